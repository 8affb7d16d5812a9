import type { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { type Box, type Cullable, cullTiles, type Mat, mul } from "./occlusion";
import { fillScreens } from "./renderStats";
import type { Edges } from "./tileGrid";

/** A stand-in for a Pixi container: the fields the culler and the fill measure read. */
class Stub implements Box {
  parent: Stub | null = null;
  children: Stub[] = [];
  alpha = 1;
  visible = true;
  renderable = true;
  includeInBuild = true;
  blendMode = "inherit";
  mask: unknown = null;
  filters: unknown = null;
  x = 0;
  y = 0;
  scale = 1;
  angle = 0;
  localTransform: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** a drawn quad, as a sprite's */
  renderPipeId?: string;
  bounds?: { minX: number; minY: number; maxX: number; maxY: number };

  add(...kids: Stub[]): this {
    for (const k of kids) {
      k.parent = this;
      this.children.push(k);
    }
    return this;
  }
  updateLocalTransform(): void {
    const r = (this.angle * Math.PI) / 180;
    const cos = Math.cos(r) * this.scale;
    const sin = Math.sin(r) * this.scale;
    this.localTransform = { a: cos, b: sin, c: -sin, d: cos, tx: this.x, ty: this.y };
  }
  /** the world matrix the fill measure reads (what Pixi keeps after a draw) */
  get worldTransform(): Mat {
    this.updateLocalTransform();
    const l = this.localTransform;
    return this.parent ? mul(this.parent.worldTransform, l) : l;
  }
}

/**
 * A picture of w × h drawn as tiles of `size`, opaque over `opaque`, in its own container at
 * (x, y); with `trims`, its tiles draw only the part the culler leaves them, as a sprite would.
 */
function picture(w: number, h: number, size: number, opaque: Edges[], x = 0, y = 0, trims = false) {
  const display = new Stub();
  display.x = x;
  display.y = y;
  const tiles: { rect: Edges; view: Stub; trim?: (r: Edges | null) => void }[] = [];
  for (let ty = 0; ty < h; ty += size)
    for (let tx = 0; tx < w; tx += size) {
      const view = new Stub();
      view.renderPipeId = "batch";
      const rect = { x0: tx, y0: ty, x1: tx + size, y1: ty + size };
      const drawn = (r: Edges) => (view.bounds = { minX: r.x0, minY: r.y0, maxX: r.x1, maxY: r.y1 });
      drawn(rect);
      display.add(view);
      tiles.push({ rect, view, ...(trims && { trim: (r: Edges | null) => drawn(r ?? rect) }) });
    }
  const pic: Cullable = { display, tiles, opaque, bounds: { x0: 0, y0: 0, x1: w, y1: h } };
  const shown = () => tiles.map((t) => (t.view.visible ? "#" : ".")).join("");
  /** the drawn x range of each shown tile */
  const spans = () => tiles.filter((t) => t.view.visible).map((t) => `${t.view.bounds!.minX}-${t.view.bounds!.maxX}`);
  return { display, pic, shown, spans, tiles };
}

/** A 100 × 50 screen: a background of 25-unit tiles (4 × 2), and an opaque 50 × 50 card over it. */
function scene() {
  const stage = new Stub();
  const bg = picture(100, 50, 25, [{ x0: 0, y0: 0, x1: 100, y1: 50 }]);
  const card = picture(50, 50, 50, [{ x0: 0, y0: 0, x1: 50, y1: 50 }]);
  const holder = new Stub().add(card.display);
  stage.add(bg.display, holder);
  const cull = () => cullTiles([card.pic, bg.pic], stage, 100, 50);
  return { stage, bg, card, holder, cull };
}

describe("cullTiles", () => {
  it("hides the tiles under opaque art drawn later, and shows them again when it moves away", () => {
    const s = scene();
    s.cull();
    // rows of four: the card covers the left two columns
    expect(s.bg.shown()).toBe("..##..##");
    expect(s.card.shown()).toBe("#");
    s.card.display.x = 50;
    s.cull();
    expect(s.bg.shown()).toBe("##..##..");
    s.card.display.x = 60; // only the last column is covered whole (on screen: past the edge does not count)
    s.cull();
    expect(s.bg.shown()).toBe("###.###.");
    s.card.display.y = 10;
    s.cull();
    expect(s.bg.shown()).toBe("#######.");
    s.card.display.y = 50;
    s.cull();
    expect(s.bg.shown()).toBe("########");
  });

  it.each<[string, (s: ReturnType<typeof scene>) => void]>([
    ["half transparent", (s) => (s.holder.alpha = 0.5)],
    ["turned", (s) => (s.card.display.angle = 90)],
    ["blended by adding", (s) => (s.holder.blendMode = "add")],
    ["masked", (s) => (s.holder.mask = {})],
    ["filtered", (s) => (s.holder.filters = [{}])],
    ["hidden", (s) => (s.holder.visible = false)],
    ["not rendered", (s) => (s.card.display.renderable = false)],
    ["drawn first", (s) => s.stage.children.reverse()],
    ["not on the stage", (s) => (s.stage.children = [s.bg.display])],
  ])("keeps every tile when the card is %s", (_what, change) => {
    const s = scene();
    change(s);
    s.cull();
    expect(s.bg.shown()).toBe("########");
  });

  it("hides what two pictures cover together, at any scale, but not what they leave a gap in", () => {
    const stage = new Stub();
    const bg = picture(100, 50, 25, [{ x0: 0, y0: 0, x1: 100, y1: 50 }]);
    // two opaque 20 × 20 pictures side by side, drawn at twice their size from x = 5
    const left = picture(20, 20, 10, [{ x0: 0, y0: 0, x1: 20, y1: 20 }]);
    const right = picture(20, 20, 10, [{ x0: 0, y0: 0, x1: 20, y1: 20 }], 20);
    const pair = new Stub().add(left.display, right.display);
    pair.scale = 2;
    pair.x = 5;
    stage.add(bg.display, pair);
    cullTiles([bg.pic, left.pic, right.pic], stage, 100, 50);
    // the pair spans 5..45 and 45..85 across and 0..40 down: the tiles 25..50 and 50..75 of the top row
    expect(bg.shown()).toBe("#..#####");
    right.display.x = 21; // a gap from 45 to 47 between them
    cullTiles([bg.pic, left.pic, right.pic], stage, 100, 50);
    expect(bg.shown()).toBe("##.#####");
  });

  it("hides tiles off the screen, and uses only the opaque parts of a picture", () => {
    const stage = new Stub();
    const bg = picture(100, 50, 25, [{ x0: 0, y0: 0, x1: 100, y1: 50 }], -50);
    // opaque only in its right half
    const card = picture(50, 50, 25, [{ x0: 25, y0: 0, x1: 50, y1: 50 }]);
    stage.add(bg.display, card.display);
    cullTiles([bg.pic, card.pic], stage, 100, 50);
    // the background's left half is off screen; of its right half, 25..50 on screen is under the card's opaque half
    expect(bg.shown()).toBe("..#...#.");
    // wholly off screen: nothing drawn, and its opaque paint hides nothing
    card.display.y = 60;
    cullTiles([bg.pic, card.pic], stage, 100, 50);
    expect(card.shown()).toBe("....");
    expect(bg.shown()).toBe("..##..##");
  });

  it("clips to a mask: an occluder covers only inside a rectangle mask, and tiles outside one are not drawn", () => {
    /** a mask shape as the backend draws one: a filled rect or ellipse over x0..x1 */
    const shape = (x0: number, x1: number, action: string) => {
      const g = new Stub();
      return Object.assign(g, {
        bounds: { minX: x0, minY: 0, maxX: x1, maxY: 50 },
        context: { instructions: [{ action: "fill", data: { path: { instructions: [{ action, data: [] }] } } }] },
      });
    };
    const s = scene();
    // the card sits in a container clipped to 0..25 across
    const rect = shape(0, 25, "rect");
    s.stage.add(rect);
    s.holder.mask = rect;
    s.cull();
    expect(s.bg.shown()).toBe(".###.###");
    // an ellipse lets through less than its box: the card hides nothing
    const round = shape(0, 25, "ellipse");
    s.stage.add(round);
    s.holder.mask = round;
    s.cull();
    expect(s.bg.shown()).toBe("########");
    // the background clipped to 50..100: its left tiles would never show
    s.holder.mask = null;
    s.card.display.x = 60;
    const right = shape(50, 100, "ellipse");
    s.stage.add(right);
    s.bg.display.mask = right;
    s.cull();
    expect(s.bg.shown()).toBe("..#...#.");
  });

  it("cuts a partly covered tile to the box of what shows, and gives it back whole when uncovered", () => {
    const stage = new Stub();
    const bg = picture(100, 50, 25, [{ x0: 0, y0: 0, x1: 100, y1: 50 }], 0, 0, true);
    const card = picture(50, 50, 50, [{ x0: 0, y0: 0, x1: 50, y1: 50 }], 60);
    stage.add(bg.display, card.display);
    const cull = (dpr = 1) => cullTiles([bg.pic, card.pic], stage, 100, 50, dpr);
    const fill = () => fillScreens(stage as unknown as Container, 100, 50);
    cull();
    // the card covers 60..100: the third column draws 50..60, the fourth none
    expect(bg.spans()).toEqual(["0-25", "25-50", "50-60", "0-25", "25-50", "50-60"]);
    expect(fill()).toBeCloseTo((2500 + 500 + 2000) / 5000, 6);
    // a corner left bare: the box of what shows is the whole tile
    card.display.y = 10;
    cull();
    expect(bg.spans()).toEqual(["0-25", "25-50", "50-75", "75-100", "0-25", "25-50", "50-60"]);
    // off a device pixel's grid: every pixel centre left of the card is still drawn
    card.display.y = 0;
    card.display.x = 60.3;
    cull(2);
    const cut = bg.tiles[2]!.view.bounds!;
    expect(cut.maxX).toBeGreaterThanOrEqual(60.3);
    expect(cut.maxX).toBeLessThanOrEqual(61);
    card.display.x = 100;
    cull();
    expect(bg.spans()).toEqual(["0-25", "25-50", "50-75", "75-100", "0-25", "25-50", "50-75", "75-100"]);
  });

  it("cuts a picture turned over in its own space, and keeps a quarter-turned one's tiles whole", () => {
    const stage = new Stub();
    const bg = picture(100, 50, 25, [{ x0: 0, y0: 0, x1: 100, y1: 50 }], 100, 50, true);
    bg.display.angle = 180; // covers the screen again, upside down
    const card = picture(50, 50, 50, [{ x0: 0, y0: 0, x1: 50, y1: 50 }], 60);
    stage.add(bg.display, card.display);
    cullTiles([bg.pic, card.pic], stage, 100, 50);
    // on screen the card covers 60..100, which is the turned picture's own 0..40
    expect(bg.spans()).toEqual(["40-50", "50-75", "75-100", "40-50", "50-75", "75-100"]);
    // a quarter turn: a screen box is no box in its space, so a partly covered tile stays whole
    const tall = picture(100, 100, 25, [{ x0: 0, y0: 0, x1: 100, y1: 100 }], 100, 0, true);
    tall.display.angle = 90;
    stage.children = [];
    stage.add(tall.display, card.display);
    cullTiles([tall.pic, card.pic], stage, 100, 50);
    const drawn = tall.tiles.filter((t) => t.view.visible).map((t) => t.view.bounds!);
    // the screen shows its own x 0..50; the card hides its rows y 0..25 and covers part of 25..50
    expect(drawn).toHaveLength(6);
    for (const b of drawn) expect([b.maxX - b.minX, b.maxY - b.minY]).toEqual([25, 25]);
  });

  it("a frame's fill counts only the tiles drawn", () => {
    const s = scene();
    const fill = () => fillScreens(s.stage as unknown as Container, 100, 50);
    // every tile drawn: the background's screen and the card's half
    expect(fill()).toBeCloseTo(1.5, 6);
    s.cull();
    expect(fill()).toBeCloseTo(1, 6);
    s.holder.alpha = 0.5;
    s.cull();
    expect(fill()).toBeCloseTo(1.5, 6);
  });
});
