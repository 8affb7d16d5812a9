/*
 * Drives the touch map with fake host events and compares the engine touches that come out,
 * written as "phase id x,y". Points pass through the real `view`, so its frame size decides the
 * expected numbers. The map remembers which fingers are down, so the order of events within a test
 * matters.
 */
import { describe, expect, it } from "vitest";
import { view } from "../core/view";
import { FakeHost } from "./host.fixture";
import { attachHostTouches } from "./touches";

const t = (identifier: number, clientX: number, clientY: number) => ({ identifier, clientX, clientY });

/**
 * Resets the shared view to the design size, where one screen point is one design unit and the
 * centre is 667,375. Coordinates are rounded so that scaled results compare exactly as text.
 */
function setup() {
  const host = new FakeHost();
  const seen: string[] = [];
  view.setFrameSize(1334, 750);
  const map = attachHostTouches(
    host,
    (phase, id, x, y) => seen.push(`${phase} ${id} ${Math.round(x)},${Math.round(y)}`),
    (px, py) => view.screenToDesign(px, py),
  );
  return { host, seen, map };
}

describe("host touches", () => {
  it("maps changed fingers to design points: centre origin, y up, two fingers apart", () => {
    const { host, seen } = setup();
    host.touch("touchstart", { touches: [t(1, 667, 375)], changedTouches: [t(1, 667, 375)] });
    host.touch("touchstart", { touches: [t(1, 667, 375), t(2, 0, 0)], changedTouches: [t(2, 0, 0)] });
    host.touch("touchmove", { touches: [t(1, 767, 275), t(2, 0, 0)], changedTouches: [t(1, 767, 275)] });
    host.touch("touchend", { touches: [t(2, 0, 0)], changedTouches: [t(1, 767, 275)] });
    host.touch("touchcancel", { touches: [], changedTouches: [t(2, 10, 10)] });
    // A design point is x - 667 and 375 - y here: the move to 767,275 gives 100,100 and the cancel
    // at 10,10 gives -657,365.
    expect(seen).toEqual(["start 1 0,0", "start 2 -667,375", "move 1 100,100", "end 1 100,100", "cancel 2 -657,365"]);
  });

  it("scales with the screen: a phone's point lands on the same design point", () => {
    const { host, seen } = setup();
    view.setFrameSize(844, 390);
    // 844 x 390 fits the height: 0.52 screen points per design unit
    host.touch("touchstart", { changedTouches: [t(5, 422 + 52, 195 - 26)] });
    // The touch is 52 points right of the centre and 26 above it; divided by 0.52 that is 100 and
    // 50.
    expect(seen).toEqual(["start 5 100,50"]);
    view.setFrameSize(1334, 750);
  });

  // A missing coordinate turns into NaN and the touch is skipped before the finger counts as down.
  it.each([
    ["a move of a finger that never started", [["touchmove", t(9, 1, 1)]], []],
    [
      "a second start of a finger already down",
      [
        ["touchstart", t(1, 667, 375)],
        ["touchstart", t(1, 0, 0)],
      ],
      ["start 1 0,0"],
    ],
    [
      "an end after the end",
      [
        ["touchstart", t(1, 667, 375)],
        ["touchend", t(1, 667, 375)],
        ["touchend", t(1, 667, 375)],
      ],
      ["start 1 0,0", "end 1 0,0"],
    ],
    ["a touch without coordinates", [["touchstart", { identifier: 1 }]], []],
  ] as const)("ignores %s", (_what, events, expected) => {
    const { host, seen } = setup();
    for (const [ev, touch] of events) host.touch(ev, { changedTouches: [touch as never] });
    expect(seen).toEqual(expected);
  });

  // `cancelAll` reports each finger at its last known design point and forgets it, so the host's
  // late touchend adds nothing.
  it("takes `touches` when a host leaves `changedTouches` out, and lifts every finger on cancelAll", () => {
    const { host, seen, map } = setup();
    host.touch("touchstart", { touches: [t(3, 667, 375)] });
    map.cancelAll();
    host.touch("touchend", { changedTouches: [t(3, 667, 375)] });
    expect(seen).toEqual(["start 3 0,0", "cancel 3 0,0"]);
  });
});
