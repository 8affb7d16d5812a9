/**
 * Touch storm: plays a scene with random taps, drags and pinches for a span of game time and
 * reports what went wrong. Everything random comes from the seed, so a failing run replays.
 */
import { SCENES } from "../../resources/Scene/index";
import { setChannelNameOverride } from "../../src/base/channelName";
import { resetGlobals } from "../../src/base/globals";
import { type LevelEntry, useLevels } from "../../src/base/levels";
import { FIRST_SCENE, registerGame } from "../../src/boot";
import { resources } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { NodeFsBackend } from "../../src/engine/platform/node";
import { createHarness, type Harness } from "../../src/engine/testing";
import { REPO_ROOT } from "../play/run";

/** Every scene the game registers, the title and the map included; new levels join by registering. */
export const stormScenes = (): string[] => Object.keys(SCENES);

/** A store far into the trip, so every stop of the map is open to the storm. */
const STORE = { Level: "9", Room: "1", CarState: "1", Tishi: "1", FishTishi: "1" };

/** The design area on screen: x from -667 to 667, y from -375 to 375. */
const HALF = { w: 667, h: 375 };

/** Gestures longer than this (game seconds) make a storm of few gestures. */
const MAX_GESTURE_SECONDS = 1.2;

/** A real-time ceiling for one storm: a scene that needs more has stopped answering. */
const WALL_LIMIT_MS = 120_000;

export interface StormResult {
  scene: string;
  seed: number;
  gestures: number;
  /** game time the gestures took */
  gameSeconds: number;
  /** the scenes that ran during the storm, in order (taps may leave the scene) */
  visited: string[];
  /** what went wrong; empty when the scene came through */
  problems: string[];
}

/** mulberry32: small, fast and the same everywhere. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Gesture =
  | { tap: [number, number] }
  | { drag: [number, number]; to: [number, number]; seconds: number }
  | { pinch: [number, number]; scale: number; seconds: number }
  | { wait: number };

/** The storm's gestures for a seed, lasting about `seconds` of game time. */
export function gestures(seed: number, seconds: number): Gesture[] {
  const r = rng(seed);
  const point = (): [number, number] => [Math.round((r() * 2 - 1) * HALF.w), Math.round((r() * 2 - 1) * HALF.h)];
  const out: Gesture[] = [];
  let t = 0;
  while (t < seconds) {
    const k = r();
    let g: Gesture;
    if (k < 0.5) g = { tap: point() };
    else if (k < 0.8) g = { drag: point(), to: point(), seconds: 0.1 + r() * (MAX_GESTURE_SECONDS - 0.1) };
    else if (k < 0.9) g = { pinch: point(), scale: 0.4 + r() * 1.8, seconds: 0.1 + r() * 0.6 };
    else g = { wait: r() * 1.5 };
    out.push(g);
    t += "tap" in g ? 2 / 60 : "wait" in g ? g.wait : g.seconds;
  }
  return out;
}

async function run(h: Harness, g: Gesture): Promise<void> {
  if ("tap" in g) await h.tap(g.tap);
  else if ("drag" in g) await h.drag(g.drag, g.to, g.seconds);
  else if ("pinch" in g) await h.pinch(g.pinch, g.scale, g.seconds);
  else await h.advance(g.wait);
}

/** Boots the game from its title, goes to `scene` the way the scene controller does, and storms it. */
export async function storm(
  scene: string,
  seed: number,
  seconds = 60,
  levels?: readonly LevelEntry[],
): Promise<StormResult> {
  const problems: string[] = [];
  const visited: string[] = [];
  const list = gestures(seed, seconds);
  setChannelNameOverride("0");
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(REPO_ROOT));
  const h = createHarness({ seed, storage: { ...STORE } });
  const stop = h.onRecord((rec) => {
    if (rec.type === "error") problems.push(`${rec.t.toFixed(3)} s: uncaught in game code: ${rec.text}`);
    else if (rec.type === "log" && rec.level === "error")
      problems.push(`${rec.t.toFixed(3)} s: error line: ${rec.text}`);
    else if (rec.type === "scene") visited.push(rec.name);
  });
  const started = Date.now();
  let done = 0;
  let gameSeconds = 0;
  try {
    registerGame(levels);
    await h.loadScene(FIRST_SCENE);
    await h.advance(0.5);
    if (scene !== FIRST_SCENE) await goTo(h, scene);
    const from = visited.length - 1;
    const t0 = h.t;
    for (const g of list) {
      await run(h, g);
      done++;
      if (Date.now() - started > WALL_LIMIT_MS) {
        problems.push(`stopped answering: ${done} of ${list.length} gestures took over ${WALL_LIMIT_MS / 1000} s`);
        break;
      }
    }
    gameSeconds = h.t - t0;
    visited.splice(0, from);
    // left alone, any scene change under way finishes and the game takes touches again
    const frame = director.frameCount;
    await h.advance(8);
    if (director.frameCount <= frame) problems.push("stopped answering: frames no longer run");
    if (!h.scene) problems.push("stopped answering: no scene is running");
    else if (h.scene.find("LoadingCanvas")) problems.push("stopped answering: the loading overlay is still up");
    await h.tap([0, 0]);
  } catch (e) {
    problems.push(`stopped answering after ${done} gestures: ${(e as Error).message}`);
  } finally {
    stop();
    h.dispose();
    setChannelNameOverride(null);
    resetGlobals();
    useLevels([]);
  }
  return { scene, seed, gestures: done, gameSeconds, visited, problems };
}

/** Loads `scene` through the scene controller, overlay and all, as the map does. */
async function goTo(h: Harness, scene: string): Promise<void> {
  const { SceneController } = await import("../../src/shell/SceneController");
  const ctrl = SceneController._instance;
  if (!ctrl) throw new Error("the scene controller did not wake");
  if (!ctrl.LoadScene(scene)) throw new Error(`the scene controller refused ${scene}`);
  for (let i = 0; i < 20 && h.sceneName !== scene; i++) await h.advance(0.5);
  if (h.sceneName !== scene) throw new Error(`scene ${scene} did not start`);
  await h.advance(2);
}

/** The command that replays one storm. */
export const replayCommand = (scene: string, seed: number, seconds = 60) =>
  `npm run storm -- --scene ${scene} --seed ${seed}${seconds === 60 ? "" : ` --seconds ${seconds}`}`;
