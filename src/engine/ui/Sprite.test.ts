/*
 * Checks what a Sprite hands to the renderer, when it marks its node for redrawing, how it takes
 * its size from a frame and how its material behaves. The tests set properties on a sprite and
 * read back `render`, the node's size or the contents of the render tracker. Tracker, frame size
 * lookup and director are shared state: tracking is switched on before each test, and all three
 * are put back afterwards. Marks left by setup are cleared before the change under test, so that
 * what remains comes from that change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryResourceBackend } from "../assets/MemoryBackend";
import { resources } from "../assets/Resources";
import { director } from "../core/Director";
import { color } from "../core/math";
import type { Node } from "../core/Node";
import { renderTracker } from "../core/renderTracker";
import { setFrameSizeLookup } from "./frameSize";
import { Sprite } from "./Sprite";
import { addNode, runScene } from "./scene.fixture";

beforeEach(() => {
  renderTracker.enabled = true;
});
afterEach(() => {
  renderTracker.enabled = false;
  renderTracker.clear();
  // A lookup installed by one test would otherwise go on resizing raw sprites in the next.
  setFrameSizeLookup(null);
  director.reset();
});

function sprite(w = 100, h = 80): { node: Node; s: Sprite } {
  const node = addNode(runScene(), "Car", w, h);
  const s = node.addComponent(Sprite);
  // Adding the node and the component may leave marks of its own, which must not pass for the
  // result of a later change.
  renderTracker.clear();
  return { node, s };
}

describe("Sprite render data", () => {
  // Each row names only the fields it cares about, because the match ignores the others. A fill of
  // 4 is expected to come out clamped to 1.
  it.each([
    { name: "simple", set: { spriteFrame: "Img/Menu/car" }, want: { frame: "Img/Menu/car", mode: "simple" } },
    {
      name: "sliced",
      set: { spriteFrame: "Img/UI/panel", type: "sliced", slice: { left: 20, right: 20, top: 10, bottom: 30 } },
      want: { mode: "sliced", slice: { left: 20, right: 20, top: 10, bottom: 30 } },
    },
    { name: "filled", set: { type: "filled", fillRange: 0.3 }, want: { mode: "filled", fill: 0.3 } },
    { name: "fill clamped", set: { type: "filled", fillRange: 4 }, want: { fill: 1 } },
    { name: "flipped", set: { flipX: true, flipY: true }, want: { flipX: true, flipY: true } },
    { name: "tinted", set: { tint: color(255, 107, 107) }, want: { tint: color(255, 107, 107) } },
    { name: "no frame", set: { spriteFrame: "" }, want: { frame: null } },
  ])("$name", ({ set, want }) => {
    const { s } = sprite();
    Object.assign(s, set);
    expect(s.render).toMatchObject({ kind: "sprite", ...want });
  });

  it("leaves slice and fill out of the data of a simple sprite", () => {
    const { s } = sprite();
    // Both values are set on purpose while the type stays simple: they may be stored on the sprite
    // but must not reach the render data.
    s.slice = { left: 5, right: 5, top: 5, bottom: 5 };
    s.fillRange = 0.5;
    expect(s.render).not.toHaveProperty("slice");
    expect(s.render).not.toHaveProperty("fill");
  });
});

describe("Sprite dirty marking", () => {
  // The fill row needs its setup, because `fillRange` shows up in the render data only for a
  // filled sprite.
  it.each([
    { name: "frame", change: (s: Sprite) => (s.spriteFrame = "Img/Menu/tent") },
    { name: "tint", change: (s: Sprite) => (s.tint = color(0, 0, 0)) },
    { name: "type", change: (s: Sprite) => (s.type = "sliced") },
    { name: "fill", setup: (s: Sprite) => (s.type = "filled"), change: (s: Sprite) => (s.fillRange = 0.2) },
    { name: "flip", change: (s: Sprite) => (s.flipX = true) },
    { name: "disable", change: (s: Sprite) => (s.enabled = false) },
  ] as { name: string; setup?: (s: Sprite) => void; change: (s: Sprite) => void }[])(
    "a change of $name marks the node and refreshes the data",
    ({ setup, change }) => {
      const { node, s } = sprite();
      setup?.(s);
      // Switching the type in setup marks the node too, so without this the fill row would pass
      // even if the fill change marked nothing.
      renderTracker.clear();
      const before = s.render;
      change(s);
      expect(renderTracker.contents.has(node)).toBe(true);
      // For the disable row only the mark is checked, since its render data is not expected to
      // differ.
      if (s.enabled) expect(s.render).not.toEqual(before);
    },
  );

  it("setting the same frame again does not mark the node", () => {
    const { node, s } = sprite();
    s.spriteFrame = "Img/Menu/car";
    // The first assignment is a true change and marks the node, so the tracker is emptied before
    // the repeat.
    renderTracker.clear();
    s.spriteFrame = "Img/Menu/car";
    expect(renderTracker.contents.has(node)).toBe(false);
  });
});

describe("Sprite size mode", () => {
  const frames: Record<string, { width: number; height: number }> = { "Img/Menu/car": { width: 240, height: 130 } };

  // Only a raw sprite whose frame size is known is resized, to 240 × 130. In the other rows the
  // node keeps the 100 × 80 it was created with.
  it.each([
    { name: "raw with a known frame", lookup: true, mode: "raw", frame: "Img/Menu/car", size: [240, 130] },
    { name: "raw with an unknown frame", lookup: true, mode: "raw", frame: "Img/Menu/none", size: [100, 80] },
    { name: "raw, frame not loaded", lookup: false, mode: "raw", frame: "Img/Menu/car", size: [100, 80] },
    { name: "custom", lookup: true, mode: "custom", frame: "Img/Menu/car", size: [100, 80] },
  ])("$name → $size", ({ lookup, mode, frame, size }) => {
    // Null tells the sprite that the size is unknown, which is what the row with the unknown frame
    // relies on.
    if (lookup) setFrameSizeLookup((p) => frames[p] ?? null);
    const { node, s } = sprite();
    s.sizeMode = mode as "raw" | "custom";
    s.spriteFrame = frame;
    expect([node.width, node.height]).toEqual(size);
  });

  it("a raw sprite from scene data takes its frame's size on load", () => {
    // The lookup has to be in place before the scene runs, because the sprite takes its size while
    // loading. The 10 × 10 from the data is then replaced.
    setFrameSizeLookup((p) => frames[p] ?? null);
    const scene = runScene([
      {
        name: "Car",
        width: 10,
        height: 10,
        components: [{ type: "Sprite", props: { spriteFrame: "Img/Menu/car", sizeMode: "raw" } }],
      },
    ]);
    expect(scene.find("Car")!.size).toEqual({ width: 240, height: 130 });
  });

  it("a raw sprite takes the size of a frame loaded through the resources", async () => {
    // The backend is shared as well, so the current one is kept and restored in `finally`, even
    // when an expectation fails.
    const before = resources.getBackend();
    resources.setBackend(
      new MemoryResourceBackend({
        "Img/Menu/sun.svg": '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64"></svg>',
      }),
    );
    try {
      // The image must be loaded before the frame is assigned, as the size is expected right after
      // that. No lookup is installed here: 96 × 64 comes from the attributes of the SVG, and the
      // path is given without its extension.
      await resources.load("Img/Menu/sun", "image");
      const { node, s } = sprite();
      s.sizeMode = "raw";
      s.spriteFrame = "Img/Menu/sun";
      expect(node.size).toEqual({ width: 96, height: 64 });
    } finally {
      // What came from the memory backend is dropped before the old backend returns, so later
      // loads cannot meet it.
      resources.releaseAll();
      resources.setBackend(before);
    }
  });
});

describe("Sprite material", () => {
  it("comes from scene data, rides in the render data and marks the node on each uniform change", () => {
    const { node, s } = sprite();
    s.material = { shader: "wave", uniforms: { amplitude: 6, frequency: 2 } };
    // The sprite turns the plain data into a material object. Slot 0 holds it, and the render data
    // carries the same object, not a copy.
    const m = s.getMaterial(0)!;
    expect(s.render.material).toBe(m);
    expect(s.getMaterial(1)).toBeNull();
    renderTracker.clear();
    // `time` was not among the initial uniforms and is still accepted. The accepted change raises
    // the version from 0 to 1 and leaves `amplitude` at 6.
    expect(m.setProperty("time", 0.25)).toBe(true);
    expect(renderTracker.contents.has(node)).toBe(true);
    expect([m.getProperty("time"), m.getProperty("amplitude"), m.version]).toEqual([0.25, 6, 1]);
  });

  // A refused value returns false and changes neither the uniform nor the version. NaN is in the
  // list because it passes a plain check for the number type.
  it.each([["text"], [Number.NaN], [{ x: 1 }], [null]])("refuses the uniform value %j", (bad) => {
    const { s } = sprite();
    s.material = { shader: "wave", uniforms: { time: 1 } };
    const m = s.getMaterial(0)!;
    expect(m.setProperty("time", bad)).toBe(false);
    expect([m.getProperty("time"), m.version]).toEqual([1, 0]);
  });

  it("a replaced material no longer marks the node", () => {
    const { node, s } = sprite();
    s.material = { shader: "wave" };
    // The old material is kept in hand so that it can still be changed after the sprite has let go
    // of it.
    const old = s.getMaterial(0)!;
    s.material = null;
    expect(s.render.material).toBeUndefined();
    // Removing the material may mark the node by itself. Clearing afterwards means a mark could
    // only come from the old material.
    renderTracker.clear();
    old.setProperty("time", 2);
    expect(renderTracker.contents.has(node)).toBe(false);
  });
});
