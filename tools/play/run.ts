/*
 * Drives the game headless and turns what happens into output lines. A run checks the store file,
 * resets the global state, builds a harness, starts the simulated channel, loads the first scene
 * and then takes the steps one after another. Harness records, ads, channel reports and step
 * errors go through the same write callback, stamped with game time. The globals belong to the
 * whole process, so two runs must not overlap; the finally block resets them for the next one.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { setChannelNameOverride } from "../../src/base/channelName";
import { InitSDK } from "../../src/ads/InitSDK";
import { resources } from "../../src/engine/assets";
import type { KeyValueStorage } from "../../src/engine/platform";
import { FileStorage, NodeFsBackend } from "../../src/engine/platform/node";
import { createHarness, type Harness, type HarnessRecord, type Target } from "../../src/engine/testing";
import { FIRST_SCENE, registerGame } from "../../src/boot";
import { resetGlobals } from "../../src/base/globals";
import { DEFAULT_SCREEN, type PlayArgs } from "./args";
import { startChannelSimulator } from "./channelSim";
import { type PlayTarget, ScriptError, type Step } from "./script";

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export type Line = Record<string, unknown> & { type: string };
export type Writer = (line: Line) => void;

/**
 * Rounds to milliseconds: 1.23456 becomes 1.235.
 */
const round = (t: number) => Math.round(t * 1000) / 1000;
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
 */
const clipName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** Checks a --storage file before the run, so a damaged file is reported, never overwritten. */
export function openStorage(file: string | null): { store: KeyValueStorage; save(): void } | null {
  if (!file) return null;
  // A path with no file yet passes unchecked, so a first run can name a new store.
  if (existsSync(file)) {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      throw new ScriptError(`storage file ${file} is not valid JSON: ${(e as Error).message}`);
    }
    // typeof gives "object" for null and for arrays as well, so both are excluded by hand.
    if (!data || typeof data !== "object" || Array.isArray(data))
      throw new ScriptError(`storage file ${file} must hold a JSON object of key → text`);
  }
  const store = new FileStorage(file);
  return { store, save: () => store.save() };
}

function toTarget(t: PlayTarget): Target {
  return typeof t === "string" ? t : [t[0], t[1]];
}

function describeStep(step: Step, index: number): string {
  // index counts from 0 and the text from 1: index 1 with a tap gives "step 2 (tap)". The name is
  // the step's first key, which relies on a step holding one kind.
  return `step ${index + 1} (${Object.keys(step)[0]})`;
}

/**
 * Plays the game from its title scene on the virtual clock and writes what happens as lines.
 * Returns the exit code: 0 when every step ran, 1 when a step could not run or game code threw.
 */
export async function play(
  args: PlayArgs,
  steps: Step[],
  write: Writer,
  /** tools that drive a run (the channel matrix) look at the game after a step */
  afterStep?: (index: number, h: Harness) => void | Promise<void>,
): Promise<number> {
  // Comes first: if it throws, no global has been changed yet and nothing needs undoing.
  const storage = openStorage(args.storage);
  setChannelNameOverride(args.channel);
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(REPO_ROOT));
  const h = createHarness({ seed: args.seed, storage: storage?.store, frame: args.screen ?? DEFAULT_SCREEN });
  const stopChannel = startChannelSimulator(args, (ad) => write({ t: round(h.t), type: "ad", ...ad }));
  // Uncaught errors in game code arrive as records, not as exceptions from a step, so they are
  // counted here and looked at after start-up and after each step.
  let faults = 0;
  const unsubscribe = h.onRecord((r) => {
    if (r.type === "error") faults++;
    write(lineOf(h, r));
  });
  let code = 0;
  try {
    registerGame();
    await h.loadScene(FIRST_SCENE);
    InitSDK._instance?.node.on("report", (text: string) => write({ t: round(h.t), type: "report", text }));
    if (faults) code = stop(h, write, "start-up");
    for (let i = 0; code === 0 && i < steps.length; i++) {
      const step = steps[i]!;
      try {
        await runStep(h, step, write);
        await afterStep?.(i, h);
      } catch (e) {
        write({ t: round(h.t), type: "error", text: `${describeStep(step, i)}: ${(e as Error).message}` });
        code = 1;
        break;
      }
      if (faults) code = stop(h, write, describeStep(step, i));
    }
    if (code === 0) write({ t: round(h.t), type: "end", scene: h.sceneName, storage: h.storeContents() });
  } finally {
    // Reached after a failure too, so a stopped run still saves its store. The save comes before
    // the harness is disposed.
    unsubscribe();
    stopChannel();
    storage?.save();
    h.dispose();
    setChannelNameOverride(null);
    resetGlobals();
  }
  return code;
}

function stop(h: Harness, write: Writer, where: string): number {
  write({ t: round(h.t), type: "error", text: `${where}: stopped after an uncaught exception in game code` });
  return 1;
}

async function runStep(h: Harness, step: Step, write: Writer): Promise<void> {
  if ("wait" in step) await h.advance(step.wait);
  else if ("tap" in step) await h.tap(toTarget(step.tap));
  else if ("drag" in step) await h.drag(toTarget(step.drag.from), toTarget(step.drag.to), step.drag.seconds);
  else if ("pinch" in step) await h.pinch(toTarget(step.pinch.at), step.pinch.scale, step.pinch.seconds);
  else if ("inspect" in step) {
    const t = step.inspect;
    // A point such as [0, 0] passes the parser but names no node to print; play catches this error
    // and puts the step's number and kind in front.
    if (typeof t !== "string") throw new ScriptError("only a node can be inspected, not a point");
    write({ t: round(h.t), type: "node", ...h.inspect(t) });
  }
}

function lineOf(h: Harness, r: HarnessRecord): Line {
  const t = round(r.t);
  switch (r.type) {
    case "log":
      // level is written only when it differs from plain "log".
      return r.level === "log" ? { t, type: "log", text: r.text } : { t, type: "log", level: r.level, text: r.text };
    case "error":
      return { t, type: "error", text: r.text };
    case "scene":
      return { t, type: "scene", name: r.name };
    case "music":
      return { t, type: "music", name: clipName(r.name) };
    case "sound":
      return { t, type: "sound", name: clipName(r.name) };
    case "storage":
      return { t, type: "storage", key: r.key, value: r.value };
  }
  void h;
}
