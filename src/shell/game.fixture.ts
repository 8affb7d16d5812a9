/**
 * Boots the real game headless for scene tests: the shell from the title scene, resources from
 * the repository, an optional fake channel SDK and a few stand-in level scenes.
 */
import { setChannelNameOverride } from "../base/channelName";
import { InitSDK } from "../ads/InitSDK";
import type { ChannelFacade } from "../ads/PlacementChannel";
import { setChannelModulesLoader } from "../ads/sdkLoader";
import { resources } from "../engine/assets";
import type { SceneData } from "../engine/core/sceneData";
import { NodeFsBackend } from "../engine/platform/node";
import { LEVELS } from "../../resources/Scene/levels";
import { type LevelEntry, useLevels } from "../base/levels";
import { createHarness, type Harness } from "../engine/testing";
import { FIRST_SCENE, registerGame } from "../boot";
import { resetGlobals } from "../base/globals";

/** A level scene with nothing but its Canvas and music, enough to end it with a panel. */
export function standInLevel(name: string): SceneData {
  return {
    name,
    root: [{ name: "Canvas", components: [{ type: "SceneConfig", props: { BGMPath: "HospitalBGM" } }] }],
  };
}

export const STAND_IN_LEVELS = ["CarWash", "FittingRoom"];

/** The trip's levels in map order: a stand-in gets the map place and report number of its name. */
const TRIP = [
  "PackingInHome",
  "CarWash",
  "TentAssembly",
  "Fishing",
  "ArtSchool",
  "CampFire",
  "Hospital",
  "PackingCamp",
  "FittingRoom",
];

/** A registry entry for a stand-in level. */
export function standInEntry(name: string, data = async () => standInLevel(name)): LevelEntry {
  const menuIndex = TRIP.indexOf(name);
  return { scene: name, menuIndex, number: menuIndex + 1, music: "HospitalBGM", data };
}

/** The registry with these entries added, each replacing a registered level of its name. */
export function withLevels(extra: readonly LevelEntry[]): LevelEntry[] {
  const names = new Set(extra.map((e) => e.scene));
  return [...LEVELS.filter((l) => !names.has(l.scene)), ...extra];
}

export interface TestGame {
  h: Harness;
  /** activity reports the fake channel SDK received (advertising channels only) */
  reports: string[];
  sdk: InitSDK;
  /** loads a scene through the scene controller and waits for the whole change */
  goTo(name: string): Promise<void>;
  dispose(): void;
}

/**
 * `levels`: the level registry to play with; by default the registry with the stand-ins above
 * (`LEVELS` plays the registry alone). `frame`: the screen size in pixels; `seed`: the random source's seed (the harness's 1).
 */
export async function bootGame(
  opts: {
    channel?: string;
    storage?: Record<string, string>;
    levels?: readonly LevelEntry[];
    frame?: { width: number; height: number };
    seed?: number;
  } = {},
): Promise<TestGame> {
  const reports: string[] = [];
  const facade: ChannelFacade = { init: () => {}, reportActiveLog: (t) => reports.push(t) };
  setChannelNameOverride(opts.channel ?? "0");
  setChannelModulesLoader(async () => ({ facade, createChannel: null }));
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(process.cwd()));
  const h = createHarness({ storage: opts.storage, frame: opts.frame, seed: opts.seed });
  registerGame(opts.levels ?? withLevels(STAND_IN_LEVELS.map((name) => standInEntry(name))));
  await h.loadScene(FIRST_SCENE);
  await h.frame();
  return {
    h,
    reports,
    sdk: InitSDK._instance!,
    async goTo(name: string) {
      const { SceneController } = await import("./SceneController");
      SceneController._instance!.LoadScene(name);
      await h.advance(3.4);
    },
    dispose() {
      h.dispose();
      setChannelNameOverride(null);
      setChannelModulesLoader(null);
      resetGlobals();
      useLevels([]);
    },
  };
}
