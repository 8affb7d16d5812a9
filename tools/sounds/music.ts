import { bell, noise, note, Track, tone } from "./synth";

/**
 * The music is rendered at 32 kHz: at the bit rate that keeps it small the encoder would
 * resample anything faster, and the loop must decode to exactly the samples rendered.
 */
export const MUSIC_RATE = 32000;
export const BPM = 120;
const BEAT = 60 / BPM;

/** Chords built from the pentatonic scale only, with their bass note. */
const CHORDS: Record<string, { bass: string; notes: string[] }> = {
  I: { bass: "C3", notes: ["C4", "E4", "G4"] },
  vi: { bass: "A2", notes: ["A3", "C4", "E4"] },
  ii: { bass: "D3", notes: ["D4", "G4", "A4"] },
  V: { bass: "G2", notes: ["G3", "D4", "E4"] },
};

/**
 * The tune, one string per bar: notes with their length in beats ("E5:1"), "-" a rest. Every
 * bar adds up to four beats.
 */
export const THEME = [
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
const THEME_CHORDS = ["I", "vi", "ii", "V", "I", "vi", "ii", "V", "vi", "I", "ii", "V", "I", "vi", "V", "I"];

/** The contrasting part: slower steps around A, lower and smoother, over a calmer beat. */
export const CONTRAST = [
  "A4:2 C5:1 E5:1",
  "D5:3 -:1",
  "G4:2 A4:1 D5:1",
  "E5:3 -:1",
  "A4:2 C5:1 E5:1",
  "G5:2 E5:1 D5:1",
  "D5:2 E5:1 G5:1",
  "A5:3 -:1",
  "C6:2 A5:1 G5:1",
  "E5:2 G5:2",
  "A5:1 G5:1 E5:1 D5:1",
  "D5:3 -:1",
  "E5:1 A5:1 C6:1 A5:1",
  "G5:2 E5:1 D5:1",
  "E5:1 D5:1 C5:1 D5:1",
  "G4:3 -:1",
];
const CONTRAST_CHORDS = ["vi", "ii", "V", "I", "vi", "ii", "V", "V", "vi", "I", "ii", "V", "vi", "ii", "V", "V"];

type Style = "theme" | "contrast" | "return";

/** Theme, contrast, return: 48 bars, then round again. */
export const SECTIONS: { style: Style; melody: string[]; chords: string[] }[] = [
  { style: "theme", melody: THEME, chords: THEME_CHORDS },
  { style: "contrast", melody: CONTRAST, chords: CONTRAST_CHORDS },
  { style: "return", melody: THEME, chords: THEME_CHORDS },
];
export const BARS = SECTIONS.reduce((n, s) => n + s.melody.length, 0);
export const LOOP_SECONDS = BARS * 4 * BEAT;

export function parseBar(bar: string): { note: string | null; beats: number }[] {
  return bar.split(/\s+/).map((tok) => {
    const [n, b] = tok.split(":");
    return { note: n === "-" ? null : n!, beats: Number(b) };
  });
}

const octaveUp = (n: string) => n.slice(0, -1) + (Number(n.slice(-1)) + 1);

const W = true;

/** A wooden "tok" on the beat: pitched high enough for a phone speaker, unlike a kick drum. */
function tok(t: Track, at: number, gain: number): void {
  tone(t, { at, freq: 1250, to: 900, hold: 0.005, gain, attack: 0.001, decay: 0.005, sustain: 1, release: 0.07 }, W);
  tone(
    t,
    { at, freq: 2500, hold: 0.003, gain: gain * 0.25, attack: 0.001, decay: 0.003, sustain: 1, release: 0.03 },
    W,
  );
}

function shaker(t: Track, at: number, gain: number, seed: number): void {
  noise(t, { at, length: 0.05, gain, low: 4000, high: 9000, seed, shape: (k) => Math.sin(Math.PI * k) ** 2 }, W);
}

function bass(t: Track, at: number, n: string, beats: number, gain: number): void {
  tone(
    t,
    {
      at,
      freq: note(n),
      hold: BEAT * beats * 0.6,
      gain,
      wave: "triangle",
      attack: 0.01,
      decay: 0.15,
      sustain: 0.5,
      release: 0.2,
    },
    W,
  );
}

function chordPluck(t: Track, at: number, notes: string[], gain: number): void {
  for (const n of notes)
    tone(
      t,
      {
        at,
        freq: note(n),
        hold: BEAT * 0.3,
        gain,
        wave: "soft",
        attack: 0.01,
        decay: 0.1,
        sustain: 0.4,
        release: 0.2,
      },
      W,
    );
}

/** A marimba-like voice for the tune; the smoother variant holds its notes. */
function melodyNote(t: Track, at: number, n: string, beats: number, smooth: boolean): void {
  const len = beats * BEAT;
  tone(
    t,
    {
      at,
      freq: note(n),
      hold: smooth ? len * 0.85 : Math.min(len * 0.7, 0.6),
      gain: smooth ? 0.17 : 0.3,
      wave: smooth ? "sine" : "triangle",
      attack: smooth ? 0.03 : 0.005,
      decay: 0.12,
      sustain: smooth ? 0.6 : 0.45,
      release: smooth ? 0.35 : 0.25,
      vibrato: smooth ? [0.08, 5] : undefined,
    },
    W,
  );
  bell(t, at, note(n), smooth ? 0.05 : 0.08, 0.25, W);
}

function renderBar(t: Track, bar: number, style: Style, chordName: string, melody: string): void {
  const chord = CHORDS[chordName]!;
  const start = bar * 4 * BEAT;
  if (style === "contrast") {
    // calmer: one long bass note, a soft chord swell, a tok on the one, shaker on the beats
    bass(t, start, chord.bass, 4, 0.13);
    for (const n of chord.notes)
      tone(
        t,
        {
          at: start,
          freq: note(n),
          hold: BEAT * 3.2,
          gain: 0.035,
          wave: "soft",
          attack: 0.4,
          decay: 0.5,
          sustain: 0.7,
          release: 0.6,
        },
        W,
      );
    tok(t, start, 0.12);
    for (let b = 0; b < 4; b++) shaker(t, start + b * BEAT + BEAT / 2, 0.05, 5000 + bar * 4 + b);
    // a bell arpeggio an octave above the chord answers the tune on the off-beats
    chord.notes.concat([chord.notes[1]!]).forEach((n, i) => {
      bell(t, start + (i * 2 + 1) * (BEAT / 2), note(octaveUp(octaveUp(n))), 0.05, 0.3, W);
    });
  } else {
    // oom-pah: bass and a tok on 1 and 3, soft chord plucks on 2 and 4
    for (const beat of [0, 2]) {
      bass(t, start + beat * BEAT, chord.bass, 1, 0.15);
      tok(t, start + beat * BEAT, 0.14);
    }
    for (const beat of [1, 3]) chordPluck(t, start + beat * BEAT, chord.notes, 0.07);
    for (let e = 0; e < 8; e++) shaker(t, start + (e * BEAT) / 2, e % 2 ? 0.08 : 0.045, bar * 8 + e);
  }
  let at = start;
  for (const { note: n, beats } of parseBar(melody)) {
    if (n) {
      melodyNote(t, at, n, beats, style === "contrast");
      // on its return the tune is doubled an octave up by a quiet bell
      if (style === "return") bell(t, at, note(octaveUp(n)), 0.07, 0.3, W);
    }
    at += beats * BEAT;
  }
}

/** Renders the piece; anything ringing past the end wraps to the start, so the loop is seamless. */
export function renderMusic(): Track {
  const t = new Track(LOOP_SECONDS, MUSIC_RATE);
  let bar = 0;
  for (const s of SECTIONS)
    s.melody.forEach((m, i) => {
      renderBar(t, bar++, s.style, s.chords[i]!, m);
    });
  return t;
}
