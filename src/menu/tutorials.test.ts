/*
 * Runs the three tutorial hints over a small scene with a Ball button and checks their timing,
 * movement and handling of touches. The scene's builder creates a fresh harness in `h`, whose
 * clock starts near 0, so times in the tests count from the start of the scene. One helper moves
 * the clock to an absolute time, and another samples a value frame by frame where the exact moment
 * of a change matters. The `clicks` list shows whether a touch got through the hint to the game.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NodeData } from "../engine/core/sceneData";
import { createHarness, type Harness } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import "../engine/ui";
import { TutorialOne, tutorialOneLife } from "./TutorialOne";
import "./TutorialCtrl";
import "./TutorialMenu";

let h: Harness;
afterEach(() => h?.dispose());

/** Runs frame by frame to `t`, reading a value after each frame. */
async function trace<T>(t: number, read: () => T): Promise<(T & { t: number })[]> {
  const out: (T & { t: number })[] = [];
  while (h.t < t) {
    await h.frame();
    out.push({ ...read(), t: h.t });
  }
  return out;
}

/** Advances the harness clock to an absolute time. */
async function until(t: number): Promise<void> {
  if (t > h.t) await h.advance(t - h.t);
}

/**
 * The hints switch the holder on and off and move or turn the picture inside it.
 */
const hand: NodeData = {
  name: "AnimationHolder",
  children: [{ name: "Img", width: 100, height: 100 }],
};

/** A game button under a full-screen hint; counts its clicks in `clicks`. */
function sceneWith(hint: NodeData): { clicks: string[] } {
  // The hint is the last child of the canvas, so it lies above Ball and Basket and a full-screen
  // one meets a touch first.
  const clicks: string[] = [];
  h = createHarness();
  const scene = h.runScene({
    name: "Hint",
    root: [
      {
        name: "Canvas",
        width: 1334,
        height: 750,
        children: [
          { name: "Ball", x: -300, y: 0, width: 120, height: 120, components: [{ type: "Button" }] },
          { name: "Basket", x: 300, y: 100, width: 160, height: 160 },
          hint,
        ],
      },
    ],
  });
  scene.find("Canvas/Ball")!.on("click", () => clicks.push("Ball"));
  return { clicks };
}

describe("TutorialCtrl", () => {
  it("with defaults shows the hand after 3 s, tilts to -10 then 45 degrees, and repeats every 3 s", async () => {
    sceneWith({ name: "Tip", width: 1334, height: 750, components: [{ type: "TutorialCtrl" }], children: [hand] });
    const holder = h.node("/Canvas/Tip/AnimationHolder");
    const img = h.node("/Canvas/Tip/AnimationHolder/Img");
    await until(2.95);
    expect(holder.active).toBe(false);
    // The second run lifts by about 6.4 s and presses by about 7.0 s, so 7.2 s takes in both and
    // stops before a third.
    const seen = await trace(7.2, () => ({ shown: holder.active, angle: img.angle }));
    const firstShown = seen.find((s) => s.shown)!.t;
    expect(firstShown).toBeCloseTo(3, 1);
    // the lift ends exactly on -10 about 0.4 s in, the press exactly on 45 about 0.6 s later
    const lifted = seen.find((s) => s.angle === -10)!.t;
    const pressed = seen.find((s) => s.angle === 45)!.t;
    expect(lifted - firstShown).toBeCloseTo(0.4, 1);
    expect(pressed - lifted).toBeCloseTo(0.6, 1);
    // the second run starts from 45, lifts again and presses again about 3 s after the first
    const second = seen.filter((s) => s.t > pressed + 0.1);
    expect(Math.min(...second.map((s) => s.angle))).toBe(-10);
    expect(second.find((s) => s.angle === -10)!.t - lifted).toBeCloseTo(3, 1);
    expect(second[second.length - 1]!.angle).toBe(45);
  });

  it("the first touch hides the hint and also reaches the game; later gestures never come", async () => {
    const { clicks } = sceneWith({
      name: "Tip",
      width: 1334,
      height: 750,
      components: [{ type: "TutorialCtrl" }],
      children: [hand],
    });
    // Half a second after the hand appeared, so the touch lands in the middle of its gesture.
    await until(3.5);
    await h.tap("Canvas/Ball");
    expect(clicks).toEqual(["Ball"]);
    const tip = h.find("Tip")!;
    expect(tip.active).toBe(false);
    // The holder is switched off as well, not merely hidden along with its parent.
    expect(tip.getChildByName("AnimationHolder")!.active).toBe(false);
    // Further gestures would be due at about 6, 9 and 12 s, so a repeat that was still running
    // would show by now.
    await until(12);
    expect(tip.active).toBe(false);
    await h.tap("Canvas/Ball");
    expect(clicks).toEqual(["Ball", "Ball"]);
  });

  it("a slide starts at Target1 and ends at Target2 converted into the hint's parent space", async () => {
    sceneWith({
      name: "Tip",
      width: 1334,
      height: 750,
      components: [
        {
          type: "TutorialCtrl",
          props: {
            IsTypeMove: true,
            DelayTime: 4,
            Target1: { $node: "Canvas/Ball" },
            Target2: { $node: "Canvas/Basket" },
          },
        },
      ],
      children: [hand],
    });
    const img = h.node("/Canvas/Tip/AnimationHolder/Img");
    await until(4.05);
    // The picture sits 40 to the right of its target and 10 above: Ball at (-300, 0) gives (-260,
    // 10), and Basket at (300, 100) gives the end point (340, 110).
    expect(img.position).toEqual({ x: -260, y: 10 });
    await until(7.1);
    expect(img.x).toBeCloseTo(340, 0);
    expect(img.y).toBeCloseTo(110, 0);
  });

  it("kept disabled in the scene, it starts counting only when enabled", async () => {
    sceneWith({
      name: "Tip",
      width: 1334,
      height: 750,
      components: [{ type: "TutorialCtrl", enabled: false }],
      children: [hand],
    });
    await until(5);
    const tip = h.find("Tip")!;
    expect(tip.getChildByName("AnimationHolder")!.active).toBe(true); // untouched scene state
    // Looked up by class name, because the component's module is imported only for its side
    // effects here.
    tip.components.find((c) => c.constructor.name === "TutorialCtrl")!.enabled = true;
    await until(5.5);
    expect(tip.getChildByName("AnimationHolder")!.active).toBe(false);
    // Enabled at 5 s with a delay of 3 s, the hand is due at about 8 s; counting from the start of
    // the scene would have shown it long before.
    await until(8.6);
    expect(tip.getChildByName("AnimationHolder")!.active).toBe(true);
  });
});

describe("TutorialOne", () => {
  it.each([
    ["a slide", true, 6.6],
    ["no slide", false, 4.6],
  ])("with defaults and %s is gone at %s s", async (_what, IsTypeMove, gone) => {
    sceneWith({
      name: "Tip",
      components: [
        {
          type: "TutorialOne",
          props: { IsTypeMove, Target1: { $node: "Canvas/Ball" }, Target2: { $node: "Canvas/Basket" } },
        },
      ],
      children: [hand],
    });
    const tip = h.find("Tip")!;
    // The computed lifetime is compared with the table first, then the clock is checked 0.05 s to
    // either side of it.
    expect(tutorialOneLife(tip.getComponent(TutorialOne)!)).toBeCloseTo(gone);
    await until(gone - 0.05);
    expect(tip.active).toBe(true);
    await until(gone + 0.05);
    expect(tip.active).toBe(false);
  });

  it("plays its gestures at 0.1 s and 3.1 s, the slide ending at Target2's own position", async () => {
    sceneWith({
      name: "Tip",
      components: [
        {
          type: "TutorialOne",
          props: { IsTypeMove: true, Target1: { $node: "Canvas/Ball" }, Target2: { $node: "Canvas/Basket" } },
        },
      ],
      children: [hand],
    });
    const holder = h.node("/Canvas/Tip/AnimationHolder");
    const img = h.node("/Canvas/Tip/AnimationHolder/Img");
    await h.frame();
    // The first gesture waits 0.1 s, so the hand must already be hidden after a single frame.
    expect(holder.active).toBe(false);
    await until(0.15);
    expect(holder.active).toBe(true);
    expect(img.position).toEqual({ x: -260, y: 10 });
    await until(3.05);
    // From -260 to 340 is 600 units in 3 s; at an even pace 0.05 s before the end leaves 10 to go,
    // so x is about 330.
    expect(img.x).toBeGreaterThan(320); // nearly at the basket, 0.05 s of the slide left
    await until(3.15);
    expect(img.position).toEqual({ x: -260, y: 10 }); // second run, back at the start
  });

  it("does not react to touch", async () => {
    const { clicks } = sceneWith({
      name: "Tip",
      width: 1334,
      height: 750,
      components: [{ type: "TutorialOne" }],
      children: [hand],
    });
    await until(1);
    await h.tap("Canvas/Ball");
    expect(clicks).toEqual(["Ball"]);
    // The tap reaches the game and the hint stays, unlike TutorialCtrl, which goes away at the
    // first touch.
    expect(h.find("Tip")!.active).toBe(true);
  });
});

describe("TutorialMenu", () => {
  // The node `but` lies over Ball and is slightly larger, 140 against 120, so a tap on the middle
  // of Ball falls inside the highlighted area. `butImg` is the ring around it.
  function overlay(): { clicks: string[] } {
    return sceneWith({
      name: "Overlay",
      width: 1334,
      height: 750,
      components: [{ type: "TutorialMenu" }],
      children: [
        { name: "but", x: -300, y: 0, width: 140, height: 140 },
        { name: "butImg", x: -300, y: 0, width: 160, height: 160 },
      ],
    });
  }

  it("a touch on the highlighted button works as without the overlay", async () => {
    const { clicks } = overlay();
    // One frame lets the overlay's component start before the touch arrives.
    await h.frame();
    await h.tap("Canvas/Ball");
    expect(clicks).toEqual(["Ball"]);
    expect(h.node("Canvas/Overlay/butImg").scale).toBe(1);
  });

  it("a touch elsewhere reaches nothing and shrinks the ring from 7 to 1 in 0.5 s", async () => {
    const { clicks } = overlay();
    await h.frame();
    const ring = h.node("Canvas/Overlay/butImg");
    const ball = h.node("Canvas/Ball").getComponent(Button)!;
    // This point is clear of `but`, which spans x -370 to -230.
    await h.touchDown([200, -200]);
    // The ring jumps to 7 on the touch itself; 6.5 leaves room for a first bit of shrinking.
    expect(ring.scale).toBeGreaterThan(6.5);
    expect(ball.pressed).toBe(false);
    // Letting go must not stop the shrinking, which is followed from here on.
    await h.touchUp();
    const t = h.t;
    await until(t + 0.2);
    expect(ring.scale).toBeGreaterThan(1);
    expect(ring.scale).toBeLessThan(7);
    await until(t + 0.5);
    expect(ring.scale).toBe(1);
    expect(clicks).toEqual([]);
    // A missed touch only draws attention to the button; the overlay stays up.
    expect(h.find("Overlay")!.active).toBe(true);
  });
});
