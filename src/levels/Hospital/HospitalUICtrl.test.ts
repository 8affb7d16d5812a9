/*
 * Checks the hospital level around its tools: the patient's clothes and the lock marks taken from
 * the store, the hand hint, the choice of a thermometer design, and the win or the way back to the
 * map. A test boots the level into `h` with the store it needs, acts through taps, tool helpers or
 * a direct call, then compares nodes, logs and store contents. The lock marks and `TermomAD`
 * belong together: position n of the comma list is design n, with 1 for open and 0 for locked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InitSDK } from "../../ads/InitSDK";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Harness } from "../../engine/testing";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import { globals } from "../../base/globals";
import {
  bootHospital,
  DESIGNS,
  lockMark,
  panel,
  soundNames,
  type ToolName,
  toolNode,
  treat,
  treatedCount,
  ui,
  useOn,
} from "./hospital.fixture";
import { HINT_DELAY } from "./HospitalUICtrl";

let h: Harness;
afterEach(() => {
  // Mocks go first, so the level is disposed with the real `VideoShow` back in place.
  vi.restoreAllMocks();
  h?.dispose();
});

const locks = () => [1, 2, 3, 4, 5, 6].map((n) => lockMark(h, n).active);
const design = (n: number) => `${DESIGNS}/Design${n}`;

describe("the level's start", () => {
  it("logs its start, calms and dresses the patient from the store", async () => {
    h = await bootHospital({ maozi_2: "3", Yifu_2: "4" });
    expect(h.logTexts).toContain("开始游戏,医院关卡");
    const patient = h.node("Canvas/Peop").getComponent(Skeleton)!;
    expect(patient.currentAnimation).toBe("putong");
    expect(patient.getSlotDisplayIndex("maozi")).toBe(3);
    expect(patient.getSlotDisplayIndex("yifu")).toBe(4);
    expect(ui(h).OverCount).toBe(0);
    expect(panel(h).active).toBe(false);
    expect(h.node("Canvas/Mask").active).toBe(false);
  });

  it.each([
    [undefined, [false, false, false, false, false, false]],
    ["1,1,1,1,1,1", [false, false, false, false, false, false]],
    ["1,0,1,0,1,0", [false, true, false, true, false, true]],
    ["0,0,0,0,0,0", [true, true, true, true, true, true]],
  ])("with TermomAD %s the lock marks are %j", async (stored, shown) => {
    h = await bootHospital(stored === undefined ? {} : { TermomAD: stored });
    // A missing key shows no marks, just like a list of ones; for `1,0,1,0,1,0` designs 2, 4 and 6
    // are marked.
    expect(locks()).toEqual(shown);
  });

  it("the hand slides from the first tool with work to its spot, and on to the next once it is done", async () => {
    h = await bootHospital();
    const holder = h.node("Canvas/TutorialHolder");
    // Steps just past the delay, so the hint has had time to appear.
    await h.advance(HINT_DELAY + 0.1);
    expect(holder.getChildByName("AnimationHolder")!.active).toBe(true);
    expect(holder.getComponent(TutorialCtrl)!.Target1).toBe(toolNode(h, "Tweezers"));
    await treat(h, "Tweezers");
    const next = holder.getComponent(TutorialCtrl)!;
    expect(holder.active).toBe(true);
    expect(next.Target1).toBe(toolNode(h, "Spray"));
    expect(next.Target2).toBe(h.node("Canvas/Item/spray"));
  });
});

describe("the thermometer's designs", () => {
  async function openPanel(storage: Record<string, string>): Promise<void> {
    h = await bootHospital(storage);
    // Contact alone opens the panel; the thermometer needs no hold time.
    await useOn(h, "Thermometer", "thermometer");
    await h.advance(0.5);
    expect(panel(h).active).toBe(true);
  }

  it("a locked design opens at once on the no-ad build and is chosen by a second press", async () => {
    await openPanel({ TermomAD: "1,1,0,1,1,1" });
    await h.tap(design(3));
    expect(lockMark(h, 3).active).toBe(false);
    // Only the third flag changes, from `1,1,0,1,1,1`, and the choice isn't made yet: the panel is
    // still open and no treatment is logged.
    expect(h.storeContents().TermomAD).toBe("1,1,1,1,1,1");
    expect(panel(h).active).toBe(true);
    expect(h.logTexts.filter((t) => t.startsWith("播放动画的名字"))).toEqual([]);
    await h.tap(design(3));
    expect(panel(h).active).toBe(false);
    expect(h.logTexts).toContain("播放动画的名字 wenduji_3");
    await h.advance(3);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
  });

  it.each([
    ["watched", true],
    ["failed or closed early", false],
  ])("on an ad channel, a video %s asks for placement 307 and unlocks: %s", async (_, watched) => {
    await openPanel({ TermomAD: "0,1,1,1,1,1" });
    const asked: number[] = [];
    // The reward callback runs before the mocked `VideoShow` returns; for a video that fails or is
    // closed early it is simply never called.
    vi.spyOn(InitSDK._instance!, "VideoShow").mockImplementation((id, reward) => {
      asked.push(id);
      if (watched) reward();
    });
    await h.tap(design(1));
    expect(asked).toEqual([307]);
    expect(lockMark(h, 1).active).toBe(!watched);
    expect(h.storeContents().TermomAD).toBe(watched ? "1,1,1,1,1,1" : "0,1,1,1,1,1");
    expect(panel(h).active).toBe(true);
    // the level plays on: an open design is chosen as ever
    await h.tap(design(2));
    // Still a single request: design 2 was already open, so tapping it starts the treatment
    // without a video.
    expect(asked).toEqual([307]);
    await h.advance(3);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
  });

  it.each(["0", "7", "x", "", "2.5"])("a press with the data %j does nothing", async (data) => {
    await openPanel({});
    // Only whole numbers from 1 to 6 name a design; 0 and 7 lie just outside, and the other values
    // don't read as such a number.
    ui(h).Click(null, data);
    expect(panel(h).active).toBe(true);
    expect(h.logTexts.filter((t) => t.startsWith("播放动画的名字"))).toEqual([]);
  });
});

describe("the end", () => {
  const ORDERS: ToolName[][] = [
    ["Tweezers", "Spray", "Ointment", "Thermometer"],
    ["Thermometer", "Ointment", "Spray", "Tweezers"],
    ["Spray", "Thermometer", "Tweezers", "Ointment"],
  ];

  it.each(ORDERS)("treating %s, %s, %s, %s wins and stores Level 7 and CarState 0", async (...order) => {
    h = await bootHospital({ Level: "6", CarState: "1" });
    for (const [i, tool] of order.entries()) {
      // Checked before each treatment, so a win shown after fewer than four tools would fail; `??
      // false` covers the node not being found.
      expect(h.find("LevelOK")?.activeInHierarchy ?? false).toBe(false);
      await treat(h, tool, i + 1);
    }
    expect(treatedCount(h)).toEqual([1, 2, 3, 4].map((n) => `完成治疗数量 ${n}`));
    expect(h.find("LevelOK")?.activeInHierarchy).toBe(true);
    expect(h.node("Canvas/fireworks").active).toBe(true);
    expect(soundNames(h)).toContain("pass");
    expect(h.storeContents()).toMatchObject({ Level: "7", CarState: "0" });
  });

  it.each(["7", "8", "9"])("replaying with a stored level of %s writes nothing", async (level) => {
    h = await bootHospital({ Level: level, CarState: "1" });
    // Writes made while booting are left out; only those of the replay count.
    const before = h.storageWrites.length;
    for (const tool of ORDERS[0]!) await treat(h, tool);
    expect(h.find("LevelOK")?.activeInHierarchy).toBe(true);
    // Looks at the writes themselves, since saving the same value again would leave the store's
    // contents unchanged.
    expect(h.storageWrites.slice(before).map((w) => w.key)).not.toContain("Level");
    expect(h.storageWrites.slice(before).map((w) => w.key)).not.toContain("CarState");
    expect(h.storeContents()).toMatchObject({ Level: level, CarState: "1" });
  });

  it('the home button reports "Out_7" before going back to the map', async () => {
    h = await bootHospital();
    const reports: string[] = [];
    globals.UpLog = (name, scene) => reports.push(`${scene ? "Scene" : "Click"}:${name}`);
    const before = h.sceneSwitches.length;
    await h.tap("Canvas/ButtonHome/Home");
    // Read before `advance`: the report must come with the tap, ahead of the scene switch that the
    // next 4 s allow for.
    expect(reports).toEqual(["Scene:Out_7"]);
    await h.advance(4);
    expect(h.sceneSwitches.slice(before).map((s) => s.name)).toEqual(["Menu"]);
  });
});
