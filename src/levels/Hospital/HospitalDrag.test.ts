/*
 * Drives the four first-aid tools through simulated touches in a booted hospital level and checks
 * poses, sounds, wounds and the count of treatments. The tests cover a pick-up, contact with
 * another tool's spot, the tools that must be held, and those that act on contact. Each test boots
 * its own level into the shared `h`, which the helpers below read, so they can be called only
 * after `bootHospital` has resolved. Treatments run on the harness's time, so the order of touches
 * and `advance` calls decides what has happened by an assertion.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Harness } from "../../engine/testing";
import {
  bootHospital,
  carry,
  drag,
  loopsPlaying,
  mask,
  panel,
  patientAnim,
  SPOT_OF,
  soundNames,
  spot,
  type SpotName,
  type ToolName,
  toolNode,
  treatedCount,
  ui,
  useOn,
  woundShown,
} from "./hospital.fixture";

let h: Harness;
afterEach(() => h?.dispose());

const home = (tool: ToolName) => ({ x: toolNode(h, tool).x, y: toolNode(h, tool).y });
/** A point of the room away from every spot, in world units. */
const room = (dx: number) => {
  const c = h.node("Canvas").worldPosition;
  return { x: c.x + dx, y: c.y + 250 };
};
/**
 * Lists the marked spots in this fixed order, so `toEqual` with one name also proves that the
 * other three are unmarked.
 */
const rounds = () =>
  (["tweezers", "spray", "scar", "thermometer"] as SpotName[]).filter(
    (s) => spot(h, s).getChildByName("round")!.active,
  );

describe("picking up a tool", () => {
  it.each([
    ["Tweezers", "jingkong"],
    ["Ointment", "jingkong"],
    ["Spray", "putong"],
    ["Thermometer", "putong"],
  ] as [ToolName, string][])(
    "%s held: the patient plays %s, its spot is marked and the hint bubble shows",
    async (tool, pose) => {
      h = await bootHospital();
      expect(patientAnim(h)).toBe("putong");
      const from = toolNode(h, tool).worldPosition;
      const id = await h.touchDown([from.x, from.y]);
      await h.touchMove([from.x + 20, from.y + 20], id);
      expect(patientAnim(h)).toBe(pose);
      expect(rounds()).toEqual([SPOT_OF[tool]]);
      expect(h.node("Canvas/TitleUI").active).toBe(true);
      expect(h.node("Canvas/TutorialHolder").active).toBe(false);
      // Released without a contact: `impact` is still false, so `EndDragMethod` calls `DropItem`,
      // which calms the patient and clears the bubble and the marker.
      await h.touchUp(undefined, id);
      expect(patientAnim(h)).toBe("putong");
      expect(rounds()).toEqual([]);
      expect(h.node("Canvas/TitleUI").active).toBe(false);
    },
  );
});

describe("a tool over another tool's spot", () => {
  it.each([
    ["Tweezers", "scar"],
    ["Spray", "thermometer"],
    ["Ointment", "tweezers"],
    ["Thermometer", "spray"],
  ] as [ToolName, SpotName][])("%s on %s does nothing and goes home on release", async (tool, wrong) => {
    h = await bootHospital();
    const start = home(tool);
    const before = h.t;
    // Longer than the ointment needs on its own spot (1 s plus 1.2 s further down), so lack of
    // time can't explain an untouched wound; `matches` rejects the spot because its tag differs
    // from the tool's `TargetType`.
    await useOn(h, tool, wrong, 2.5);
    await h.advance(0.5);
    expect(home(tool)).toEqual(start);
    expect(toolNode(h, tool).parent?.name).toBe("Tools");
    expect(woundShown(h, wrong)).toBe(true);
    expect(drag(h, tool).TargetDoneBool).toEqual([false]);
    expect(treatedCount(h)).toEqual([]);
    expect(panel(h).active).toBe(false);
    // no sound of failure, nothing counted
    const sounds = soundNames(h).slice(before);
    expect(sounds).not.toContain("FourFailure");
    expect(sounds).not.toContain("complete");
  });
});

describe("the hold tools", () => {
  it("the spray keeps its time between drags, sounds for the whole drag and clears the graze", async () => {
    h = await bootHospital();
    const spray = drag(h, "Spray");
    // No spot is needed: `BeginDragMethod` starts the spray's loop and its working picture at
    // pick-up.
    const id = await carry(h, "Spray", room(-250));
    expect(loopsPlaying(h)).toEqual(["peihu"]);
    expect(toolNode(h, "Spray").getChildByName("TargetAni")!.active).toBe(true);
    expect(h.logTexts.some((t) => t.startsWith("开启音效"))).toBe(true);
    await h.touchUp(undefined, id);
    expect(loopsPlaying(h)).toEqual([]);
    expect(h.logTexts).toContain("关闭音效");
    expect(toolNode(h, "Spray").getChildByName("TargetAni")!.active).toBe(false);

    await useOn(h, "Spray", "spray", 0.9);
    expect(woundShown(h, "spray")).toBe(true);
    // What `TargetLong` left over after the short hold; holding for this plus 0.1 s brings it to
    // zero or below, which is when `TargetDone` runs.
    const left = spray.TargetLongTime[0]!;
    expect(left).toBeGreaterThan(0.4);
    expect(left).toBeLessThan(1.5);
    // lifted early: the time so far counts, the rest finishes it
    await useOn(h, "Spray", "spray", left + 0.1);
    expect(woundShown(h, "spray")).toBe(false);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
    expect(toolNode(h, "Spray").active).toBe(false);
    expect(h.node("Canvas/Trays/Spray/Tick").active).toBe(true);
    expect(loopsPlaying(h)).toEqual([]);
    expect(soundNames(h)).toContain("complete");
  });

  it("the ointment sounds only on the cut and is shown at work only there", async () => {
    h = await bootHospital();
    const tube = toolNode(h, "Ointment");
    const id = await carry(h, "Ointment", room(250));
    expect(loopsPlaying(h)).toEqual([]);
    expect(tube.getChildByName("TargetAni")!.active).toBe(false);
    await h.touchUp(undefined, id);
    // Here the loop starts in `onCollisionEnter`, unlike the spray's, so it needs contact with the
    // cut.
    const onCut = await carry(h, "Ointment", "scar");
    expect(loopsPlaying(h)).toEqual(["scar"]);
    expect(tube.getChildByName("TargetAni")!.active).toBe(true);
    expect(patientAnim(h)).toBe("jingkong");
    await h.advance(1);
    // off the cut: silent, at rest, time kept
    const away = room(250);
    // Leaving the collider fires `onCollisionExit`, which stops the loop while the finger is still
    // down; the release comes only afterwards.
    await h.touchMove([away.x, away.y], onCut);
    expect(loopsPlaying(h)).toEqual([]);
    expect(tube.getChildByName("TargetAni")!.active).toBe(false);
    await h.touchUp(undefined, onCut);
    // After about 1 s on the cut less than 1.2 s is left, so the next hold of 1.2 s is enough to
    // finish it.
    expect(drag(h, "Ointment").TargetLongTime[0]).toBeLessThan(1.2);
    await useOn(h, "Ointment", "scar", 1.2);
    expect(woundShown(h, "scar")).toBe(false);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
    expect(loopsPlaying(h)).toEqual([]);
  });
});

describe("the contact tools", () => {
  it("the tweezers block the screen while they pull the splinter, then the patient calms down", async () => {
    h = await bootHospital();
    const id = await carry(h, "Tweezers", "tweezers");
    expect(mask(h).active).toBe(true);
    expect(patientAnim(h)).toBe("jingkong");
    expect(spot(h, "tweezers").getChildByName("TargetAni")!.active).toBe(true);
    expect(h.logTexts).toContain("播放动画的名字 niezidonghua");
    // Lifting the finger mustn't cut the treatment short: `impact` is set and this is no hold
    // tool, so `EndDragMethod` doesn't drop it, and the animation's end callback brings it home.
    await h.touchUp(undefined, id);
    const t0 = h.t;
    // The two steps bracket the delayed sound: silent after 1.6 s, heard by 1.8 s, while the count
    // waits for the animation to end.
    await h.advance(1.6);
    expect(soundNames(h)).not.toContain("tweezers");
    await h.advance(0.2);
    expect(soundNames(h)).toContain("tweezers");
    expect(h.sounds.find((s) => s.name.endsWith("tweezers"))!.t - t0).toBeLessThan(1.8);
    expect(treatedCount(h)).toEqual([]);
    await h.advance(1);
    expect(h.logTexts).toContain("播放完毕");
    expect(mask(h).active).toBe(false);
    expect(patientAnim(h)).toBe("putong");
    expect(woundShown(h, "tweezers")).toBe(false);
    expect(spot(h, "tweezers").getChildByName("TargetAni")!.active).toBe(false);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
  });

  it("the thermometer goes home at contact and waits for a design; the panel stays until one is chosen", async () => {
    h = await bootHospital();
    const start = home("Thermometer");
    await useOn(h, "Thermometer", "thermometer");
    // `TargetDone` drops the thermometer home before it opens the panel, so no finger has to stay
    // down while a design is picked.
    expect(home("Thermometer")).toEqual(start);
    expect(panel(h).active).toBe(true);
    await h.advance(10);
    expect(panel(h).active).toBe(true);
    expect(treatedCount(h)).toEqual([]);
    // the spot is taken: the thermometer finds nothing there now
    await useOn(h, "Thermometer", "thermometer");
    expect(h.logTexts.filter((t) => t.startsWith("播放动画的名字"))).toEqual([]);
  });

  it.each([1, 4, 6])("design %i is taken in its own animation, with the sound after 1.1 s", async (n) => {
    h = await bootHospital();
    await useOn(h, "Thermometer", "thermometer");
    await h.advance(0.5);
    await h.tap(`Canvas/thermometerUI/AnimationHolder/body/ContentHolder/Design${n}`);
    const t0 = h.t;
    expect(panel(h).active).toBe(false);
    expect(mask(h).active).toBe(true);
    expect(h.logTexts).toContain(`播放动画的名字 wenduji_${n}`);
    const ani = spot(h, "thermometer").getChildByName("TargetAni")!.getComponent(Skeleton)!;
    expect(ani.currentAnimation).toBe(`wenduji_${n}`);
    await h.advance(1.2);
    const sound = h.sounds.find((s) => s.name.endsWith("thermometer"))!;
    // Precision 1 accepts a difference under 0.05 s, so the sound must fall between about 1.05 and
    // 1.15 s after the tap.
    expect(sound.t - t0).toBeCloseTo(1.1, 1);
    await h.advance(2);
    expect(mask(h).active).toBe(false);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
    expect(toolNode(h, "Thermometer").active).toBe(false);
  });

  it("a design with no animation does not leave the screen blocked", async () => {
    h = await bootHospital();
    await useOn(h, "Thermometer", "thermometer");
    // `wenduji_9` can't be played, so `playTreatment` calls `finish` at once; the mask and the
    // count are therefore settled without advancing time.
    drag(h, "Thermometer").thermometerClick(9);
    expect(mask(h).active).toBe(false);
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
    // a second "thermometer" event changes nothing
    ui(h).TermomADClick(2);
    // The first choice cleared `waitingDesign`, and `thermometerClick` returns early without it.
    expect(treatedCount(h)).toEqual(["完成治疗数量 1"]);
  });
});
