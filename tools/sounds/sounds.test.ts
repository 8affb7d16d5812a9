/*
 * Checks the sound pipeline from rendered samples to finished MP3 bytes. Effects and music are
 * rendered afresh and tested for length, clean joints and where their energy lies, and the
 * committed effect files are compared with newly made ones. The last group takes one encoded test
 * tone through the frame parser and the Info tag, reading the tag's fields back by byte offset.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EFFECTS } from "./effects";
import { encodeMp3, toPcm16 } from "./encode";
import { makeEffect } from "./generate";
import { ENCODER_DELAY, frameOffsets, readFrameHeader, withInfoTag } from "./infoTag";
import { LOOP_SECONDS, MUSIC_RATE, parseBar, renderMusic, SECTIONS } from "./music";
import { bandShare } from "./spectrum";
import { note, RATE } from "./synth";

/**
 * Resolved from this file's own folder, so the tests don't depend on the working directory.
 */
const SOUND_DIR = join(import.meta.dirname, "..", "..", "resources", "Audio", "Sound");

/** Largest jump between neighbouring samples, and the jump from the last sample to the first. */
function steps(d: Float32Array): { inside: number; wrap: number } {
  let inside = 0;
  for (let i = 1; i < d.length; i++) inside = Math.max(inside, Math.abs(d[i]! - d[i - 1]!));
  return { inside, wrap: Math.abs(d[0]! - d[d.length - 1]!) };
}

const byName = new Map(EFFECTS.map((e) => [e.name, e]));

describe("effects", () => {
  // every effect name the sound groups use, with whether a scene loops it
  it.each([
    ["pass", false],
    ["ButtonClick", false],
    ["complete", false],
    ["FourFailure", false],
    ["OneItemOver", false],
    ["OneLevelDone", false],
    ["TwoStar", false],
    ["TwoLevelDone", false],
    ["TwoFuel", true],
    ["TwoShuiQIang", true],
    ["TwoShuaZi", true],
    ["TwoJianDao", true],
    ["FourBoxLaji", false],
    ["FourBoxTime", false],
    ["FourDownTime", false],
    ["FourHookFish", false],
    ["FourHookBox", false],
    ["FourHookNull", false],
    ["peihu", true],
    ["thermometer", false],
    ["tweezers", false],
    ["scar", true],
    ["ChangeClothes", false],
  ])("%s: short and closing cleanly", (name, loops) => {
    const e = byName.get(name);
    expect(e, `no effect named ${name}`).toBeDefined();
    // The flag also picks the loudness target in makeEffect: −19 LUFS for a loop, −16 for a
    // one-shot.
    expect(e!.loop).toBe(loops);
    const d = e!.render().data;
    expect(d.length / RATE).toBeLessThan(1.5);
    const s = steps(d);
    // A loop may jump at its joint no more than it already does between neighbouring samples. A
    // one-shot must instead start and end below 1 % of its peak, or it would click.
    if (loops) expect(s.wrap).toBeLessThanOrEqual(s.inside);
    else
      expect(Math.max(Math.abs(d[0]!), Math.abs(d[d.length - 1]!))).toBeLessThan(0.01 * Math.max(...d.map(Math.abs)));
  });

  it("has no effect beyond the named ones", () => {
    expect(EFFECTS).toHaveLength(23);
    expect(new Set(EFFECTS.map((e) => e.name)).size).toBe(EFFECTS.length);
  });

  // Byte equality needs rendering, levelling and encoding to be deterministic. A change to any of
  // them that alters the bytes fails here until generate.ts is run again and its output committed.
  it.each(EFFECTS.map((e) => [e.name]))("the committed %s.mp3 is what the script makes", async (name) => {
    const committed = new Uint8Array(readFileSync(join(SOUND_DIR, `${name}.mp3`)));
    const made = await makeEffect(byName.get(name)!);
    expect(Buffer.from(committed).equals(Buffer.from(made.bytes))).toBe(true);
  });

  // noise-based loops keep their energy in the band they are drawn in, so none of them hisses
  it.each([
    ["peihu", 1500, 6000],
    ["TwoShuaZi", 800, 3500],
    ["TwoShuiQIang", 500, 3000],
    ["TwoJianDao", 1500, 5000],
    ["scar", 300, 1800],
  ])("%s keeps at least 80%% of its energy within %i–%i Hz", (name, low, high) => {
    const d = byName.get(name)!.render().data;
    expect(bandShare(d, RATE, low, high)).toBeGreaterThanOrEqual(0.8);
    // Leaves a margin above the band before counting stray energy: for peihu it starts at 9000 Hz
    // and runs to half the sample rate.
    expect(bandShare(d, RATE, high * 1.5, RATE / 2)).toBeLessThan(0.03);
  });
});

describe("music", () => {
  // Rendered once, while the tests are being collected, and shared by the group; the tests must
  // not modify it.
  const music = renderMusic();

  it("is one piece of 90 to 150 seconds that closes without a seam", () => {
    expect(LOOP_SECONDS).toBeGreaterThanOrEqual(90);
    expect(LOOP_SECONDS).toBeLessThanOrEqual(150);
    // 48 bars of four half-second beats make 96 s, or 3,072,000 samples at 32 kHz.
    expect(music.data.length).toBe(Math.round(LOOP_SECONDS * MUSIC_RATE));
    const s = steps(music.data);
    expect(s.wrap).toBeLessThanOrEqual(s.inside);
  });

  it("has a theme, a contrasting part with its own tune, and the theme's return", () => {
    expect(SECTIONS.map((s) => s.style)).toEqual(["theme", "contrast", "return"]);
    const [theme, contrast, back] = SECTIONS;
    expect(back!.melody).toEqual(theme!.melody);
    // Compares bars at the same position only.
    const shared = contrast!.melody.filter((bar, i) => bar === theme!.melody[i]).length;
    expect(shared).toBe(0);
  });

  it("carries its tune and beat above 300 Hz, where a phone speaker plays", () => {
    expect(bandShare(music.data, MUSIC_RATE, 0, 300)).toBeLessThan(0.2);
  });

  it.each(SECTIONS.flatMap((s) => s.melody.map((bar, i) => [s.style, i + 1, bar])))(
    "%s bar %s fills four beats",
    (_s, _i, bar) => {
      // Exact equality works because the lengths are multiples of a half. renderBar places each
      // bar by its index, so a short bar would leave a gap and a long one would run into the next.
      expect(parseBar(bar as string).reduce((n, t) => n + t.beats, 0)).toBe(4);
    },
  );
});

describe("pentatonic notes", () => {
  it.each([
    ["A4", 440],
    ["C4", 261.63],
    ["E5", 659.26],
    ["G2", 98],
  ])("%s is %s Hz", (name, hz) => {
    expect(note(name)).toBeCloseTo(hz, 1);
  });

  // A10 matters to the music code: octaveUp rewrites just the last character, so it relies on
  // one-digit octaves.
  it.each([["F4"], ["B3"], ["C#4"], ["c4"], ["A10"], [""]])("%j is refused", (name) => {
    expect(() => note(name)).toThrow(/pentatonic/);
  });
});

describe("MP3 files", () => {
  const samples = new Float32Array(RATE / 2).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / RATE));
  // The bare stream, before any Info frame; the tests below use it as their reference.
  const raw = encodeMp3(samples, RATE, 64);

  it("are mono MPEG-1 layer III frames at the chosen rate", () => {
    const offsets = frameOffsets(raw);
    expect(offsets.length).toBeGreaterThan(0);
    for (const at of offsets)
      expect(readFrameHeader(raw, at)).toMatchObject({ bitrate: 64, sampleRate: 44100, mono: true });
  });

  it("open with an Info frame giving the encoder delay and the padding", () => {
    const tagged = withInfoTag(raw, samples.length);
    const first = readFrameHeader(tagged, 0)!;
    const text = (at: number, n: number) => Buffer.from(tagged.subarray(at, at + n)).toString("latin1");
    // A mono frame has a 4-byte header and 17 bytes of side information, so the tag starts at 21.
    expect(text(21, 4)).toBe("Info");
    const frames = frameOffsets(raw).length;
    expect(Buffer.from(tagged.subarray(29, 33)).readUInt32BE(0)).toBe(frames);
    // Skips the tag name, flags, frame count, byte count, 100-entry table and quality, which gives
    // 141.
    const lame = 21 + 4 + 4 + 4 + 4 + 100 + 4;
    expect(text(lame, 9)).toBe("LAME3.100");
    const d = tagged.subarray(lame + 21, lame + 24);
    // Delay and padding are 12 bits each, packed into three bytes. A delay of 576 (0x240) puts
    // 0x24 in the first byte and 0 in the upper half of the second.
    const delay = (d[0]! << 4) | (d[1]! >> 4);
    const padding = ((d[1]! & 15) << 8) | d[2]!;
    expect(delay).toBe(ENCODER_DELAY);
    expect(delay + samples.length + padding).toBe(frames * 1152);
    expect(Buffer.from(tagged.subarray(first.length)).equals(Buffer.from(raw))).toBe(true);
  });

  // In 0x50 the upper four bits, 5, select 64 kbps: 144000 * 64 / 44100 rounds down to 208, and
  // the padding bit in 0x52 adds one byte. Of the refused headers, 0xf3 fails the version and
  // layer check, 0x00 breaks the sync, and 0xf0 gives index 15, past the end of the bitrate table.
  it.each([
    [[0xff, 0xfb, 0x50, 0xc4], { bitrate: 64, sampleRate: 44100, mono: true, length: 208 }],
    [[0xff, 0xfb, 0x52, 0xc4], { bitrate: 64, sampleRate: 44100, mono: true, length: 209 }],
    [[0xff, 0xfb, 0x90, 0x44], { bitrate: 128, sampleRate: 44100, mono: false, length: 417 }],
    [[0xff, 0xf3, 0x50, 0xc4], null],
    [[0x00, 0xfb, 0x50, 0xc4], null],
    [[0xff, 0xfb, 0xf0, 0xc4], null],
  ])("header %j reads as %j", (bytes, expected) => {
    const h = readFrameHeader(new Uint8Array(bytes), 0);
    if (expected === null) expect(h).toBeNull();
    else expect(h).toMatchObject(expected);
  });

  it("clip PCM clips instead of wrapping around", () => {
    // Unclipped, 1.5 would become 49151 and wrap to −16385 in 16 bits. 0.5 gives 16383.5, which
    // rounds up to 16384.
    expect([...toPcm16(new Float32Array([1.5, -1.5, 0, 0.5]))]).toEqual([32767, -32768, 0, 16384]);
  });
});
