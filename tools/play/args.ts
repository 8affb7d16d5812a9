/*
 * Turns the command line into the PlayArgs that a run needs. One pass over argv takes each option
 * together with its value and collects what is left as positional arguments, so options may stand
 * before or after the script. A refusal is a ScriptError that carries the usage line, which the
 * command reports with exit code 2. The channel name and the storage path are passed on unchecked.
 */
import { type AdOutcome, AD_OUTCOMES, isAdOutcome } from "../../src/platforms/config";
import { ScriptError } from "./script";

export interface PlayArgs {
  channel: string;
  seed: number;
  storage: string | null;
  /** the screen the view is laid out for, in pixels; the design size when not given */
  screen?: { width: number; height: number };
  script: string;
  /** what the simulated viewer does with each ad */
  adOutcome?: AdOutcome;
  /** the platform version the simulated host reports; its default when absent */
  platformVersion?: string;
}

export const USAGE =
  "usage: npm run play -- [--channel NAME] [--ad-outcome ended|closed-early|no-fill|load-error] [--platform-version V] [--seed N] [--storage FILE] [--screen WxH] SCRIPT.json";

export const DEFAULT_SCREEN = { width: 1334, height: 750 } as const;

/** Command-line arguments; anything unexpected is a ScriptError with the usage line. */
export function parseArgs(argv: string[]): PlayArgs {
  // The screen is a fresh copy, so a caller that changes the result does not touch DEFAULT_SCREEN.
  const out: PlayArgs = { channel: "0", seed: 1, storage: null, screen: { ...DEFAULT_SCREEN }, script: "" };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Moves i onto the value, so the loop does not read it again as an argument. A value starting
    // with -- counts as missing: --channel --seed 1 is refused at --channel.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith("--")) throw new ScriptError(`${a} needs a value\n${USAGE}`);
      return v;
    };
    if (a === "--channel") out.channel = value();
    else if (a === "--seed") {
      const v = value();
      // Digits only, so -3, 1.5 and an empty text are refused.
      if (!/^\d{1,10}$/.test(v)) throw new ScriptError(`--seed must be a whole number, not "${v}"\n${USAGE}`);
      out.seed = Number(v);
    } else if (a === "--storage") out.storage = value();
    else if (a === "--ad-outcome") {
      const v = value();
      if (!isAdOutcome(v))
        throw new ScriptError(`--ad-outcome must be one of ${AD_OUTCOMES.join(", ")}, not "${v}"\n${USAGE}`);
      out.adOutcome = v;
    } else if (a === "--platform-version") {
      const v = value();
      if (!/^\d+(\.\d+)*$/.test(v))
        throw new ScriptError(`--platform-version must be a version such as 1060 or 2.1.0, not "${v}"\n${USAGE}`);
      out.platformVersion = v;
    } else if (a === "--screen") {
      const v = value();
      // 0x768 fits this pattern, so a zero side is refused separately below.
      const m = /^(\d{1,5})x(\d{1,5})$/.exec(v);
      if (!m || Number(m[1]) < 1 || Number(m[2]) < 1)
        throw new ScriptError(`--screen must be WIDTHxHEIGHT in pixels (1334x750), not "${v}"\n${USAGE}`);
      out.screen = { width: Number(m[1]), height: Number(m[2]) };
    } else if (a.startsWith("--")) throw new ScriptError(`unknown option ${a}\n${USAGE}`);
    else rest.push(a);
  }
  if (rest.length !== 1) throw new ScriptError(`give exactly one script file\n${USAGE}`);
  out.script = rest[0]!;
  return out;
}
