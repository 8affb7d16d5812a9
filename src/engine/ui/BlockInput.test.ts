/*
 * Drives fake fingers over nodes in a small scene to check how BlockInput stops touches from
 * reaching a parent, and how Mask turns its settings into the description it exposes. Both suites
 * share the director and the render tracker, which are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { renderTracker } from "../core/renderTracker";
import { BlockInput } from "./BlockInput";
import { FakeFinger } from "./touch.fixture";
import { Mask } from "./Mask";
import { addNode, runScene } from "./scene.fixture";

afterEach(() => {
  renderTracker.enabled = false;
  renderTracker.clear();
  director.reset();
});

describe("BlockInput", () => {
  it("swallows all four touch events while enabled, and lets them through when disabled", () => {
    const canvas = addNode(runScene(), "Canvas", 1334, 750);
    const heard: string[] = [];
    // Listening on the parent shows whether events climb up from the node that was touched.
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) canvas.on(t, () => heard.push(t));
    const mask = addNode(canvas, "Mask", 1334, 750);
    const block = mask.addComponent(BlockInput);
    const run = () => {
      const f = new FakeFinger();
      f.down(mask);
      f.move({ x: 10, y: 0 });
      f.up();
      // A touch finishes with either an end or a cancel, so a second finger is needed to cover the
      // fourth event.
      const g = new FakeFinger(2);
      g.down(mask);
      g.cancel();
    };
    run();
    expect(heard).toEqual([]);
    block.enabled = false;
    run();
    expect(heard).toEqual(["touchstart", "touchmove", "touchend", "touchstart", "touchcancel"]);
  });
});

describe("Mask", () => {
  it.each([
    { type: "rect", inverted: false, info: { type: "rect" } },
    { type: "ellipse", inverted: false, info: { type: "ellipse" } },
    { type: "ellipse", inverted: true, info: { type: "ellipse", inverted: true } },
    { type: "bogus", inverted: false, info: { type: "rect" } },
  ])("type $type inverted $inverted exposes $info and marks the node", ({ type, inverted, info }) => {
    const node = addNode(runScene(), "but", 100, 100);
    const m = node.addComponent(Mask);
    renderTracker.enabled = true;
    // The cast lets the "bogus" row through; an unknown type has to fall back to rect.
    m.type = type as "rect";
    m.inverted = inverted;
    expect(m.mask).toEqual(info);
    expect(renderTracker.contents.has(node)).toBe(true);
  });
});
