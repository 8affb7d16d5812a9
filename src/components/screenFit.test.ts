/*
 * Runs screenFitFaults on hand-made rectangles, without a scene, and compares only the number of
 * faults. The rows cover both halves of the check: whether a node lies on its content and the
 * frame on screen, and which overlapping pairs count.
 */
import { describe, expect, it } from "vitest";
import { type FitItem, screenFitFaults } from "./screenFit";

const SCREEN = { width: 1000, height: 600 };
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
/** A picture in a frame, larger than the frame and reaching past the screen's edge. */
const frame = { view: rect(100, 100, 600, 400), content: rect(-200, 0, 1200, 600), id: "Canvas/Mask" };

describe("the fit of nodes on panned and zoomed content", () => {
  // In the first row the node spans x -150 to -50, inside content running from -200 to 1000, so it
  // passes; starting at -300 it leaves the content and gives one fault. In the overlap rows b lies
  // wholly within a: the pair is skipped when both are shaped or when only one has a frame, since
  // the frame ids then differ.
  it.each<[string, FitItem[], number]>([
    [
      "a node past the screen's edge on content inside an on-screen frame",
      [{ path: "a", kind: "button", rect: rect(-150, 10, 100, 100), frame }],
      0,
    ],
    ["a node off its content", [{ path: "a", kind: "button", rect: rect(-300, 10, 100, 100), frame }], 1],
    [
      "a frame partly off the screen",
      [
        {
          path: "a",
          kind: "button",
          rect: rect(150, 150, 100, 100),
          frame: { ...frame, view: rect(-50, 100, 600, 400) },
        },
      ],
      1,
    ],
    [
      "two overlapping nodes touched by their own shapes",
      [
        { path: "a", kind: "button", rect: rect(150, 150, 300, 300), frame, shaped: true },
        { path: "b", kind: "button", rect: rect(200, 200, 100, 100), frame, shaped: true },
      ],
      0,
    ],
    [
      "a shaped node over a plain one on the same content",
      [
        { path: "a", kind: "button", rect: rect(150, 150, 300, 300), frame, shaped: true },
        { path: "b", kind: "button", rect: rect(200, 200, 100, 100), frame },
      ],
      1,
    ],
    [
      "a node on the content under a fixed control",
      [
        { path: "a", kind: "button", rect: rect(150, 150, 300, 300), frame },
        { path: "b", kind: "button", rect: rect(200, 200, 100, 100) },
      ],
      0,
    ],
  ])("%s: %i faults", (_what, items, faults) => {
    expect(screenFitFaults(items, SCREEN)).toHaveLength(faults);
  });
});
