/*
 * Draws three of the host's views on a harness scene and checks who answers them: the simulated
 * viewer after a delay, or the test's own tap. VIEWS gives the draw functions one common shape, so
 * the parametrised tests all draw, advance game time and look the button up by its node path. A
 * button no longer found there shows that the view took its layer down.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHarness, type Harness } from "../../engine/testing/Harness";
import { configureSim, setViewerTaps } from "../config";
import { drawClipShare, drawDialog, drawInterstitial } from "./views";

let h: Harness;
beforeEach(() => {
  h = createHarness();
  // Has to run before any drawing: stage() returns null without a scene, and a view would then
  // never be attached.
  h.runScene({ name: "T", root: [{ name: "Canvas", width: 1334, height: 750 }] });
  configureSim("vivo");
});
afterEach(() => {
  h.dispose();
  configureSim("0");
});

/** Each host view that a simulated viewer answers by itself, the button a test taps, and what that tap answers. */
const VIEWS: [string, (answer: (v: unknown) => void) => void, string, unknown][] = [
  [
    "interstitial",
    (a) => drawInterstitial("unit", () => a("closed")),
    "ChannelSim/SimInterstitial/SimInterstitialCard/SimInterstitialClose",
    "closed",
  ],
  [
    "dialog",
    (a) => drawDialog("Title", "Text", "Yes", "No", a),
    "ChannelSim/SimDialog/SimDialogBox/SimDialogConfirm",
    true,
  ],
  [
    "clip share",
    (a) => drawClipShare({ title: "t", desc: "d", topics: [], clip: "c.mp4", seconds: 5 }, a),
    "ChannelSim/SimClipShare/SimClipShareBox/SimClipSharePublish",
    true,
  ],
];

describe("the simulated host's views", () => {
  it.each(VIEWS)("the %s answers by itself a few seconds on", async (_what, draw, button) => {
    const answers: unknown[] = [];
    draw((v) => answers.push(v));
    // Nothing has answered at 1 s: the dialog and the share sheet answer at 2 s, the interstitial
    // at 3 s. The next 3 s reach 4 s, past them all.
    await h.advance(1);
    expect(h.scene!.find(button)?.activeInHierarchy).toBe(true);
    await h.advance(3);
    expect(answers).toHaveLength(1);
    expect(h.scene!.find(button)).toBeNull();
  });

  it.each(VIEWS)("the %s waits for the tap of a test that taps it itself", async (_what, draw, button, tapped) => {
    // Set before drawing, because the views read it while being drawn to decide whether to
    // schedule their own answer.
    setViewerTaps(true);
    const answers: unknown[] = [];
    draw((v) => answers.push(v));
    await h.advance(30);
    expect(answers).toEqual([]);
    await h.tap(button);
    expect(answers).toEqual([tapped]);
    expect(h.scene!.find(button)).toBeNull();
  });

  it("the early close of closed-early still comes while a test taps", async () => {
    configureSim("vivo", { outcome: "closed-early", viewerTaps: true });
    const answers: unknown[] = [];
    drawInterstitial("unit", () => answers.push("closed"));
    drawClipShare({ title: "t", desc: "d", topics: [], clip: "c.mp4", seconds: 5 }, (v) => answers.push(v));
    // The share sheet cancels at 2 s and the interstitial closes after closeEarlySeconds; the
    // expected order also pins that the interstitial comes first.
    await h.advance(2.5);
    expect(answers).toEqual(["closed", false]);
  });
});
