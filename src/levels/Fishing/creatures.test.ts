/*
 * Follows the shark, the jellyfish, the pooled fish and the first-visit hint through simulated
 * contests. Times are counted from the scene's own start, g.t0, and tests wait for a moment on
 * that scale before they tap or set a flag. The shark and the jellyfish keep crossing while a
 * popup holds the ordinary fish still, so several checks compare the two side by side. Enter one
 * contest at a time and dispose of it before entering the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import { enterFishing, type Fishing } from "./fishing.fixture";
import { POOL_SIZE } from "./FishSceneCtrl";
import { fish } from "./fish";

let f: Fishing | null = null;
afterEach(() => {
  f?.dispose();
  f = null;
  vi.restoreAllMocks();
});

async function enter(opts: Parameters<typeof enterFishing>[0] = {}): Promise<Fishing> {
  f = await enterFishing(opts);
  return f;
}

const shark = (g: Fishing) => g.at("Canvas/SHARK_HOLDER/Shark");
const jelly = (g: Fishing) => g.at("Canvas/MEDUSA_HOLDER/Jellyfish");

/** Scene seconds at which a node was shown and hidden, sampled every frame up to `until`. */
async function appearances(g: Fishing, nodes: Record<string, () => Node>, until: number) {
  // Only changes are recorded: the starting state goes into last, so a node already visible at the
  // start adds no entry to on.
  const seen: Record<string, { on: number[]; off: number[] }> = {};
  const last: Record<string, boolean> = {};
  for (const k of Object.keys(nodes)) {
    seen[k] = { on: [], off: [] };
    last[k] = nodes[k]!().active;
  }
  while (g.game.h.t - g.t0 < until) {
    await g.game.h.frame();
    for (const [k, n] of Object.entries(nodes)) {
      // The node is fetched through its function on each frame, and the time is rounded to a tenth
      // so that a frame's delay does not matter.
      const now = n().active;
      if (now !== last[k]) seen[k]![now ? "on" : "off"].push(Math.round((g.game.h.t - g.t0) * 10) / 10);
      last[k] = now;
    }
  }
  return seen;
}

describe("the creatures' timeline", () => {
  it("the shark at 10 s with the warning title at 11 s for 2 s; the jellyfish at 14, 29 and 44 s", async () => {
    const g = await enter();
    const seen = await appearances(
      g,
      { shark: () => shark(g), title: () => g.at("Canvas/TitleSha"), jelly: () => jelly(g) },
      57,
    );
    expect(seen.shark!.on).toEqual([10]);
    expect(seen.title).toEqual({ on: [11], off: [13] });
    expect(seen.jelly!.on).toEqual([14, 29, 44]);
    // each crossing ends on its own, well before the next one
    expect(seen.jelly!.off).toEqual([26, 41, 56]);
    expect(seen.shark!.off).toHaveLength(1);
    expect(g.at("Canvas/SharkMask").active).toBe(false);
  });

  it("a spawn whose moment falls while the chest is open is skipped", async () => {
    const g = await enter();
    await g.until(9.9);
    // The pause covers 9.9 to 10.2 s and so the shark's moment at 10. The spawn is not made up for
    // later, and the title due at 11 stays away too, although the pause is over by then.
    g.scene.Fish_MainPause = true;
    await g.until(10.2);
    g.scene.Fish_MainPause = false;
    await g.until(13);
    expect([shark(g).active, g.at("Canvas/TitleSha").active]).toEqual([false, false]);
  });

  it("each crossing goes from one end to the other, the direction and facing drawn from the random source", async () => {
    const seen = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const g = await enter({ seed });
      await g.until(14.1);
      const j = jelly(g);
      // Read 0.1 s after the spawn, the sign of x still tells the starting side. Of the four
      // possible pairs only two may turn up, because the facing goes with the direction.
      seen.add(`${j.x < 0 ? "from-left" : "from-right"} ${j.scaleX > 0 ? "as-built" : "flipped"}`);
      g.dispose();
      f = null;
    }
    expect([...seen].sort()).toEqual(["from-left as-built", "from-right flipped"]);
  });
});

describe("the shark", () => {
  it("hooked: rides the line back, then the clock reads 0:00 and the revive popup waits; it comes once", async () => {
    const g = await enter();
    await g.until(10.6);
    await g.game.h.tap(shark(g));
    // Unlike with a fish, Dad keeps his waiting animation while the shark is on the line.
    expect([g.scene.People_State, g.dad().currentAnimation]).toEqual([true, "diaoyujingtai"]);
    expect(shark(g).getComponent(Skeleton)!.currentAnimation).toBe("beizhua");
    for (let i = 0; i < 300 && !g.at("Canvas/Resur").active; i++) await g.game.h.frame();
    // People_State is false here, whereas running out of time leaves it true; Fish_MainResur is
    // the flag that marks the waiting popup in both cases.
    expect([g.time(), g.ui.CountDown, g.scene.Fish_MainResur, g.scene.People_State]).toEqual(["0:00", -1, true, false]);
    expect([shark(g).active, shark(g).parent?.name, g.at("Canvas/SharkMask").active]).toEqual([
      false,
      "SHARK_HOLDER",
      false,
    ]);
    await g.game.h.tap("Canvas/Resur/resur");
    expect(g.ui.CountDown).toBe(61);
    // Waiting this long after the revive shows that the extra time does not bring the shark back.
    await g.until(45);
    expect(shark(g).active).toBe(false);
  });

  it("a tap on its lane while it crosses makes it snap instead of casting", async () => {
    const g = await enter();
    await g.until(10.3);
    const lane = g.at("Canvas/SharkMask");
    expect(lane.active).toBe(true);
    const s = shark(g);
    // far from the shark, still on its lane
    await g.game.h.tap([s.x > 0 ? -700 : 700, lane.y]);
    expect([s.getComponent(Skeleton)!.currentAnimation, g.scene.People_State]).toEqual(["beizhua", false]);
  });

  it("keeps crossing while the revive popup waits, while ordinary fish hang still", async () => {
    const g = await enter();
    await g.until(10.2);
    // Puts the clock at its end so that the next tick opens the revive popup while the shark is
    // still on its way across.
    g.ui.CountDown = 0;
    for (let i = 0; i < 200 && !g.scene.Fish_MainResur; i++) await g.game.h.frame();
    const s = shark(g);
    const sx = s.x;
    const fishes = g.fishes().map((n) => n.x);
    await g.game.h.advance(1);
    expect(s.x).not.toBe(sx);
    expect(g.fishes().map((n) => n.x)).toEqual(fishes);
  });
});

describe("the jellyfish", () => {
  it("gives its chest once per appearance: a second tap does nothing, the next appearance can be tapped again", async () => {
    const g = await enter();
    await g.until(15);
    await g.game.h.tap(jelly(g));
    expect(g.sounds().filter((s) => s === "FourHookBox")).toHaveLength(1);
    // the cast runs; the chest rides the hook while the jellyfish swims on
    const box = jelly(g).parent!.getChildByName("Box")!;
    expect([box.active, box.angle, box.scale]).toEqual([true, -90, 0.5]);
    for (let i = 0; i < 300 && !g.scene.Fish_MainPause; i++) await g.game.h.frame();
    expect([jelly(g).active, jelly(g).getChildByName("Box")?.active]).toEqual([false, false]);
    for (let i = 0; i < 400 && g.scene.Fish_MainPause; i++) await g.game.h.frame();
    await g.until(29.5);
    expect(jelly(g).active).toBe(true);
    const j = jelly(g).getComponent(Skeleton)!;
    expect(j.currentAnimation).toBe("youdong");
    await g.game.h.tap(jelly(g));
    expect(g.sounds().filter((s) => s === "FourHookBox")).toHaveLength(2);
    // a second tap in the same appearance, once the line is free again
    for (let i = 0; i < 600 && (g.scene.People_State || g.scene.Fish_MainPause); i++) await g.game.h.frame();
    await g.until(44.5);
    await g.game.h.tap(jelly(g));
    // The casting flag is cleared by hand so that it cannot be the reason for refusing the second
    // tap. Three sounds in all means one for each appearance.
    g.scene.People_State = false;
    await g.game.h.tap(jelly(g));
    expect(g.sounds().filter((s) => s === "FourHookBox")).toHaveLength(3);
  });

  it("keeps crossing while its chest popup is open; ordinary fish hang still", async () => {
    const g = await enter();
    await g.until(44.2);
    const fishes = g.fishes().map((n) => `${n.x},${n.y}`);
    // The chest is opened without a cast, so the flag that a real cast would have set is set here
    // first.
    g.scene.People_State = true;
    g.ui.Onjellyfish();
    const j = jelly(g);
    const jx = j.x;
    await g.game.h.advance(0.5);
    expect(g.scene.Fish_MainPause).toBe(true);
    expect(j.x).not.toBe(jx);
    expect(g.fishes().map((n) => `${n.x},${n.y}`)).toEqual(fishes);
  });
});

describe("the fish", () => {
  it("speeds of 50 to 150, legs inside the rectangle, facing up the screen when the leg goes up", async () => {
    const g = await enter();
    for (let k = 0; k < 20; k++) {
      await g.game.h.advance(0.5);
      for (const n of g.fishes()) {
        const c = n.getComponent(fish)!;
        expect(c.MoveSpeed).toBeGreaterThanOrEqual(50);
        expect(c.MoveSpeed).toBeLessThanOrEqual(150);
        expect(Number.isInteger(c.MoveSpeed)).toBe(true);
        // A level leg, with vy at 0, has no required facing and is left unchecked.
        if (c.vy > 0) expect(n.scaleX).toBe(c.startScaleX);
        if (c.vy < 0) expect(n.scaleX).toBe(-c.startScaleX);
        const time = n.getComponent(Skeleton)!.timeScale;
        if (c.MoveSpeed > 100) expect(time).toBeGreaterThanOrEqual(1);
        else expect(time).toBeLessThan(1);
      }
    }
  });

  it("a whole contest with a revive builds no more than the pool's fish", async () => {
    const g = await enter();
    const h = g.game.h;
    let revived = false;
    // Fourteen landed and ten swimming would need 24 fish without reuse, more than the 20 built at
    // the start. The limit on the loop ends the test if landings stop.
    for (let i = 0; i < 3000 && g.scene.fishLanded < 14; i++) {
      if (g.at("Canvas/Resur").active) {
        await h.tap("Canvas/Resur/resur");
        revived = true;
      } else if (!g.scene.People_State && !g.scene.Fish_MainPause) {
        // never reach the target: this contest goes on
        g.ui.Fish_Count = 0;
        await h.tap(g.fishes()[0]!);
      }
      // time runs out after five fish
      if (g.scene.fishLanded === 5 && !revived && g.ui.CountDown > 2) g.ui.CountDown = 2;
      await h.advance(0.2);
    }
    expect(revived).toBe(true);
    expect(g.scene.fishLanded).toBeGreaterThanOrEqual(14);
    expect(g.scene.fishBuilt).toBeLessThanOrEqual(POOL_SIZE);
    // the last cast lands; then every fish is back in the water, none left on the hook
    await h.advance(4);
    expect(g.fishes()).toHaveLength(10);
    expect(g.at("Canvas/Fisher/FishingString/hook").children.filter((n) => n.getComponent(fish))).toEqual([]);
  });
});

describe("the first-time hint", () => {
  it("shows on one fish on the very first visit only, stores the flag and goes at the first cast", async () => {
    const g = await enter({ storage: { FishTishi: "0" } });
    const hinted = g.fishes().filter((n) => n.getChildByName("TutorialHolder")!.active);
    expect(hinted).toHaveLength(1);
    // The flag is already stored on entry, before any tap, so leaving without a cast still uses up
    // the hint.
    expect(g.game.h.storeContents().FishTishi).toBe("1");
    await g.game.h.advance(2);
    expect(hinted[0]!.find("TutorialHolder/AnimationHolder")!.active).toBe(true);
    // The tap lands on open water and not on the hinted fish: any cast takes the hint away.
    await g.game.h.tap([-160, -340]);
    expect(hinted[0]!.getChildByName("TutorialHolder")!.active).toBe(false);
    expect(g.scene.Fish_Tishi_One).toBeNull();
    g.dispose();
    f = null;
    const again = await enter({ storage: { FishTishi: "1" } });
    expect(again.fishes().filter((n) => n.getChildByName("TutorialHolder")!.active)).toEqual([]);
  });
});
