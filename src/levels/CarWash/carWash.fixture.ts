import { join } from "node:path";
import { resources } from "../../engine/assets";
import type { SilentAudio } from "../../engine/audio/SilentAudio";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { NodeFsBackend } from "../../engine/platform/node";
import { createHarness, type Harness } from "../../engine/testing";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { registerGame } from "../../boot";
import { resetGlobals } from "../../base/globals";
import { CarWashDrag } from "./CarWashDrag";
import { CarWashUICtrl } from "./CarWashUICtrl";
import { BUTTON_OF_TOOL, type ToolName } from "./tools";

const REPO_ROOT = join(import.meta.dirname, "..", "..", "..");

/** The game booted headless on its title scene (shell, audio, placement service), then the car wash. */
export async function bootCarWash(storage: Record<string, string> = {}): Promise<Harness> {
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(REPO_ROOT));
  const h = createHarness({ storage });
  registerGame();
  await h.loadScene("Init");
  await h.loadScene("CarWash");
  return h;
}

/** Booted and past the car's arrival: the tool bar is up. */
export async function arrived(storage: Record<string, string> = {}): Promise<Harness> {
  const h = await bootCarWash(storage);
  await h.advance(4.2);
  return h;
}

export const ui = (h: Harness): CarWashUICtrl => h.node("Canvas").getComponent(CarWashUICtrl)!;
/** A tool wherever it is: under `Tools`, or under `Canvas` while held. */
export const toolNode = (h: Harness, tool: ToolName): Node => h.find(tool)!;
export const drag = (h: Harness, tool: ToolName): CarWashDrag => toolNode(h, tool).getComponent(CarWashDrag)!;
export const world = (h: Harness, path: string): Vec2 => h.node(path).worldPosition;
export const carPart = (part: string) => `Canvas/Road/VehicleHolder/${part}`;

export async function openTool(h: Harness, tool: ToolName): Promise<void> {
  await h.tap(`Canvas/ToolsButtonsHolder/${BUTTON_OF_TOOL[tool]}`);
}

/** Where the finger must be for the tool's collider to sit on a world point (grabbed at its origin). */
export function fingerFor(h: Harness, tool: ToolName, on: Vec2): Vec2 {
  const box = toolNode(h, tool).getComponent(BoxCollider)!;
  return { x: on.x - box.offset.x, y: on.y - box.offset.y };
}

/** Grabs a tool at its origin and walks it to a point in a few steps; the finger stays down. */
export async function carry(h: Harness, tool: ToolName, to: Vec2, steps = 4): Promise<number> {
  const from = toolNode(h, tool).worldPosition;
  const id = await h.touchDown([from.x, from.y]);
  for (let i = 1; i <= steps; i++)
    await h.touchMove([from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps], id);
  return id;
}

/** Carries the tool's collider onto a car part, holds it there for `hold` seconds and lets go. */
export async function useOn(h: Harness, tool: ToolName, part: string, hold = 0): Promise<void> {
  const id = await carry(h, tool, fingerFor(h, tool, world(h, carPart(part))));
  if (hold > 0) await h.advance(hold);
  await h.touchUp(undefined, id);
}

/** Looping effects still sounding, by clip name. */
export function loopsPlaying(h: Harness): string[] {
  return (h.audio as SilentAudio).voicesAlive.filter((v) => v.loop).map((v) => String(v.clip).split("/").pop()!);
}

export const soundNames = (h: Harness, since = 0): string[] =>
  h.sounds.filter((s) => s.type === "sound" && s.t >= since).map((s) => s.name.split("/").pop()!);
