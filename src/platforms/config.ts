/** What the simulated viewer does with each ad, set from outside (?ad=, --ad-outcome). */
export type AdOutcome = "ended" | "closed-early" | "no-fill" | "load-error";
export const AD_OUTCOMES: readonly AdOutcome[] = ["ended", "closed-early", "no-fill", "load-error"];

export function isAdOutcome(v: unknown): v is AdOutcome {
  return typeof v === "string" && (AD_OUTCOMES as readonly string[]).includes(v);
}

/** Platform versions a simulated host reports unless told otherwise: new enough for every call. */
export const DEFAULT_PLATFORM_VERSIONS: Record<string, string> = {
  oppo: "1100",
  vivo: "1100",
  mz: "1100",
  hw: "1100",
  qq: "2.12.0",
  wx: "2.20.0",
  tt: "2.30.0",
  bl: "3.8.0",
  qtt: "1.0.0",
  ssjj: "1.0.0",
  apk: "1031",
};

export interface SimConfig {
  /** the channel name being simulated */
  channel: string;
  outcome: AdOutcome;
  /** the platform version the host reports (a number or a dotted text, as that host writes it) */
  platformVersion: string;
  /** seconds a rewarded video runs before it counts as watched */
  videoSeconds: number;
  /** seconds after which a simulated viewer closes an ad early */
  closeEarlySeconds: number;
  /** how a host dialog is answered when nobody taps it */
  dialogAnswer: "confirm" | "cancel";
  /** host name reported by ByteDance ("douyin" changes some minimums) */
  appName: string;
  /** the Android plug-in answers its start-up message with "802" instead of "801" */
  pluginInitFails: boolean;
  /**
   * a test is the viewer and taps the host's views itself: none of them answers by itself
   * (the early close of "closed-early" still comes)
   */
  viewerTaps: boolean;
}

let config: SimConfig = defaults("0");

function defaults(channel: string): SimConfig {
  const key = channel.toLowerCase().includes("apk") ? "apk" : channel.toLowerCase();
  return {
    channel,
    outcome: "ended",
    platformVersion: DEFAULT_PLATFORM_VERSIONS[key] ?? "1100",
    videoSeconds: 5,
    closeEarlySeconds: 1.5,
    dialogAnswer: "cancel",
    appName: "Toutiao",
    pluginInitFails: false,
    viewerTaps: false,
  };
}

export function simConfig(): Readonly<SimConfig> {
  return config;
}

/** A fresh configuration for a channel; unset fields take the channel's defaults. */
export function configureSim(channel: string, patch: Partial<SimConfig> = {}): SimConfig {
  config = { ...defaults(channel), ...stripUndefined(patch), channel };
  return config;
}

/** Changes the outcome of the next ads (tests, the dev page). */
export function setAdOutcome(outcome: AdOutcome): void {
  config = { ...config, outcome };
}

/** A test taps the host's views itself from now on (true), or leaves them to the simulated viewer. */
export function setViewerTaps(on: boolean): void {
  config = { ...config, viewerTaps: on };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The version as a quick-game host writes it (a number); NaN stays NaN so a gate refuses it. */
export function numericVersion(): number {
  return Number(config.platformVersion);
}
