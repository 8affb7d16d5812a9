/*
 * Runs a table of SVG sources through isOpaqueSvg and compares each verdict, judging from the text
 * alone with nothing rendered. The helper wraps a body in a root element; the last three rows
 * bring their own text, since they need another first shape or no SVG at all.
 */
import { describe, expect, it } from "vitest";
import { isOpaqueSvg } from "./opaqueSvg";

/**
 * The reader strips defs when it looks for the first shape, yet finds the gradient by its id in
 * the full text, so this block must not hide the rect after it.
 */
const SKY = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3f4"/><stop offset="1" stop-color="#d7f1fb"/></linearGradient></defs>`;
/**
 * The default box starts at y = -10 and ends at 40, so a rect at y = 0 with height 50 leaves the
 * top ten units bare. The path added after the body must not affect the verdict, which rests on
 * the first shape.
 */
const svg = (body: string, root = `width="100" height="50" viewBox="0 -10 100 50"`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}<path d="M0 0 L10 10" fill="#ff0000"/></svg>`;

describe("isOpaqueSvg", () => {
  it.each([
    ["a flat rect over the box", svg(`<rect x="0" y="-10" width="100" height="50" fill="#9bd35a"/>`), true],
    ["a bigger rect than the box", svg(`<rect x="-5" y="-20" width="120" height="80" fill="#abc"/>`), true],
    ["a gradient without alpha", svg(`${SKY}<rect x="0" y="-10" width="100" height="50" fill="url(#sky)"/>`), true],
    [
      "no view box: the size is the box",
      svg(`<rect width="100" height="50" fill="#fff"/>`, `width="100" height="50"`),
      true,
    ],
    ["a rect short of the box", svg(`<rect x="0" y="0" width="100" height="50" fill="#fff"/>`), false],
    ["a colour with alpha", svg(`<rect x="0" y="-10" width="100" height="50" fill="#ffffff80"/>`), false],
    ["fill-opacity", svg(`<rect x="0" y="-10" width="100" height="50" fill="#fff" fill-opacity="0.5"/>`), false],
    ["round corners", svg(`<rect x="0" y="-10" width="100" height="50" rx="8" fill="#fff"/>`), false],
    ["no fill at all", svg(`<rect x="0" y="-10" width="100" height="50" fill="none"/>`), false],
    [
      "a gradient stop with alpha",
      svg(
        `<defs><linearGradient id="g"><stop offset="0" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect x="0" y="-10" width="100" height="50" fill="url(#g)"/>`,
      ),
      false,
    ],
    ["a gradient that is not there", svg(`<rect x="0" y="-10" width="100" height="50" fill="url(#nope)"/>`), false],
    [
      "the whole picture half transparent",
      svg(`<rect x="0" y="-10" width="100" height="50" fill="#fff"/>`, `width="100" height="50" opacity="0.5"`),
      false,
    ],
    ["a path first", `<svg width="10" height="10"><path d="M0 0H10V10H0Z" fill="#fff"/></svg>`, false],
    ["a group first", `<svg width="10" height="10"><g><rect width="10" height="10" fill="#fff"/></g></svg>`, false],
    ["not an SVG", "hello", false],
  ])("%s → %s", (_what, text, want) => {
    expect(isOpaqueSvg(text)).toBe(want);
  });
});
