/*
 * Drives the opened menu with drags and a stepped clock and reads where the map or the car ends
 * up. The finished trip serves for the scrolling tests, because no story page or drive then gets
 * in the way. The open menu is kept in `v` so that it is disposed after a test even when an
 * expectation fails halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { view } from "../engine/core/view";
import { type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

const MAP = "LevelSelectMenu/SceneMapHolder";
const tripOver = { Level: "9", Room: "1", CarState: "1" };

/** Left and right edges of the map in screen space, with the screen's own width. */
function edges(m: MenuVisit): { left: number; right: number; screen: number } {
  // World x 0 is the middle of the screen, so the screen's edges lie at plus and minus half its
  // width.
  const b = m.at(MAP).getBoundingBoxToWorld();
  return { left: b.x, right: b.x + b.width, screen: view.visibleSize.width };
}

describe("scrolling the map", () => {
  it("follows a drag and glides on after a flick, slowing to a stop", async () => {
    v = await openMenu(tripOver);
    const map = v.at(MAP);
    const x0 = map.x;
    await v.h.drag([300, 0], [-100, 0], 0.2);
    const released = map.x;
    // The finger travels 400 units to the left; the 50 units of slack allow for a drag that starts
    // late.
    expect(released).toBeLessThan(x0 - 350);
    await v.h.advance(0.3);
    const gliding = map.x;
    expect(gliding).toBeLessThan(released - 20);
    await v.h.advance(2);
    const stopped = map.x;
    await v.h.advance(1);
    expect(map.x).toBe(stopped);
  });

  it.each([
    [1334, 750],
    [1000, 750],
    [1624, 750],
    [2000, 750],
  ])("on a %i × %i screen it stays inside its bounds at both ends", async (w, hgt) => {
    v = await openMenu(tripOver);
    // The size changes after the menu is open, so the bounds have to follow a resize and not only
    // the opening size.
    view.setFrameSize(w, hgt);
    await v.h.advance(0.5);
    for (const [from, to] of [
      [400, -400],
      [-400, 400],
    ] as const) {
      // Eight drags of 800 units push far past the end, so the map must be held by its bounds and
      // not by a lack of travel.
      for (let k = 0; k < 8; k++) await v.h.drag([from, 0], [to, 0], 0.1);
      await v.h.advance(3);
      const e = edges(v);
      expect(e.left).toBeLessThanOrEqual(-e.screen / 2 + 1e-6);
      expect(e.right).toBeGreaterThanOrEqual(e.screen / 2 - 1e-6);
      // and it has gone all the way: one edge meets the screen's edge
      expect(from > 0 ? e.right : -e.left).toBeCloseTo(e.screen / 2, 3);
    }
  });

  it("opens with the car in view and keeps it in view while it drives", async () => {
    v = await openMenu({ Level: "5", Room: "1", Tishi: "1", CarState: "0" });
    await v.h.tap("Canvas/Plot/Target/BtnOk");
    const half = view.visibleSize.width / 2;
    // At most 3 s of driving are sampled, and the loop ends early once the car stands.
    for (let i = 0; i < 12 && v.car.driving; i++) {
      await v.h.advance(0.25);
      const x = v.car.node.worldPosition.x;
      expect(Math.abs(x)).toBeLessThan(half);
    }
    await v.h.advance(1.5);
    // The extra time lets the view catch up; the car must then be within 60 units of the middle.
    expect(Math.abs(v.car.node.worldPosition.x)).toBeLessThan(60);
  });
});
