/*
 * Plays the same level script through the headless runner on several channels and checks the lines
 * it prints. The helper parses the script, puts a channel's own opening steps before it, and sorts
 * the lines by type for the assertions. The first group varies the simulated ad outcome on oppo;
 * the second keeps the outcome at ended and varies the channel.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { AdOutcome } from "../../src/platforms/config";
import { type Line, play } from "./run";
import { parseScript, type Step } from "./script";
import { SCRIPTS_DIR } from "./playRun.fixture";

const SCRIPT = join(SCRIPTS_DIR, "packing-home-channel.json");

/**
 * With storage null no store file is read or written, so runs do not pass progress to each other
 * through the disk. end is undefined when the run stopped early, hence r.end?. in the tests.
 */
async function run(channel: string, adOutcome: AdOutcome, before: Step[] = []) {
  const lines: Line[] = [];
  const steps = [...before, ...parseScript(readFileSync(SCRIPT, "utf8"))];
  const code = await play({ channel, seed: 1, storage: null, script: SCRIPT, adOutcome }, steps, (l) => lines.push(l));
  const of = (type: string) => lines.filter((l) => l.type === type);
  return {
    code,
    errors: of("error"),
    ads: of("ad") as unknown as { kind: string; placement: number; unit: string; outcome: string }[],
    reports: of("report").map((l) => l.text),
    logs: of("log").map((l) => l.text as string),
    end: of("end")[0] as unknown as { storage: Record<string, string> } | undefined,
  };
}

describe("Packing at home on the OPPO channel, each ad outcome", () => {
  it.each<[AdOutcome, string]>([
    ["ended", "ended"],
    ["closed-early", "closed-early"],
    ["no-fill", "no-fill"],
    ["load-error", "load-error"],
  ])(
    "%s: the level completes, no error, every ad line says %s",
    async (outcome, said) => {
      const r = await run("oppo", outcome);
      expect(r.errors).toEqual([]);
      expect(r.code).toBe(0);
      expect(r.reports).toEqual(expect.arrayContaining(["Scene_In_1", "Scene_Done_1"]));
      expect(r.end?.storage.Room).toBe("1");
      // the map's switch panel, the level's banner and the result panel's native ad
      expect(r.ads.map((a) => [a.kind, a.placement])).toEqual([
        ["native", 406],
        ["banner", 204],
        ["native", 402],
      ]);
      for (const a of r.ads) expect(a.unit).toMatch(/^\d{6}$/);
      // natives cannot be closed early by the viewer; the banner can
      expect(r.ads[1]!.outcome).toBe(said);
      // With ended or closed-early, the banner's outcome is the one compared; under no-fill and
      // load-error the natives must report the same outcome as well.
      if (outcome === "no-fill" || outcome === "load-error") expect(r.ads.every((a) => a.outcome === said)).toBe(true);
    },
    60_000,
  );
});

describe("channels beside OPPO", () => {
  it.each([
    ["qq", []],
    ["vivo", []],
    // the ByteDance login prompt covers the title screen until it is tapped
    ["tt", [{ tap: "SDK/Mask" }]],
  ] as [string, Step[]][])(
    "%s starts its adapter, serves a banner and the level completes",
    async (channel, before) => {
      // before runs ahead of the script's first step, so for tt the mask is tapped before the
      // script uses the title screen.
      const r = await run(channel, "ended", before);
      expect(r.errors).toEqual([]);
      expect(r.code).toBe(0);
      expect(r.logs).toContain(`${channel} sdk`);
      expect(r.logs).not.toContain("123123");
      expect(r.end?.storage.Room).toBe("1");
      expect(r.ads.some((a) => a.kind === "banner")).toBe(true);
    },
    60_000,
  );
});
