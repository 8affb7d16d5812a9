/**
 * Boots the real game headless for scene tests: the shell from the title scene, resources from
 * the repository, an optional fake channel SDK and a few stand-in level scenes.
 */
import { setChannelNameOverride } from "../base/channelName";
import { InitSDK } from "../ads/InitSDK";
import type { ChannelFacade } from "../ads/PlacementChannel";
import { setChannelModulesLoader } from "../ads/sdkLoader";
import { resources } from "../engine/assets";
import { director } from "../engine/core/Director";
import type { SceneData } from "../engine/core/sceneData";
import { NodeFsBackend } from "../engine/platform/node";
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

export const STAND_IN_LEVELS = ["CarWash", "TentAssembly", "Fishing", "ArtSchool", "Hospital", "FittingRoom"];

export interface TestGame {
  h: Harness;
  /** activity reports the fake channel SDK received (advertising channels only) */
  reports: string[];
  sdk: InitSDK;
  /** loads a scene through the scene controller and waits for the whole change */
  goTo(name: string): Promise<void>;
  dispose(): void;
}

export async function bootGame(
  opts: { channel?: string; storage?: Record<string, string>; seed?: number } = {},
): Promise<TestGame> {
  const reports: string[] = [];
  const facade: ChannelFacade = { init: () => {}, reportActiveLog: (t) => reports.push(t) };
  setChannelNameOverride(opts.channel ?? "0");
  setChannelModulesLoader(async () => ({ facade, createChannel: null }));
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(process.cwd()));
  const h = createHarness({ storage: opts.storage, seed: opts.seed });
  registerGame();
  for (const name of STAND_IN_LEVELS) director.registerScene(name, async () => standInLevel(name));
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
    },
  };
}
