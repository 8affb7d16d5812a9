/**
 * Entry of a mini-game or quick-game package: the engine's host backends on the host's
 * program-wide object (the build names it), then the same game as the browser entry starts.
 */
import { isSharedArt } from "./base/sharedArt";
import table from "virtual:host-package";
import { resources } from "./engine/assets";
import { setAudioEngine } from "./engine/audio/audio";
import { director } from "./engine/core/Director";
import { Log } from "./engine/core/log";
import {
  createHostApp,
  createHostStorage,
  type HostApi,
  HostAudioEngine,
  HostHttpClient,
  HostPackageBackend,
} from "./engine/host";
import { platform } from "./engine/platform/platform";
import { printsInfoLines } from "./base/logPolicy";
import { FIRST_SCENE, registerGame } from "./boot";

declare const __HOST_OBJECT__: string;
declare const __HOST_SIM__: boolean;

async function boot(): Promise<void> {
  // The host object is looked up by name on the global scope. Without it boot stops here, before
  // any backend is set.
  const host = (globalThis as Record<string, unknown>)[__HOST_OBJECT__] as HostApi | undefined;
  if (!host) throw new Error(`no host object "${__HOST_OBJECT__}" in this runtime`);
  Log.setInfoEcho(printsInfoLines(!__HOST_SIM__, ""));
  // The audio engine's clip lookup further down goes through `resources`, so it resolves against
  // this backend.
  resources.setBackend(new HostPackageBackend(table, host));
  // The import is dynamic, so the simulated host's module is loaded only when the flag is set.
  if (__HOST_SIM__) {
    const sim = await import("./platforms/hostRuntime/inPackage");
    sim.startSimulatedHost();
  }
  platform.setStorage(createHostStorage(host));
  platform.setHttp(new HostHttpClient(host));
  // A host may lack `createInnerAudioContext`; the engine then gets undefined for a factory. The
  // arrow calls the method on `host`, so it keeps its `this`.
  const audio = new HostAudioEngine(
    host.createInnerAudioContext ? () => host.createInnerAudioContext!() : undefined,
    (clip) => resources.urlOf(clip, "audio"),
  );
  setAudioEngine(audio);
  registerGame();
  const app = await createHostApp({ host, background: "#8fd3f4", audio, fonts: table.fonts });
  app.mirror.textures.isShared = isSharedArt;
  // Importing the same module again yields the instance already started above, not a second one.
  if (__HOST_SIM__) (await import("./platforms/hostRuntime/inPackage")).exposeHostHooks(app);
  director.loadScene(FIRST_SCENE);
}

// A failure in any awaited step also ends here, as a log line instead of an unhandled rejection.
boot().catch((e: Error) => Log.error(`[main] the game could not start: ${e.stack ?? e.message}`));
