// Test support only: any channel member on its simulated host, started and past its start-up offsets.
import type { AdOutcome } from "../../platforms/config";
import { configureSim } from "../../platforms/config";
import { AndroidSDK } from "../android/AndroidSDK";
import type { BaseSDK } from "../BaseSDK";
import type { AdCodeRecord } from "../types";
import { type AdapterTestEnv, adapterTestEnv } from "./adapter.fixture";
import { ADAPTER_CLASSES } from "./registry";

/**
 * Maps a channel name to its key in ADAPTER_CLASSES. startMember throws for a channel that is not
 * listed here.
 */
export const CLASS_OF: Record<string, string> = {
  oppo: "OPPOSDK",
  vivo: "VIVOSDK",
  mz: "MZSDK",
  hw: "HWSDK",
  qq: "QQSDK",
  wx: "WXSDK",
  tt: "TTSDK",
  bl: "BLSDK",
  qtt: "QTTSDK",
  ssjj: "SSJJSDK",
  hykbapk: "AndroidSDK",
};

export interface Started<T> {
  env: AdapterTestEnv;
  sdk: T;
  /**
   * The promise and the list belong to this one request; the list grows as the player's actions
   * are called back.
   */
  request(kind: string, unit: string, style?: unknown): { result: Promise<number>; actions: number[] };
}

/** Installs the channel's host, builds a fresh member, runs its init and lets `seconds` pass. */
export async function startMember<T extends BaseSDK = BaseSDK>(
  channel: string,
  o: {
    outcome?: AdOutcome;
    version?: string;
    seconds?: number;
    extra?: Record<string, unknown>;
    /** keep the start-up's requests (reports) instead of clearing them */
    keepRequests?: boolean;
  } = {},
): Promise<Started<T>> {
  const env = adapterTestEnv(channel, o.outcome ?? "ended", o.version);
  // Configures the host again with the extra settings, repeating outcome and version beside them.
  // It comes before the member is built, so its init already meets them.
  if (o.extra) configureSim(channel, { outcome: o.outcome ?? "ended", platformVersion: o.version, ...o.extra });
  const cls = ADAPTER_CLASSES[CLASS_OF[channel]!]! as unknown as { instance: unknown; getInstance(): T };
  // Drops the member kept from an earlier test, so getInstance builds one on the host just
  // installed.
  cls.instance = null;
  if (channel.includes("apk")) AndroidSDK.instance = null;
  const sdk = cls.getInstance();
  (sdk as unknown as { init(): unknown }).init();
  // Moves the clock past start-up offsets; a test that needs an interstitial on qq passes at least
  // 35 here.
  await env.advance(o.seconds ?? 0.5);
  // Empties the array in place, so other holders of it see it cleared and a test counts only its
  // own requests.
  if (!o.keepRequests) env.http.requests.length = 0;
  const request = (kind: string, unit: string, style: unknown = {}) => {
    const actions: number[] = [];
    const code = { assId: 1, defaultadid: unit };
    const result = sdk.tryShowAd(kind, code, style as never, env.host, (a: number) => actions.push(a));
    // Keeps an expected refusal from surfacing as an unhandled rejection; the returned promise
    // still rejects for the test to examine.
    result.catch(() => {});
    return { result, actions };
  };
  return { env, sdk, request };
}

export type { AdCodeRecord };
