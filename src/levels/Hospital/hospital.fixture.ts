import { join } from "node:path";
import { resources } from "../../engine/assets";
import type { SilentAudio } from "../../engine/audio/SilentAudio";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { NodeFsBackend } from "../../engine/platform/node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { createHarness, type Harness } from "../../engine/testing";
import { Sprite } from "../../engine/ui/Sprite";
import { registerGame } from "../../boot";
import { resetGlobals } from "../../base/globals";
import { HospitalDrag } from "./HospitalDrag";
import { HospitalUICtrl } from "./HospitalUICtrl";

const REPO_ROOT = join(import.meta.dirname, "..", "..", "..");

export type ToolName = "Tweezers" | "Spray" | "Ointment" | "Thermometer";
export type SpotName = "tweezers" | "spray" | "scar" | "thermometer";
export const SPOT_OF: Record<ToolName, SpotName> = {
  Tweezers: "tweezers",
  Spray: "spray",
  Ointment: "scar",
  Thermometer: "thermometer",
};
export const TOOL_NAMES = Object.keys(SPOT_OF) as ToolName[];
export const DESIGNS = "Canvas/thermometerUI/AnimationHolder/body/ContentHolder";

/** The game booted headless on its title scene (shell, audio, placement service), then the hospital. */
export async function bootHospital(storage: Record<string, string> = {}): Promise<Harness> {
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(REPO_ROOT));
  const h = createHarness({ storage });
  registerGame();
  await h.loadScene("Init");
  await h.loadScene("Hospital");
  await h.advance(0.1);
  return h;
}

export const ui = (h: Harness): HospitalUICtrl => h.node("Canvas").getComponent(HospitalUICtrl)!;
/** A tool wherever it is: under `Tools`, or under `Canvas` while held. */
export const toolNode = (h: Harness, tool: ToolName): Node =>
  h.scene!.find(`Canvas/Tools/${tool}`) ?? h.node(`Canvas/${tool}`);
export const drag = (h: Harness, tool: ToolName): HospitalDrag => toolNode(h, tool).getComponent(HospitalDrag)!;
export const spot = (h: Harness, name: SpotName): Node => h.node(`Canvas/Item/${name}`);
export const patientAnim = (h: Harness): string => h.node("Canvas/Peop").getComponent(Skeleton)!.currentAnimation;
export const woundShown = (h: Harness, name: SpotName): boolean =>
  spot(h, name).getChildByName("Img")!.getComponent(Sprite)!.enabled;
export const mask = (h: Harness): Node => h.node("Canvas/Mask");
export const panel = (h: Harness): Node => h.node("Canvas/thermometerUI");
export const lockMark = (h: Harness, design: number): Node => h.node(`${DESIGNS}/Design${design}/img`);

/** Where the finger must be for the tool's working end to sit on a world point (grabbed at its origin). */
function fingerFor(h: Harness, tool: ToolName, on: Vec2): Vec2 {
  const box = toolNode(h, tool).getComponent(BoxCollider)!;
  return { x: on.x - box.offset.x, y: on.y - box.offset.y };
}

/** Grabs a tool at its origin and walks its working end onto a spot in a few steps; the finger stays down. */
export async function carry(h: Harness, tool: ToolName, onto: SpotName | Vec2, steps = 4): Promise<number> {
  const from = toolNode(h, tool).worldPosition;
  const target = typeof onto === "string" ? fingerFor(h, tool, spot(h, onto).worldPosition) : onto;
  const id = await h.touchDown([from.x, from.y]);
  for (let i = 1; i <= steps; i++)
    await h.touchMove([from.x + ((target.x - from.x) * i) / steps, from.y + ((target.y - from.y) * i) / steps], id);
  return id;
}

/** Carries the tool onto a spot, holds it there for `hold` seconds and lets go. */
export async function useOn(h: Harness, tool: ToolName, onto: SpotName, hold = 0): Promise<void> {
  const id = await carry(h, tool, onto);
  if (hold > 0) await h.advance(hold);
  await h.touchUp(undefined, id);
}

/** Uses a tool on its own spot until its treatment is over (choosing `design` for the thermometer). */
export async function treat(h: Harness, tool: ToolName, design = 1): Promise<void> {
  const long = drag(h, tool).isLong;
  await useOn(h, tool, SPOT_OF[tool], long ? drag(h, tool).LongTime + 0.2 : 0);
  if (tool === "Thermometer") {
    await h.advance(0.5);
    await h.tap(`${DESIGNS}/Design${design}`);
  }
  await h.advance(3);
}

/** Looping effects still sounding, by clip name. */
export function loopsPlaying(h: Harness): string[] {
  return (h.audio as SilentAudio).voicesAlive.filter((v) => v.loop).map((v) => String(v.clip).split("/").pop()!);
}

export const soundNames = (h: Harness, since = 0): string[] =>
  h.sounds.filter((s) => s.type === "sound" && s.t >= since).map((s) => s.name.split("/").pop()!);

export const treatedCount = (h: Harness): string[] => h.logTexts.filter((t) => t.startsWith("完成治疗数量"));
