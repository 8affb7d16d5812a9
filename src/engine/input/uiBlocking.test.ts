/*
 * Runs real UI components on top of touch input and counts button clicks, to show that a blocker
 * and a mask decide which taps reach a Button. The bare imports are needed because the scene data
 * names these components only as strings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NodeData } from "../core/sceneData";
import { createHarness, type Harness } from "../testing/Harness";
import "../ui/BlockInput";
import "../ui/Button";
import "../ui/Mask";

// The UI's blocker and mask rely on the input system alone; check them end to end.
const button = (extra: Partial<NodeData> = {}): NodeData => ({
  name: "Btn",
  width: 120,
  height: 120,
  components: [{ type: "Button" }],
  ...extra,
});

let h: Harness;
let clicks: number;
beforeEach(() => {
  h = createHarness();
  clicks = 0;
});
afterEach(() => h.dispose());

function run(children: NodeData[]): void {
  h.runScene({ name: "UI", root: [{ name: "Canvas", width: 1334, height: 750, children }] });
  // Looked up by name because the button's path differs between the tests: directly under Canvas
  // in one, inside View in the other.
  h.find("Btn")!.on("click", () => clicks++);
}

describe("UI blocking through input", () => {
  it("a full-screen BlockInput above a button eats the tap until it is hidden", async () => {
    run([button(), { name: "Block", width: 1334, height: 750, components: [{ type: "BlockInput" }] }]);
    await h.frame();
    await h.tap("Canvas/Btn");
    expect(clicks).toBe(0);
    h.node("Canvas/Block").active = false;
    await h.tap("Canvas/Btn");
    expect(clicks).toBe(1);
  });

  // The button spans x = 40 to 160 and the mask ends at 100, so both points are on the button but
  // only 90 is inside the mask.
  it.each<[string, [number, number], number]>([
    ["visible part", [90, 0], 1],
    ["clipped part", [130, 0], 0],
  ])("a button half outside a Mask clicks on its %s only", async (_what, point, expected) => {
    run([
      {
        name: "View",
        width: 200,
        height: 200,
        components: [{ type: "Mask" }],
        children: [button({ x: 100 })],
      },
    ]);
    await h.frame();
    await h.tap(point);
    expect(clicks).toBe(expected);
  });
});
