// Test support only: an adapter on the simulated host, with its reports, toasts and audio calls.
import { setAudioEngine } from "../../engine/audio/audio";
import { SilentAudio } from "../../engine/audio/SilentAudio";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import type { AdOutcome } from "../../platforms/config";
import { installChannelSimulator } from "../../platforms/install";
import { type SdkTestEnv, sdkTestEnv } from "../sdk.fixture";

export interface AdapterTestEnv extends SdkTestEnv {
  /** ad report texts, in the order sent */
  adReports(): string[];
  activityReports(): string[];
  audio: string[];
  host: Node;
}

/**
 * Builds on sdkTestEnv: a fresh scene with an inactive Host node, an audio engine that records its
 * calls, and the channel's simulated host. These are shared globals, so a test must call dispose
 * before it builds another env.
 */
export function adapterTestEnv(
  channel: string,
  outcome: AdOutcome = "ended",
  platformVersion?: string,
): AdapterTestEnv {
  const env = sdkTestEnv({ channelName: channel });
  director.runSceneData({ name: "Test", root: [{ name: "Canvas" }, { name: "Host", active: false }] });
  const audio: string[] = [];
  const silent = new SilentAudio();
  setAudioEngine(
    new Proxy(silent, {
      get(target, key) {
        const v = Reflect.get(target, key);
        if (typeof v !== "function") return v;
        // The real method runs with the SilentAudio as its receiver, so calls the engine makes on
        // itself bypass the proxy and only outside pause and resume calls are recorded.
        return (...args: unknown[]) => {
          if (/^(pause|resume)/.test(String(key))) audio.push(String(key));
          return v.apply(target, args);
        };
      },
    }),
  );
  const uninstall = installChannelSimulator({ channel, outcome, platformVersion, headless: true });
  // Filters anew at every call, so a later read includes reports sent since; a report without a
  // text counts as an empty string.
  const reports = (ev: string) =>
    env.http
      .to("/mg/e/r")
      .filter((r) => r.params.get("ev") === ev)
      .map((r) => r.params.get("c") ?? "");
  return {
    ...env,
    audio,
    host: director.getScene()!.getChildByName("Host")!,
    adReports: () => reports("Advert"),
    activityReports: () => reports("Active"),
    // Replaces the dispose copied in by the spread, and calls the original last, once the host and
    // the recording engine are gone.
    dispose() {
      uninstall();
      setAudioEngine(new SilentAudio());
      env.dispose();
    },
  };
}
