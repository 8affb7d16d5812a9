import { channelName as gameChannelName } from "../base/channelName";

/** Per-channel identifiers of the build. */
export interface OtherParameters {
  /** share template id on "tt" */
  TTSHAREID: string;
  /** app id on "qtt" */
  QTTAPPID: string;
  /** the game's display name on "qtt" */
  QTTAPPNAME: string;
  /** app id on "hw" */
  HWAPPID: string;
}

export interface SDKSettings {
  /** null: the build's channel */
  channelName: string | null;
  appVersionId: string;
  appVersion: string;
  otherParameters: OtherParameters;
  /** scheme, host and port of the settings server, no trailing slash */
  serverUrl: string;
  debug: boolean;
  passVideoAd: boolean;
  httpTimeoutMs: number;
  /** null: native exactly for the Android package channels (names with "apk") */
  nativePlatform: boolean | null;
}

/** Port of the reference server in server/ when started without --port. */
export const DEV_SERVER_PORT = 8787;

/** A build may point the SDK elsewhere with VITE_SETTINGS_SERVER; headless runs read the same name from the environment. */
function envServerUrl(): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const url = viteEnv?.VITE_SETTINGS_SERVER || nodeEnv?.VITE_SETTINGS_SERVER;
  return url ? url.replace(/\/+$/, "") : undefined;
}

function defaults(): SDKSettings {
  return {
    channelName: null,
    appVersionId: "1001",
    appVersion: "1.0.0",
    otherParameters: {
      TTSHAREID: "sampletemplate0001",
      QTTAPPID: "sampleapp001",
      QTTAPPNAME: "Camping Trip",
      HWAPPID: "100000001",
    },
    serverUrl: envServerUrl() ?? `http://127.0.0.1:${DEV_SERVER_PORT}`,
    debug: true,
    passVideoAd: false,
    httpTimeoutMs: 5000,
    nativePlatform: null,
  };
}

let current: SDKSettings = defaults();

/** The settings in force; read at each use so a change applies at once. */
export function sdkSettings(): Readonly<SDKSettings> {
  return current;
}

export function channelName(): string {
  // the game's choice (build, ?channel= or --channel) unless a test set one here
  return current.channelName ?? gameChannelName();
}

/** Dev tools (channel simulator) and tests change settings here; the rest keep their values. */
export function configureSDK(patch: Partial<SDKSettings>): void {
  current = {
    ...current,
    ...patch,
    otherParameters: { ...current.otherParameters, ...(patch.otherParameters ?? {}) },
  };
}

export function resetSDKSettings(): void {
  current = defaults();
}
