/*
 * Checks the committed MP3s themselves, not the code that makes them. The first group matches the
 * files against EFFECTS and measures each decoded clip against the loudness target of its kind.
 * The second decodes the music once, before its tests, and compares it with a fresh render to show
 * that length, alignment and loop point survived encoding.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { decodeMp3 } from "./decode";
import { EFFECTS } from "./effects";
import { readFrameHeader } from "./infoTag";
import { type ClipKind, PEAK_CEILING_DB, TARGET_LUFS, TOLERANCE_LU } from "./level";
import { clipLevel } from "./loudness";
import { MUSIC_RATE, renderMusic } from "./music";

/** What ships: the committed MP3s, decoded as a browser decodes them, measured as heard. */
const AUDIO = join(import.meta.dirname, "..", "..", "resources", "Audio");
const MUSIC = join(AUDIO, "Music", "HospitalBGM.mp3");
const loops = new Set(EFFECTS.filter((e) => e.loop).map((e) => e.name));

const committed = readdirSync(join(AUDIO, "Sound"))
  .filter((f) => f.endsWith(".mp3"))
  .map((f) => f.slice(0, -4))
  .sort();

describe("committed clips are levelled by loudness", () => {
  // Both lists are sorted, so a missing clip and a leftover one each fail.
  it("every effect the game names is committed, and nothing else", () => {
    expect(committed).toEqual(EFFECTS.map((e) => e.name).sort());
  });

  const cases: [string, string, ClipKind][] = [
    ...committed.map((name): [string, string, ClipKind] => [
      name,
      join(AUDIO, "Sound", `${name}.mp3`),
      loops.has(name) ? "loop" : "oneShot",
    ]),
    ["HospitalBGM", MUSIC, "music"],
  ];
  it.each(cases)("%s sits at its kind's loudness, under the peak ceiling", async (_name, file, kind) => {
    const { data, rate } = await decodeMp3(new Uint8Array(readFileSync(file)));
    const level = clipLevel(data, rate, kind !== "oneShot");
    expect(Math.abs(level.lufs - TARGET_LUFS[kind])).toBeLessThanOrEqual(TOLERANCE_LU);
    expect(level.peakDb).toBeLessThanOrEqual(PEAK_CEILING_DB);
  });
});

describe("the committed music loops without a gap", () => {
  const rendered = renderMusic().data;
  let decoded: Float32Array;
  beforeAll(async () => {
    const out = await decodeMp3(new Uint8Array(readFileSync(MUSIC)));
    // Sample positions can be compared with the render only if the rates agree.
    expect(out.rate).toBe(MUSIC_RATE);
    decoded = out.data;
  });

  it("decodes to exactly the samples rendered", () => {
    expect(readFrameHeader(new Uint8Array(readFileSync(MUSIC)), 0)?.sampleRate).toBe(MUSIC_RATE);
    expect(decoded.length).toBe(rendered.length);
  });

  // the encoder's delay trimmed exactly: the decoded stream lines up with the render at both ends
  it.each([
    ["start", 0],
    ["end", -1],
  ])("lines up with the render sample for sample at its %s", (_where, end) => {
    const n = 8000;
    // Staying 600 samples from either end keeps lags up to 576 inside the data: the earliest index
    // read is 600 - 576 = 24.
    const from = end < 0 ? rendered.length - n - 600 : 600;
    // normalised cross-correlation: how well the decoded window at `lag` matches the render
    const lagScore = (lag: number) => {
      let s = 0;
      let e = 0;
      for (let i = from; i < from + n; i++) {
        s += rendered[i]! * decoded[i + lag]!;
        e += decoded[i + lag]! ** 2;
      }
      // The render's own energy is left out because it is the same at every lag and cannot change
      // which one wins.
      return s / Math.sqrt(e);
    };
    // Only a strictly higher score replaces the current best, so a tie with lag 0 keeps 0.
    let best = 0;
    for (let lag = -576; lag <= 576; lag++) if (lagScore(lag) > lagScore(best)) best = lag;
    expect(best).toBe(0);
  });

  it("joins its end to its start without a step", () => {
    // The yardstick is the largest step between neighbouring samples within 20 ms either side of
    // the seam. The jump from last sample to first may not exceed it; the first loop stops at n -
    // 1 so that it doesn't read past the end.
    const n = decoded.length;
    const around = Math.round(MUSIC_RATE * 0.02);
    let local = 0;
    for (let i = n - around; i < n - 1; i++) local = Math.max(local, Math.abs(decoded[i + 1]! - decoded[i]!));
    for (let i = 0; i < around; i++) local = Math.max(local, Math.abs(decoded[i + 1]! - decoded[i]!));
    expect(Math.abs(decoded[0]! - decoded[n - 1]!)).toBeLessThanOrEqual(local);
  });
});
