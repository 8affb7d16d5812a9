/*
 * Drives a ScrollView in a small running scene and checks its bounds, timed scrolls, dragging,
 * gliding and the way it shares touches with controls on its content. `scroller` builds the nodes
 * and collects the events, `drag` plays a finger across them, and `ticks` runs the frames in which
 * the view's update moves the content. The expected timings work out at 60 frames a second, so 30
 * ticks are half a second. The director is shared by the tests, which is why it is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Button } from "./Button";
import { FakeFinger } from "./touch.fixture";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";
import { Slider } from "./Slider";
import { addNode, runScene, ticks } from "./scene.fixture";

afterEach(() => director.reset());

interface Setup {
  list: Node;
  view: Node;
  content: Node;
  sv: ScrollView;
  ended: number[];
  offsets: number[];
}

/** A 400 × 300 scroll view centred at the origin; content anchored at its top-left, starting at the view's top-left. */
function scroller(opts: Partial<ScrollView> = {}, cw = 1200, ch = 900, vw = 400, vh = 300): Setup {
  const scene = runScene();
  const list = addNode(scene, "List", vw, vh);
  const view = addNode(list, "view", vw, vh);
  view.addComponent(Mask);
  const content = addNode(view, "content", cw, ch, -vw / 2, vh / 2);
  // With this anchor the content's position is its top-left corner. At (-200, 150) it meets the
  // corner of a 400 × 300 view, so the offset starts at (0, 0).
  content.setAnchorPoint(0, 1);
  const sv = list.addComponent(ScrollView);
  Object.assign(sv, { content, ...opts });
  const ended: number[] = [];
  const offsets: number[] = [];
  list.on("scroll-ended", () => ended.push(director.totalTime));
  list.on("scrolling", () => offsets.push(sv.getScrollOffset().x));
  // One frame runs before the test acts. Settling sets the position without emitting anything, so
  // `ended` and `offsets` are still empty afterwards.
  ticks(1);
  return { list, view, content, sv, ended, offsets };
}

/** Drags on the view in `steps` moves, one frame apart. */
function drag(s: Setup, dx: number, dy: number, steps: number, target: Node = s.list, release = true): FakeFinger {
  const f = new FakeFinger();
  f.down(target, target.worldPosition);
  ticks(1);
  // Time must pass between the moves, because the view stores each move with its duration and
  // derives the release speed from them.
  f.moveBy(dx, dy, steps, () => ticks(1));
  if (release) f.up();
  return f;
}

describe("ScrollView bounds", () => {
  // The maximum is content length minus view length on each axis, 1200 - 400 = 800 for the first
  // row, and 0 where the content is the shorter one.
  it.each([
    { cw: 1200, ch: 900, vw: 400, vh: 300, max: { x: 800, y: 600 } },
    { cw: 1200, ch: 200, vw: 400, vh: 300, max: { x: 800, y: 0 } },
    { cw: 300, ch: 200, vw: 400, vh: 300, max: { x: 0, y: 0 } },
    { cw: 1334, ch: 750, vw: 1625, vh: 750, max: { x: 0, y: 0 } },
    { cw: 3000, ch: 750, vw: 1000, vh: 750, max: { x: 2000, y: 0 } },
  ])("content $cw×$ch in view $vw×$vh scrolls at most $max", ({ cw, ch, vw, vh, max }) => {
    const { sv, content } = scroller({}, cw, ch, vw, vh);
    expect(sv.getMaxScrollOffset()).toEqual(max);
    // Without a duration the scroll happens inside the call, so no ticks are needed before reading
    // the offset.
    sv.scrollToOffset({ x: 1e6, y: 1e6 });
    expect(sv.getScrollOffset()).toEqual(max);
    sv.scrollToOffset({ x: -50, y: -50 });
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // the content's top-left never leaves the view's top-left when it is the shorter one
    expect(content.x).toBe(-vw / 2);
    expect(content.y).toBe(vh / 2);
  });

  it("pulls resting content back inside when the view grows", () => {
    const { sv, view } = scroller({}, 1200, 900);
    sv.scrollToRight();
    expect(sv.getScrollOffset().x).toBe(800);
    view.width = 1000;
    // The correction is made by the update of an idle view, so it needs a frame. The new maximum
    // is 1200 - 1000 = 200, below the old offset of 800.
    ticks(1);
    expect(sv.getMaxScrollOffset().x).toBe(200);
    expect(sv.getScrollOffset().x).toBe(200);
  });

  it("works with a centred content anchor", () => {
    const s = scroller({}, 1200, 900);
    s.content.setAnchorPoint(0.5, 0.5);
    s.content.setPosition(400, -300); // top-left at the view's top-left again
    s.sv.scrollToOffset({ x: 100, y: 50 });
    // Scrolling right by 100 moves the content left, 400 - 100 = 300. Scrolling down by 50 moves
    // it up, -300 + 50 = -250.
    expect(s.content.x).toBe(300);
    expect(s.content.y).toBe(-250);
    expect(s.sv.getScrollOffset()).toEqual({ x: 100, y: 50 });
  });
});

describe("ScrollView timed scrolls", () => {
  it("scrollToOffset eases to the offset in the given time and then reports scroll-ended once", () => {
    const { sv, ended } = scroller();
    sv.scrollToOffset({ x: 400, y: 300 }, 1);
    ticks(30);
    const half = sv.getScrollOffset();
    // A cubic ease-out has covered 1 - 0.5³ = 0.875 of the way by half time, which is about 350 of
    // the 400.
    expect(half.x).toBeGreaterThan(200); // ease-out: past half way at half time
    expect(half.x).toBeLessThan(400);
    expect(ended).toEqual([]);
    // This makes 59 frames, just short of the full second. The two that follow pass the end with
    // one frame to spare for rounding in the summed time.
    ticks(29);
    expect(ended).toEqual([]);
    ticks(2);
    expect(sv.getScrollOffset()).toEqual({ x: 400, y: 300 });
    expect(ended).toHaveLength(1);
    ticks(30);
    expect(ended).toHaveLength(1);
  });

  // `as const` keeps `call` a union of two method names; as a plain string it could not index the
  // scroll view.
  it.each([
    { call: "scrollToRight", offset: { x: 800, y: 0 } },
    { call: "scrollToBottom", offset: { x: 0, y: 600 } },
  ] as const)("$call goes to $offset", ({ call, offset }) => {
    const { sv } = scroller();
    sv[call](0.5);
    ticks(40);
    expect(sv.getScrollOffset()).toEqual(offset);
    // Each of these calls resets one axis and keeps the other, so both are needed to get back to
    // the origin from either row.
    sv.scrollToLeft();
    sv.scrollToTop();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });

  it("stopAutoScroll leaves the content where it is", () => {
    const { sv, ended } = scroller();
    sv.scrollToOffset({ x: 800, y: 0 }, 1);
    ticks(20);
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().x;
    ticks(60);
    expect(sv.getScrollOffset().x).toBe(at);
    expect(ended).toHaveLength(1);
  });
});

describe("ScrollView dragging", () => {
  it("follows the finger on the enabled axes only", () => {
    const s = scroller({ vertical: false, inertia: false });
    // The first move of 30 is already past the threshold of 10 and is applied in full, so no
    // travel is lost and the offset ends at exactly 300.
    drag(s, -300, -200, 10);
    expect(s.sv.getScrollOffset()).toEqual({ x: 300, y: 0 });
    expect(s.ended).toHaveLength(1);
  });

  it("glides on after a flick, slows down and ends inside the bounds", () => {
    const s = scroller({ vertical: false });
    drag(s, -200, 0, 5);
    const atRelease = s.sv.getScrollOffset().x;
    // Letting go only sets a velocity. The content first moves on in the next update, so the
    // offset is still the finger's 200 here.
    expect(atRelease).toBe(200);
    ticks(10);
    expect(s.sv.getScrollOffset().x).toBeGreaterThan(atRelease);
    expect(s.ended).toEqual([]);
    // With the default brake of 0.5 the speed decays at 1 + 6 × 0.5 = 4 per second. Five seconds
    // shrink it by e^-20, far below the speed at which inertia stops.
    ticks(300);
    const rest = s.sv.getScrollOffset().x;
    expect(rest).toBeGreaterThan(atRelease);
    expect(rest).toBeLessThanOrEqual(800);
    expect(s.ended).toHaveLength(1);
    ticks(60);
    expect(s.sv.getScrollOffset().x).toBe(rest);
  });

  it("does not glide when inertia is off", () => {
    const s = scroller({ vertical: false, inertia: false });
    drag(s, -200, 0, 5);
    ticks(60);
    expect(s.sv.getScrollOffset().x).toBe(200);
  });

  it("a finger held still before release does not glide", () => {
    const s = scroller({ vertical: false });
    const f = drag(s, -200, 0, 5, s.list, false);
    // No move arrives while the finger rests. The release then records a zero move lasting this
    // half second, which leaves no speed to glide with.
    ticks(30);
    f.up();
    ticks(60);
    expect(s.sv.getScrollOffset().x).toBe(200);
  });

  it.each([
    { elastic: true, overshoots: true },
    { elastic: false, overshoots: false },
  ])("a flick into the far edge (elastic $elastic) comes to rest exactly on it", ({ elastic, overshoots }) => {
    const s = scroller({ vertical: false, elastic });
    s.sv.scrollToOffset({ x: 600, y: 0 });
    // Three moves of 100 lead from 600 to 700, 800 and 900. The elastic view lets the last one
    // through, since its limit is a quarter of 400 past the edge; the other stops at 800.
    drag(s, -300, 0, 3);
    ticks(240);
    expect(s.sv.getScrollOffset().x).toBeCloseTo(800, 9);
    // The small margin keeps a rounding error at the edge from counting as an overshoot.
    expect(Math.max(...s.offsets) > 800 + 1e-9).toBe(overshoots);
  });

  it("elastic: dragged past the start edge it stretches at half speed and springs back in bounceDuration", () => {
    const s = scroller({ vertical: false, bounceDuration: 0.5 });
    const f = drag(s, 200, 0, 10, s.list, false);
    // Past the start edge the offset is negative. The first 20 count in full and later moves by
    // half, so the stretch grows 20, 30, 40 and so on until it is capped at 100.
    const stretched = -s.sv.getScrollOffset().x;
    expect(stretched).toBeGreaterThan(0);
    expect(stretched).toBeLessThan(200);
    ticks(30);
    // The half second of rest before this rules out a glide, so the spring back starts at once and
    // takes 30 frames: 15 are too few, 32 are enough.
    f.up();
    ticks(15);
    expect(s.sv.getScrollOffset().x).toBeLessThan(0);
    ticks(17);
    expect(s.sv.getScrollOffset().x).toBe(0);
    expect(s.ended).toHaveLength(1);
  });

  it("elastic: a long pull past the edge stretches at most a quarter of the view", () => {
    const s = scroller({ vertical: false });
    drag(s, 1000, 0, 20, s.list, false);
    // Half speed alone would give 50 + 19 × 25 = 525, so it is the cap that decides here.
    expect(s.sv.getScrollOffset().x).toBeCloseTo(-100, 9);
  });

  it("not elastic: the content stops at the edge", () => {
    const s = scroller({ vertical: false, elastic: false });
    drag(s, 200, 0, 10);
    expect(s.sv.getScrollOffset().x).toBe(0);
  });

  it("a touch stops the glide", () => {
    const s = scroller({ vertical: false });
    drag(s, -200, 0, 5);
    ticks(5);
    const f = new FakeFinger(2);
    f.down(s.list);
    const held = s.sv.getScrollOffset().x;
    // While a finger is down, update neither glides nor settles the content, so it has to stay
    // put.
    ticks(30);
    expect(s.sv.getScrollOffset().x).toBe(held);
    f.up();
  });
});

describe("ScrollView and controls on its content", () => {
  function withButton() {
    const s = scroller({ vertical: false, inertia: false });
    const btnNode = addNode(s.content, "Item", 120, 120, 100, -100);
    btnNode.addComponent(Button);
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    // The count is handed out as a function because a plain number would be fixed at 0 when the
    // object is built.
    return { s, btnNode, clicks: () => clicks };
  }

  // Only travel beyond 10 on an enabled axis starts a scroll. The -40 drag goes in steps of 10:
  // the first is not beyond the threshold, the second starts the scroll with the full 20 travelled
  // so far. The vertical 30 counts as 0.
  it.each([
    { name: "a tap with a small wobble clicks", dx: 6, clicks: 1, moved: 0 },
    { name: "a drag past the threshold scrolls instead", dx: -40, clicks: 0, moved: 40 },
    { name: "a drag across the axis that cannot scroll still clicks", dx: 0, dy: 30, clicks: 1, moved: 0 },
  ])("$name", ({ dx, dy = 0, clicks, moved }) => {
    const { s, btnNode, clicks: count } = withButton();
    drag(s, dx, dy, 4, btnNode);
    expect(count()).toBe(clicks);
    expect(s.sv.getScrollOffset().x).toBe(moved);
  });

  it("dragging a slider on the content moves the slider, not the content", () => {
    const s = scroller({ vertical: false });
    const bar = addNode(s.content, "Slider", 400, 40, 300, -200);
    const handle = addNode(bar, "Handle", 40, 40);
    const slider = bar.addComponent(Slider);
    slider.handle = handle;
    // The slider claims the touch as a drag when it goes down, and the scroll view ignores touches
    // claimed that way. A move of 100 on a 400 wide bar adds 0.25 to the initial 0.5.
    drag(s, 100, 0, 5, handle);
    expect(slider.progress).toBeCloseTo(0.75, 9);
    expect(s.sv.getScrollOffset().x).toBe(0);
  });
});
