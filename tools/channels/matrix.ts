import { readFileSync } from "node:fs";
import { join } from "node:path";
import { InitSDK } from "../../src/ads/InitSDK";
import { resolveChannelCode } from "../../src/ads/channelCode";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import type { Harness } from "../../src/engine/testing";
import { AD_OUTCOMES, type AdOutcome } from "../../src/platforms/config";
import { VornikSDK } from "../../src/sdk/VornikSDK";
import { type Line, play, REPO_ROOT } from "../play/run";
import { parseScript, type Step } from "../play/script";

/** Every channel name the facade knows, and one Android package. */
export const MATRIX_CHANNELS = ["oppo", "vivo", "mz", "hw", "qq", "wx", "tt", "bl", "qtt", "ssjj", "hykbapk"] as const;

/** A host older than every ad gate of its channel (hw, qtt and ssjj have no gates). */
export const BELOW_GATES: Record<string, string | undefined> = {
  oppo: "1030",
  vivo: "1030",
  mz: "1030",
  qq: "0.1.25",
  wx: "2.0.3",
  tt: "1.2.9",
  bl: "1.0.0",
};

/** A host exactly at the highest minimum of its channel's ads and services. */
export const AT_GATES: Record<string, string | undefined> = {
  oppo: "1076",
  vivo: "1056",
  mz: "1071",
  qq: "1.12.0",
  wx: "2.8.0",
  tt: "1.3.0",
};

/** The channel codes whose game asks the placement service for rewarded videos. */
const GAME_VIDEO_CODES = new Set(["9574", "9575", "9577", "9578", "9596"]);
const AD_VIEWS = new Set(["SimBanner", "SimVideo", "SimInterstitial"]);
const REWARD_PLACEMENT = 301;

export interface MatrixRun {
  channel: string;
  outcome: AdOutcome;
  version: string;
  ads: string[];
  rewards: number;
  videoEnded: boolean;
  levelDone: boolean;
  failures: string[];
}

const SCRIPT = join(REPO_ROOT, "tools/play/scripts/packing-home-channel.json");

function viewsOnScreen(): Node[] {
  const out: Node[] = [];
  director.getScene()?.walk((n) => {
    if (!n._activeInHierarchy) return;
    if (AD_VIEWS.has(n.name) || n.name === "nativeAdNode") out.push(n);
  });
  return out;
}

/** The level's steps with a rewarded video asked for once the level is up, and the way home. */
function steps(channel: string): { steps: Step[]; askAt: number; homeAt: number; checkAt: number } {
  const base = parseScript(readFileSync(SCRIPT, "utf8"));
  // the ByteDance login prompt covers the title screen until it is tapped
  const before: Step[] = channel === "tt" ? [{ tap: "SDK/Mask" }] : [];
  const level = base.findIndex((s) => "inspect" in s);
  const out = [...before, ...base.slice(0, level), { wait: 8 } as Step, ...base.slice(level)];
  const askAt = before.length + level - 1;
  out.push({ wait: 1 }, { tap: "GoHome" }, { wait: 3.5 });
  return { steps: out, askAt, homeAt: out.length - 2, checkAt: out.length - 1 };
}

/** One run: title → map → Packing at home → result panel → map, with a rewarded video in the level. */
export async function runOne(channel: string, outcome: AdOutcome, version?: string): Promise<MatrixRun> {
  const lines: Line[] = [];
  const plan = steps(channel);
  const code = resolveChannelCode(channel);
  let rewards = 0;
  let shownBeforeHome: Node[] = [];
  const failures: string[] = [];
  const reward = () => {
    rewards++;
  };
  const after = async (i: number, h: Harness) => {
    if (i === plan.askAt) {
      const service = InitSDK._instance;
      if (GAME_VIDEO_CODES.has(code)) service?.VideoShow(REWARD_PLACEMENT, reward);
      else {
        // channels the game runs without ads: their adapter is driven through the facade
        const facade = VornikSDK.getInstance();
        if (!service?.facade) facade.init();
        await h.advance(1);
        facade
          .showRewardedVideoAd({ assId: REWARD_PLACEMENT, defaultadid: "sample-video-unit" }, (action) => {
            if (action === 2) reward();
          })
          .catch(() => {});
      }
    }
    if (i === plan.askAt + 1 && InitSDK._instance?.Load?.active)
      failures.push("the loading cover still blocks the level");
    if (i === plan.homeAt) shownBeforeHome = viewsOnScreen();
    if (i === plan.checkAt) {
      const left = shownBeforeHome.filter((n) => n.isValid && n._activeInHierarchy);
      if (left.length) failures.push("still on screen on the map: " + left.map((n) => n.name).join(", "));
    }
  };
  const exit = await play(
    { channel, seed: 1, storage: null, script: SCRIPT, adOutcome: outcome, platformVersion: version },
    plan.steps,
    (l) => lines.push(l),
    after,
  );
  const of = (t: string) => lines.filter((l) => l.type === t);
  const ads = of("ad").map((l) => `${l.kind}:${l.outcome}`);
  const videoEnded = ads.includes("video:ended");
  const end = of("end")[0] as { storage?: Record<string, string> } | undefined;
  const levelDone = end?.storage?.Room === "1";
  for (const e of of("error")) failures.push("error: " + String(e.text));
  if (exit !== 0 && !of("error").length) failures.push("exit " + exit);
  if (!levelDone) failures.push("the level did not complete");
  if (rewards > 0 && !videoEnded) failures.push("a reward without a finished video");
  if (rewards > 1) failures.push("more than one reward for one video");
  if (videoEnded && rewards === 0 && GAME_VIDEO_CODES.has(code)) failures.push("a finished video without its reward");
  return {
    channel,
    outcome,
    version: version ?? "default",
    ads,
    rewards,
    videoEnded,
    levelDone,
    failures,
  };
}

export interface MatrixResult {
  runs: MatrixRun[];
  channels: number;
  failures: number;
}

/** Every channel with every outcome, and once more on a host below and at its gates. */
export async function runMatrix(
  channels: readonly string[] = MATRIX_CHANNELS,
  onRun?: (r: MatrixRun) => void,
): Promise<MatrixResult> {
  const runs: MatrixRun[] = [];
  for (const ch of channels) {
    const plan: [AdOutcome, string | undefined][] = AD_OUTCOMES.map((o) => [o, undefined]);
    if (BELOW_GATES[ch]) plan.push(["ended", BELOW_GATES[ch]]);
    if (AT_GATES[ch]) plan.push(["ended", AT_GATES[ch]]);
    for (const [outcome, version] of plan) {
      const r = await runOne(ch, outcome, version);
      runs.push(r);
      onRun?.(r);
    }
  }
  return { runs, channels: channels.length, failures: runs.filter((r) => r.failures.length).length };
}

export function summarize(ads: string[]): string {
  const counts = new Map<string, number>();
  for (const a of ads) counts.set(a, (counts.get(a) ?? 0) + 1);
  return [...counts].map(([k, n]) => (n > 1 ? `${k}×${n}` : k)).join(" ") || "–";
}

export function tableRow(r: MatrixRun): string {
  return [
    r.channel.padEnd(8),
    r.outcome.padEnd(12),
    r.version.padEnd(8),
    String(r.rewards).padEnd(6),
    (r.levelDone ? "yes" : "NO").padEnd(5),
    (r.failures.length ? "FAIL " + r.failures.join("; ") : "ok").padEnd(4),
    summarize(r.ads),
  ].join(" | ");
}

export const TABLE_HEAD = [
  "channel ",
  "outcome     ",
  "version ",
  "reward",
  "level",
  "ok  ",
  "ads served (kind:outcome)",
].join(" | ");
