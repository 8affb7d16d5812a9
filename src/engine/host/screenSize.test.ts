/*
 * Checks how a host's system info becomes a landscape screen, and how that screen reaches the
 * engine's view. The table cases are pure calls of `screenOf`; the last test drives `followScreen`
 * with a fake host and feeds each result into the shared `view`.
 */
import { describe, expect, it } from "vitest";
import { view } from "../core/view";
import { FakeHost } from "./host.fixture";
import { followScreen, type HostScreen, screenOf } from "./screenSize";

describe("host screen", () => {
  it.each([
    [
      "the window size first",
      { windowWidth: 812, windowHeight: 375, screenWidth: 812, screenHeight: 400, pixelRatio: 3 },
      { width: 812, height: 375, pixelRatio: 3 },
    ],
    [
      "the screen size without a window size",
      { screenWidth: 1024, screenHeight: 768 },
      { width: 1024, height: 768, pixelRatio: 1 },
    ],
    [
      "a portrait answer turned to landscape",
      { windowWidth: 390, windowHeight: 844, pixelRatio: 2 },
      { width: 844, height: 390, pixelRatio: 2 },
    ],
    [
      "the design size when the host answers nothing usable",
      { windowWidth: 0, screenHeight: Number.NaN },
      { width: 1334, height: 750, pixelRatio: 1 },
    ],
  ])("takes %s", (_what, info, expected) => {
    expect(screenOf(info)).toEqual(expected);
  });

  it("follows the host's window when it changes size, and the view's visible area with it", () => {
    const host = new FakeHost();
    const seen: HostScreen[] = [];
    followScreen(host, (s) => {
      seen.push(s);
      view.setFrameSize(s.width, s.height);
    });
    // The fake host starts at 844 x 390, where the height fits: 844 * 750 / 390 is about 1623
    // design units.
    expect(view.visibleSize.width).toBeCloseTo(1623, 0);
    // Set before the event fires, because the listener reads the system info again; the event
    // carries no pixel ratio.
    host.info = { windowWidth: 1024, windowHeight: 768, pixelRatio: 2 };
    host.fire("resize", { windowWidth: 1024, windowHeight: 768 });
    expect(seen).toEqual([
      { width: 844, height: 390, pixelRatio: 3 },
      { width: 1024, height: 768, pixelRatio: 2 },
    ]);
    // Here the width fits instead: 768 * 1334 / 1024 = 1000.5.
    expect(view.visibleSize).toEqual({ width: 1334, height: 1000.5 });
    view.setFrameSize(1334, 750);
  });
});
