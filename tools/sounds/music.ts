import { bell, noise, note, normalize, Track, tone } from "./synth";

/** The music sits under the effects: its peak stays well below theirs. */
export const MUSIC_PEAK = 0.45;
export const BPM = 120;
export const BARS = 16;
const BEAT = 60 / BPM;
export const LOOP_SECONDS = BARS * 4 * BEAT;

/** Chords built from the pentatonic scale only, with their bass note. */
const CHORDS: Record<string, { bass: string; notes: string[] }> = {
  I: { bass: "C3", notes: ["C4", "E4", "G4"] },
  vi: { bass: "A2", notes: ["A3", "C4", "E4"] },
  ii: { bass: "D3", notes: ["D4", "G4", "A4"] },
  V: { bass: "G2", notes: ["G3", "D4", "E4"] },
};
const PROGRESSION = ["I", "vi", "ii", "V", "I", "vi", "ii", "V", "vi", "I", "ii", "V", "I", "vi", "V", "I"];

/**
 * The tune, one string per bar: notes with their length in beats ("E5:1"), "-" a rest. Every
 * bar adds up to four beats.
 */
export const MELODY = [
  "E5:1 G5:1 A5:1 G5:1",
  "E5:1.5 D5:0.5 C5:2",
  "D5:1 E5:1 G5:1 E5:1",
  "D5:2 -:1 G4:1",
  "E5:1 G5:1 A5:1 C6:1",
  "A5:1.5 G5:0.5 E5:2",
  "D5:1 E5:0.5 D5:0.5 C5:1 D5:1",
  "G4:2 -:2",
  "A5:1 A5:0.5 G5:0.5 E5:1 G5:1",
  "C6:2 A5:1 G5:1",
  "A5:1 G5:0.5 E5:0.5 D5:1 E5:1",
  "G5:2 -:1 G5:1",
  "A5:0.5 G5:0.5 E5:1 G5:1 A5:1",
  "C6:1 A5:1 G5:1 E5:1",
  "D5:1 E5:1 D5:1 G4:1",
  "C5:3 -:1",
];

export function parseBar(bar: string): { note: string | null; beats: number }[] {
  return bar.split(/\s+/).map((tok) => {
    const [n, b] = tok.split(":");
    return { note: n === "-" ? null : n!, beats: Number(b) };
  });
}

/** Renders the loop; anything ringing past the end wraps to the start, so the loop is seamless. */
export function renderMusic(): Track {
  const t = new Track(LOOP_SECONDS);
  const W = true;
  PROGRESSION.forEach((name, bar) => {
    const chord = CHORDS[name]!;
    const start = bar * 4 * BEAT;
    // oom-pah: bass on 1 and 3, soft chord plucks on 2 and 4
    for (const beat of [0, 2]) {
      tone(
        t,
        {
          at: start + beat * BEAT,
          freq: note(chord.bass),
          hold: BEAT * 0.6,
          gain: 0.32,
          wave: "triangle",
          attack: 0.01,
          decay: 0.15,
          sustain: 0.5,
          release: 0.2,
        },
        W,
      );
      // a soft kick under the bass
      tone(
        t,
        {
          at: start + beat * BEAT,
          freq: 110,
          to: 45,
          hold: 0.05,
          gain: 0.3,
          attack: 0.002,
          decay: 0.05,
          sustain: 0.7,
          release: 0.1,
        },
        W,
      );
    }
    for (const beat of [1, 3])
      for (const n of chord.notes)
        tone(
          t,
          {
            at: start + beat * BEAT,
            freq: note(n),
            hold: BEAT * 0.3,
            gain: 0.09,
            wave: "soft",
            attack: 0.01,
            decay: 0.1,
            sustain: 0.4,
            release: 0.2,
          },
          W,
        );
    // shaker on every eighth, accent off the beat
    for (let e = 0; e < 8; e++)
      noise(
        t,
        {
          at: start + (e * BEAT) / 2,
          length: 0.05,
          gain: e % 2 ? 0.07 : 0.04,
          low: 4000,
          high: 9000,
          seed: bar * 8 + e,
        },
        W,
      );
    // the tune: a marimba-like voice
    let at = start;
    for (const { note: n, beats } of parseBar(MELODY[bar]!)) {
      if (n) {
        const len = beats * BEAT;
        tone(
          t,
          {
            at,
            freq: note(n),
            hold: Math.min(len * 0.7, 0.6),
            gain: 0.3,
            wave: "triangle",
            attack: 0.005,
            decay: 0.12,
            sustain: 0.45,
            release: 0.25,
          },
          W,
        );
        bell(t, at, note(n), 0.08, 0.25, W);
      }
      at += beats * BEAT;
    }
  });
  normalize(t, MUSIC_PEAK);
  return t;
}
