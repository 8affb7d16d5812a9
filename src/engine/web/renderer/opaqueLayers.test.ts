/*
 * Exercises OpaqueLayers and drawsBefore on a small node tree, with plain objects holding just the
 * flags that get switched. Each scene supplies the tree, two maps from node to container, and a
 * mapping from design space to the screen. Pictures are marked with their opaque rect, then settle
 * is run and the flags it left on containers and pictures are checked. Changes to a node are
 * followed by another settle before its containers are looked at again, so the cases also cover
 * undoing an earlier result.
 */
import type { Container, Sprite } from "pixi.js";
import { describe, expect, it } from "vitest";
import { Node } from "../../core/Node";
import { drawsBefore, OpaqueLayers } from "./opaqueLayers";

/** Stand-ins for the Pixi objects: only the flags the layers touch. */
const box = () => ({ renderable: true, destroyed: false }) as unknown as Container;
const picture = () => ({ visible: true, blendMode: "normal" }) as unknown as Sprite;

/** root > Canvas(Bg, Items(Toy)), Overlay(Back); a 100 × 50 screen, design units = pixels, origin in the middle. */
function scene() {
  const root = new Node("root");
  const canvas = new Node("Canvas");
  const bg = new Node("Bg");
  const items = new Node("Items");
  const toy = new Node("Toy");
  const overlay = new Node("Overlay");
  const back = new Node("Back");
  root.addChild(canvas);
  canvas.addChild(bg);
  canvas.addChild(items);
  items.addChild(toy);
  root.addChild(overlay);
  overlay.addChild(back);
  root._isSceneRoot = true;
  // Set by hand on every node, because the "hidden" case works by clearing this flag on one of
  // them.
  for (const n of [root, canvas, bg, items, toy, overlay, back]) n._activeInHierarchy = true;
  const roots = new Map<Node, Container>();
  const drawables = new Map<Node, Container>();
  for (const n of [root, canvas, bg, items, toy, overlay, back]) roots.set(n, box());
  // Overlay and the leaf nodes get no entry, so drawableOf returns undefined for them and settle
  // has to cope with that.
  for (const n of [root, canvas, items]) drawables.set(n, box());
  const views = { rootOf: (n: Node) => roots.get(n), drawableOf: (n: Node) => drawables.get(n) };
  // Flips y: design (-50, 25) lands on screen (0, 0), and (50, -25) on (100, 50).
  const toScreen = (x: number, y: number) => ({ x: 50 + x, y: 25 - y });
  return { root, canvas, bg, items, toy, overlay, back, roots, drawables, views, toScreen };
}
/**
 * Maps to -10..110 across and -5..55 down on the 100 × 50 screen, so it overhangs each side and a
 * small shift would still cover.
 */
const FULL = { x: -60, y: -30, width: 120, height: 60 };

describe("OpaqueLayers", () => {
  it("hides what a full-screen opaque picture on top covers, and shows it again once that goes", () => {
    const s = scene();
    const layers = new OpaqueLayers();
    const bg = picture();
    const back = picture();
    layers.mark(s.bg, bg, FULL);
    layers.mark(s.back, back, FULL);
    layers.settle(s.toScreen, 100, 50, s.views);
    // the overlay's picture covers the screen: the whole Canvas and the root's own drawing go
    expect(s.roots.get(s.canvas)!.renderable).toBe(false);
    expect(s.drawables.get(s.root)!.renderable).toBe(false);
    expect(s.drawables.get(s.overlay)).toBeUndefined();
    expect(s.roots.get(s.overlay)!.renderable).toBe(true);
    // Blending is off for the covered background too: it depends on the picture being opaque, not
    // on its being the top one.
    expect([bg.blendMode, back.blendMode]).toEqual(["none", "none"]);

    layers.forget(s.back);
    layers.settle(s.toScreen, 100, 50, s.views);
    // now the background is the top one: only the Canvas's own drawing lies under it
    expect(s.roots.get(s.canvas)!.renderable).toBe(true);
    // Bg lives inside the Canvas container, so hiding that container would hide Bg as well; just
    // the Canvas's own drawing can go.
    expect(s.drawables.get(s.canvas)!.renderable).toBe(false);
    expect(s.drawables.get(s.root)!.renderable).toBe(false);
    expect(s.roots.get(s.items)!.renderable).toBe(true);
  });

  // The last column is the blend mode expected afterwards. A turned or shifted picture is still
  // opaque and keeps "none", although it no longer covers the screen; a faded one has to blend.
  it.each([
    ["faded", (n: Node) => (n.opacity = 200), "normal"],
    ["hidden", (n: Node) => (n._activeInHierarchy = false), "normal"],
    ["turned", (n: Node) => (n.angle = 10), "none"],
    ["short of the screen", (n: Node) => (n.x = 30), "none"],
  ])("a picture %s hides nothing", (_what, change, blend) => {
    const s = scene();
    const layers = new OpaqueLayers();
    const back = picture();
    layers.mark(s.back, back, FULL);
    // Changed after mark, so settle must read the node's current state rather than what held when
    // it was marked.
    change(s.back);
    layers.settle(s.toScreen, 100, 50, s.views);
    expect([...s.roots.values(), ...s.drawables.values()].every((c) => c.renderable)).toBe(true);
    expect(back.blendMode).toBe(blend);
  });

  it("a picture that stops being opaque blends again", () => {
    const s = scene();
    const layers = new OpaqueLayers();
    const bg = picture();
    layers.mark(s.bg, bg, FULL);
    layers.settle(s.toScreen, 100, 50, s.views);
    expect(bg.blendMode).toBe("none");
    layers.mark(s.bg, bg, null);
    // Checked without another settle: marking with null restores the blend mode at once.
    expect(bg.blendMode).toBe("normal");
  });
});

describe("OpaqueLayers: a black dim over the screen", () => {
  const tinted = () => ({ renderable: true, destroyed: false, tint: 0xffffff }) as unknown as Container;
  const dimPicture = (tint = 0) =>
    ({ visible: true, blendMode: "normal", renderable: true, tint }) as unknown as Sprite;
  /** Bg opaque over the screen; `dimNode` a black picture at opacity 102 (1 - a = 153 / 255) */
  function dimmed(dimNode: "back" | "toy", tint = 0) {
    const s = scene();
    // Replacing the values of existing keys adds no entries, so the loops end, and the views read
    // the same maps and so see the tinted containers.
    for (const m of [s.roots, s.drawables]) for (const [n] of m) m.set(n, tinted());
    const layers = new OpaqueLayers();
    const dim = dimPicture(tint);
    layers.mark(s.bg, picture(), FULL);
    layers.mark(s[dimNode], dim, FULL);
    s[dimNode].opacity = 102;
    layers.settle(s.toScreen, 100, 50, s.views);
    return { ...s, layers, dim };
  }

  it("is not drawn: what lies under it is tinted by 1 - its opacity, and untinted once it goes", () => {
    const s = dimmed("back");
    expect(s.dim.renderable).toBe(false);
    // 1 - 102 / 255 = 0.6, and 0.6 × 255 = 153 = 0x99 in each channel.
    expect(s.roots.get(s.canvas)!.tint).toBe(0x999999);
    // drawn after the dim, or part of its own branch: untouched
    expect(s.roots.get(s.overlay)!.tint).toBe(0xffffff);
    expect(s.roots.get(s.back)!.tint).toBe(0xffffff);

    s.back.opacity = 255;
    s.layers.settle(s.toScreen, 100, 50, s.views);
    // opaque now: it hides the Canvas instead
    expect(s.roots.get(s.canvas)!.tint).toBe(0xffffff);
    expect(s.roots.get(s.canvas)!.renderable).toBe(false);
    expect(s.dim.renderable).toBe(true);
  });

  it.each([
    ["a grey picture", () => dimmed("back", 0x333333)],
    ["one under a parent that draws a picture of its own", () => dimmed("toy")],
    [
      "one with no opaque picture under it",
      () => {
        // dimmed has already settled once with the tint applied, so the second settle must also
        // take it back.
        const s = dimmed("back");
        s.layers.forget(s.bg);
        s.layers.settle(s.toScreen, 100, 50, s.views);
        return s;
      },
    ],
    [
      "one short of the screen",
      () => {
        const s = dimmed("back");
        // Shifted by 30 the picture spans 20..140 on screen, leaving 0..20 bare.
        s.back.x = 30;
        s.layers.settle(s.toScreen, 100, 50, s.views);
        return s;
      },
    ],
  ])("%s is drawn as it is", (_what, make) => {
    const s = make();
    expect(s.dim.renderable).toBe(true);
    expect([...s.roots.values(), ...s.drawables.values()].every((c) => c.tint === 0xffffff)).toBe(true);
  });
});

// The order is depth first, a parent ahead of its children: Toy comes before Back because Canvas
// was added to root before Overlay, whatever their depths.
describe("drawsBefore", () => {
  it.each([
    ["a parent before its child", "Canvas", "Toy", true],
    ["a child after its parent", "Toy", "Canvas", false],
    ["an earlier sibling's child before a later sibling", "Toy", "Back", true],
    ["a later subtree after an earlier one", "Back", "Bg", false],
    ["a node not before itself", "Bg", "Bg", false],
  ])("%s", (_what, a, b, want) => {
    const s = scene() as unknown as Record<string, Node>;
    // Turns a node's name into its key in the scene object, "Canvas" into "canvas".
    const byName = (n: string) => s[n.charAt(0).toLowerCase() + n.slice(1)]!;
    expect(drawsBefore(byName(a), byName(b))).toBe(want);
  });
});
