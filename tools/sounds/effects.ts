/*
 * Describes the game's sound effects as recipes that draw into a Track with the primitives of
 * ./synth. Small helpers layer those primitives into bells, plucks, drops, knocks and noise beds,
 * and the EFFECTS table combines them. Nothing is rendered on load: oneShot and looped return
 * functions, and calling an entry's render makes a fresh track, draws into it and, for a one-shot,
 * fades its ends last. Start times are in seconds from the start of the track, which is the only
 * state the helpers share.
 */
import { bell, fadeEnds, noise, note, Track, tone } from "./synth";

export interface Effect {
  name: string;
  /** played looping by its scene; rendered so its end runs straight into its start */
  loop: boolean;
  /**
   * Builds a new track on every call, so a caller may change the result without touching a later
   * render.
   */
  render(): Track;
}

/** Notes one after another: [note, start in seconds, gain]. */
function bells(t: Track, notes: [string, number, number][], length = 0.45, wrap = false): void {
  // The length and wrap settings apply to the whole run; only pitch, start and gain vary by note.
  for (const [n, at, g] of notes) bell(t, at, note(n), g, length, wrap);
}

/** Marimba-like pluck: a quick triangle over a sine. */
function pluck(t: Track, at: number, n: string, gain: number, length = 0.35, wrap = false): void {
  // Both layers share one pitch and start. The sine has 0.6 of the gain but 1.4 times the release,
  // so it outlasts the triangle: with the default length the releases are 0.35 and 0.49 seconds.
  const f = note(n);
  tone(
    t,
    { at, freq: f, hold: 0.01, gain, wave: "triangle", attack: 0.003, decay: 0.01, sustain: 1, release: length },
    wrap,
  );
  tone(
    t,
    { at, freq: f, hold: 0.01, gain: gain * 0.6, attack: 0.003, decay: 0.01, sustain: 1, release: length * 1.4 },
    wrap,
  );
}

/** A soft drop of water: a sine gliding up fast. */
function plip(t: Track, at: number, from: string, to: string, gain: number, wrap = false): void {
  // The glide direction comes from the two notes alone; the callers here pass a higher second
  // note, which gives the rising drop.
  tone(
    t,
    { at, freq: note(from), to: note(to), hold: 0.03, gain, attack: 0.003, decay: 0.02, sustain: 0.8, release: 0.08 },
    wrap,
  );
}

/** A wooden knock: a short low sine with a falling pitch. */
function knock(t: Track, at: number, n: string, gain: number, wrap = false): void {
  // The pitch starts at one and a half times the named note and falls to it, so `n` is where the
  // knock lands.
  const f = note(n);
  tone(t, { at, freq: f * 1.5, to: f, hold: 0.01, gain, attack: 0.002, decay: 0.01, sustain: 1, release: 0.12 }, wrap);
}

/**
 * A steady noise bed that loops without a seam: two wrapped layers whose sin² and cos² windows
 * add up to a constant level.
 */
function noiseBed(
  t: Track,
  gain: number,
  low: number,
  high: number,
  seed: number,
  pulse?: (k: number) => number,
): void {
  // Each layer is as long as the track, and the second starts halfway, so wrapping must carry its
  // later half round to the beginning. Each layer's own start and end fall where its window is
  // zero, which hides the join. A quarter of the way in, the first window is at 0.5 and the
  // second, at k = 0.75, is also 0.5: together 1. The second layer takes seed + 1, so two beds
  // need seeds at least 2 apart to share none.
  const len = t.seconds;
  const p = pulse ?? (() => 1);
  for (const [offset, s] of [
    [0, seed],
    [len / 2, seed + 1],
  ] as const) {
    noise(
      t,
      {
        at: offset,
        length: len,
        gain,
        low,
        high,
        seed: s,
        // The pulse is given the position in the track, not in the layer, so both layers swell
        // together. For the second layer this runs from 0.5 to 1.5, so a pulse function must
        // repeat with period 1.
        shape: (k) => Math.sin(Math.PI * k) ** 2 * p((k * len + offset) / len),
      },
      true,
    );
  }
}

/**
 * The fade has to follow the drawing, since it works on what is already in the track.
 */
function oneShot(seconds: number, draw: (t: Track) => void): () => Track {
  return () => {
    const t = new Track(seconds);
    draw(t);
    fadeEnds(t);
    return t;
  };
}

/**
 * Leaves out the fade on purpose: silenced ends would be heard as a dip at each repeat. The recipe
 * must make its own ends meet, by wrapping what it draws.
 */
function looped(seconds: number, draw: (t: Track) => void): () => Track {
  return () => {
    const t = new Track(seconds);
    draw(t);
    return t;
  };
}

/**
 * The names must match the committed MP3 file names exactly, as clips.test.ts compares the two
 * lists, and `loop` decides which loudness target a clip is held to there. Adding or renaming an
 * entry therefore also means changing a file.
 */
export const EFFECTS: Effect[] = [
  // ---- main group ----
  {
    name: "ButtonClick",
    loop: false,
    render: oneShot(0.18, (t) => {
      plip(t, 0, "C5", "G5", 0.7);
      bell(t, 0.02, note("E6"), 0.15, 0.12);
    }),
  },
  {
    name: "pass",
    loop: false,
    render: oneShot(1.3, (t) => {
      // A rising C major arpeggio at 0.12-second steps, followed by a plucked chord at 0.5 and a
      // few quieter high bells on top.
      bells(t, [
        ["C5", 0, 0.5],
        ["E5", 0.12, 0.5],
        ["G5", 0.24, 0.5],
        ["C6", 0.36, 0.6],
      ]);
      for (const n of ["C5", "E5", "G5"]) pluck(t, 0.5, n, 0.3, 0.7);
      bells(
        t,
        [
          ["E6", 0.6, 0.25],
          ["G6", 0.7, 0.2],
          ["C6", 0.8, 0.2],
        ],
        0.4,
      );
    }),
  },
  {
    name: "complete",
    loop: false,
    render: oneShot(0.7, (t) => {
      bells(t, [
        ["E6", 0, 0.5],
        ["G6", 0.08, 0.45],
        ["C6", 0.16, 0.3],
      ]);
    }),
  },
  {
    name: "FourFailure",
    loop: false,
    render: oneShot(1.3, (t) => {
      // a gentle "aww": three falling notes, slow and warm, never a buzzer
      const notes: [string, number][] = [
        ["G4", 0],
        ["E4", 0.3],
        ["C4", 0.6],
      ];
      // Every note sags by 3 percent while it sounds, on top of the fall from one note to the
      // next.
      for (const [n, at] of notes)
        tone(t, {
          at,
          freq: note(n),
          to: note(n) * 0.97,
          hold: 0.22,
          gain: 0.5,
          wave: "triangle",
          attack: 0.04,
          decay: 0.1,
          sustain: 0.7,
          release: 0.35,
          vibrato: [0.15, 5],
        });
    }),
  },
  // ---- packing and shared level sounds ----
  {
    name: "OneItemOver",
    loop: false,
    render: oneShot(0.6, (t) => {
      plip(t, 0, "G4", "D5", 0.6);
      bells(
        t,
        [
          ["A5", 0.08, 0.4],
          ["D6", 0.16, 0.3],
        ],
        0.35,
      );
    }),
  },
  {
    name: "OneLevelDone",
    loop: false,
    render: oneShot(1.45, (t) => {
      const run: [string, number, number][] = [
        ["G4", 0, 0.45],
        ["C5", 0.1, 0.45],
        ["E5", 0.2, 0.45],
        ["G5", 0.3, 0.5],
        ["A5", 0.45, 0.5],
        ["G5", 0.6, 0.5],
      ];
      for (const [n, at, g] of run) pluck(t, at, n, g, 0.3);
      // The four bells start together, so their gains add up: 4 × 0.25 = 1. Another note in the
      // chord would call for a lower gain.
      for (const n of ["C5", "E5", "G5", "C6"]) bell(t, 0.8, note(n), 0.25, 0.55);
    }),
  },
  // ---- car wash ----
  {
    name: "TwoStar",
    loop: false,
    render: oneShot(0.6, (t) => {
      bells(
        t,
        [
          ["D6", 0, 0.5],
          ["A6", 0.09, 0.4],
        ],
        0.4,
      );
    }),
  },
  {
    name: "TwoLevelDone",
    loop: false,
    render: oneShot(1.45, (t) => {
      const up = ["C5", "D5", "E5", "G5", "A5", "C6"];
      // Even steps of 0.09 put the sixth note at 5 × 0.09 = 0.45, clear of the chord at 0.6.
      up.forEach((n, i) => {
        pluck(t, i * 0.09, n, 0.45, 0.3);
      });
      for (const n of ["E5", "G5", "C6"]) bell(t, 0.6, note(n), 0.3, 0.7);
    }),
  },
  {
    name: "TwoFuel",
    loop: true,
    render: looped(1.0, (t) => {
      // gentle glugs of the fuel pump
      const glugs: [number, string, string][] = [
        [0, "C3", "G3"],
        [0.26, "D3", "A3"],
        [0.5, "C3", "G3"],
        [0.76, "E3", "A3"],
      ];
      for (const [at, a, b] of glugs)
        tone(
          t,
          {
            at,
            freq: note(a),
            to: note(b),
            hold: 0.08,
            gain: 0.6,
            attack: 0.01,
            decay: 0.05,
            sustain: 0.6,
            release: 0.1,
          },
          true,
        );
      // No pulse is passed, so the bed stays level beneath the glugs, at 0.08 against their 0.6.
      noiseBed(t, 0.08, 200, 900, 11);
    }),
  },
  {
    name: "TwoShuiQIang",
    loop: true,
    render: looped(1.0, (t) => {
      // the water jet: a soft airy rush with a slow swell
      noiseBed(t, 0.5, 500, 3000, 21, (k) => 0.8 + 0.2 * Math.sin(2 * Math.PI * k));
      for (const at of [0.1, 0.45, 0.8]) plip(t, at, "E5", "A5", 0.08, true);
    }),
  },
  {
    name: "TwoShuaZi",
    loop: true,
    render: looped(1.0, (t) => {
      // brush strokes: two soft scrubs per loop
      noiseBed(t, 0.55, 800, 3500, 31, (k) => 0.25 + 0.75 * Math.sin(2 * Math.PI * k * 2) ** 2);
    }),
  },
  {
    name: "TwoJianDao",
    loop: true,
    render: looped(0.8, (t) => {
      // two little snips
      for (const at of [0, 0.4]) {
        // The seed follows the start time, 41 for the first snip and 41 + 4 = 45 for the second,
        // so the two bursts differ.
        noise(t, { at, length: 0.05, gain: 0.5, low: 1500, high: 5000, seed: 41 + at * 10 }, true);
        bell(t, at + 0.01, note("G6"), 0.12, 0.08, true);
      }
    }),
  },
  // ---- fishing ----
  {
    name: "FourBoxLaji",
    loop: false,
    render: oneShot(0.45, (t) => {
      // The second knock is lower and softer, so the pair reads as one object settling.
      knock(t, 0, "C4", 0.7);
      knock(t, 0.12, "G3", 0.5);
    }),
  },
  {
    name: "FourBoxTime",
    loop: false,
    render: oneShot(0.7, (t) => {
      bells(
        t,
        [
          ["A5", 0, 0.45],
          ["E6", 0.15, 0.45],
          ["A6", 0.3, 0.3],
        ],
        0.35,
      );
    }),
  },
  {
    name: "FourDownTime",
    loop: false,
    render: oneShot(0.3, (t) => {
      knock(t, 0, "A5", 0.6);
    }),
  },
  {
    name: "FourHookFish",
    loop: false,
    render: oneShot(0.9, (t) => {
      // The squared fall-off starts at full level and drops quickly: halfway through, the gain is
      // 0.35 × 0.25, about 0.09. The two hook sounds below open with the same kind of splash under
      // other seeds, and what follows it tells the three apart.
      noise(t, { at: 0, length: 0.25, gain: 0.35, low: 400, high: 2500, seed: 51, shape: (k) => (1 - k) ** 2 });
      plip(t, 0.05, "G4", "D5", 0.4);
      bells(
        t,
        [
          ["C6", 0.3, 0.4],
          ["E6", 0.4, 0.4],
          ["G6", 0.5, 0.35],
        ],
        0.35,
      );
    }),
  },
  {
    name: "FourHookBox",
    loop: false,
    render: oneShot(0.65, (t) => {
      noise(t, { at: 0, length: 0.25, gain: 0.35, low: 400, high: 2500, seed: 52, shape: (k) => (1 - k) ** 2 });
      // Two falling knocks take the place of the bells once the splash has nearly faded.
      knock(t, 0.2, "E4", 0.6);
      knock(t, 0.32, "C4", 0.45);
    }),
  },
  {
    name: "FourHookNull",
    loop: false,
    render: oneShot(0.5, (t) => {
      // A shorter, slightly softer splash and a single drop, with no bells or knocks after it.
      noise(t, { at: 0, length: 0.2, gain: 0.3, low: 500, high: 2500, seed: 53, shape: (k) => (1 - k) ** 2 });
      plip(t, 0.04, "A4", "E5", 0.4);
    }),
  },
  // ---- hospital ----
  {
    name: "peihu",
    loop: true,
    render: looped(1.0, (t) => {
      // the spray: a soft steady hiss
      noiseBed(t, 0.5, 1500, 6000, 61, (k) => 0.9 + 0.1 * Math.sin(2 * Math.PI * k));
    }),
  },
  {
    name: "thermometer",
    loop: false,
    render: oneShot(0.5, (t) => {
      // Two equal beeps at one fixed pitch; with no `to` there is no glide.
      for (const at of [0, 0.2])
        tone(t, {
          at,
          freq: note("E6"),
          hold: 0.08,
          gain: 0.4,
          attack: 0.005,
          decay: 0.02,
          sustain: 0.8,
          release: 0.06,
        });
    }),
  },
  {
    name: "tweezers",
    loop: false,
    render: oneShot(0.3, (t) => {
      // The short length matters in a 0.3-second track: the pluck's longer layer releases over
      // 0.15 × 1.4 = 0.21 seconds.
      pluck(t, 0, "A5", 0.5, 0.15);
      noise(t, { at: 0, length: 0.03, gain: 0.3, low: 2000, high: 6000, seed: 71 });
    }),
  },
  {
    name: "scar",
    loop: true,
    render: looped(1.0, (t) => {
      // ointment being rubbed in: slow soft swishes
      noiseBed(t, 0.5, 300, 1800, 81, (k) => 0.2 + 0.8 * Math.sin(2 * Math.PI * k) ** 2);
    }),
  },
  // ---- fitting room ----
  {
    name: "ChangeClothes",
    loop: false,
    render: oneShot(0.85, (t) => {
      // The rustle lasts until 0.35, so the first two bells ring in over it. The last bell starts
      // at 0.49 with length 0.35, reaching 0.84 of 0.85 seconds; a later or longer note needs a
      // longer track.
      noise(t, { at: 0, length: 0.35, gain: 0.35, low: 600, high: 4000, seed: 91 });
      bells(
        t,
        [
          ["G5", 0.25, 0.4],
          ["C6", 0.33, 0.4],
          ["E6", 0.41, 0.35],
          ["G6", 0.49, 0.3],
        ],
        0.35,
      );
    }),
  },
];
