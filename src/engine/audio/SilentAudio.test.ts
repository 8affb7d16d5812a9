/*
 * Checks the silent engine from three sides: the log of calls, the state of music and voices, and
 * the fades it reports in place of sound. The last group installs engines behind the shared
 * audioEngine reference and reads the silent engine's log to see which calls arrive. Game time
 * comes from the director, so it is reset before each test and moves only when a test ticks it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { audioEngine, getAudioEngine, setAudioEngine } from "./audio";
import { SilentAudio } from "./SilentAudio";
import { AUDIO_FADE, type AudioEngine } from "./types";

let a: SilentAudio;
beforeEach(() => {
  // Recorded times are read from director.totalTime, and the expectations below count from 0.
  director.reset();
  a = new SilentAudio();
});

describe("SilentAudio records calls", () => {
  it("records each call with its arguments and the game time", () => {
    a.playMusic("Audio/Music/HospitalBGM", true);
    director.tick(0.5);
    const id = a.playEffect("Audio/Sound/pass");
    a.setEffectsVolume(0);
    // The two getters leave no entry, which is why the expected log has only three calls.
    a.getEffectsVolume();
    a.isMusicPlaying();
    expect(a.calls).toEqual([
      { op: "playMusic", clip: "Audio/Music/HospitalBGM", loop: true, t: 0 },
      { op: "playEffect", clip: "Audio/Sound/pass", loop: false, id, t: 0.5 },
      { op: "setEffectsVolume", volume: 0, t: 0.5 },
    ]);
  });

  // Effects and general clips draw from one counter, so an id names one voice whichever method
  // started it.
  it("gives ids from 1 that keep growing across effects and general clips; no clip gives -1", () => {
    expect([a.playEffect("x"), a.play("y", false, 1), a.playEffect("z", true)]).toEqual([1, 2, 3]);
    a.stopAllEffects();
    // Stopping voices does not rewind the counter: ids 1 to 3 are gone, yet the next is 4.
    expect(a.playEffect("x")).toBe(4);
    expect(a.playEffect("")).toBe(-1);
    // A call without a clip is still logged, with id -1, although it starts no voice.
    expect(a.calls.at(-1)).toMatchObject({ op: "playEffect", id: -1 });
  });

  it.each([
    [2, 1],
    [-1, 0],
    [0.25, 0.25],
    [Number.NaN, 0.4],
  ])("clamps volume %d to %d (NaN keeps the last)", (v, want) => {
    // Sets a known level first, so the NaN row can show that 0.4 survives.
    a.setMusicVolume(0.4);
    a.setEffectsVolume(0.4);
    a.setMusicVolume(v);
    a.setEffectsVolume(v);
    expect([a.getMusicVolume(), a.getEffectsVolume()]).toEqual([want, want]);
  });
});

describe("SilentAudio state", () => {
  it("music: replace, pause, resume, stop", () => {
    a.playMusic("m1", true);
    a.playMusic("m2", false);
    expect(a.music).toEqual({ clip: "m2", loop: false, state: "playing" });
    // Resuming music that is already playing changes nothing; the pause that follows must still
    // take effect.
    a.resumeMusic();
    a.pauseMusic();
    expect(a.isMusicPlaying()).toBe(false);
    a.resumeMusic();
    expect(a.isMusicPlaying()).toBe(true);
    a.stopMusic();
    // Stopping drops the track altogether, so there is nothing left to resume.
    a.resumeMusic();
    expect(a.music).toBeNull();
  });

  it.each([
    ["pause a playing effect", ["pause"], "paused"],
    ["resume a paused effect", ["pause", "resume"], "playing"],
    ["stop, then resume does not revive it", ["stop", "resume"], "stopped"],
    ["pause all, resume one", ["pauseAll", "resume"], "playing"],
    ["pause one, resume all", ["pause", "resumeAll"], "playing"],
    ["stop all", ["stopAll"], "stopped"],
  ])("%s", (_name, steps, want) => {
    const id = a.playEffect("fx", true);
    const other = a.playEffect("other", true);
    // The "All" steps map to the effect-only operations here; the general pauseAll, resumeAll and
    // stopAll are covered by the next test.
    for (const s of steps) {
      if (s === "pause") a.pauseEffect(id);
      if (s === "resume") a.resumeEffect(id);
      if (s === "stop") a.stopEffect(id);
      if (s === "pauseAll") a.pauseAllEffects();
      if (s === "resumeAll") a.resumeAllEffects();
      if (s === "stopAll") a.stopAllEffects();
    }
    expect(a.effectState(id)).toBe(want);
    // one-id operations leave the other effect playing
    if (!steps.some((x) => x.endsWith("All"))) expect(a.effectState(other)).toBe("playing");
  });

  it("effect 'all' operations leave general clips and music alone; general 'all' operations reach everything", () => {
    a.playMusic("m", true);
    const fx = a.playEffect("fx", true);
    const clip = a.play("c", true, 0.5);
    a.pauseAllEffects();
    a.stopAllEffects();
    // The clip was started with play, which gives it its own volume, and that sets it apart from
    // effects: it stays "playing" while fx is stopped.
    expect([a.effectState(fx), a.effectState(clip), a.isMusicPlaying()]).toEqual(["stopped", "playing", true]);

    const fx2 = a.playEffect("fx2", true);
    a.pauseAll();
    expect([a.effectState(fx2), a.effectState(clip), a.music?.state]).toEqual(["paused", "paused", "paused"]);
    a.resumeAll();
    expect([a.effectState(fx2), a.effectState(clip), a.music?.state]).toEqual(["playing", "playing", "playing"]);
    a.stopAll();
    expect([a.effectState(fx2), a.effectState(clip), a.music]).toEqual(["stopped", "stopped", null]);
    // Stopped voices are removed rather than kept with a stopped state, so the list is empty.
    expect(a.voicesAlive).toEqual([]);
  });
});

describe("SilentAudio records the fades a real engine makes", () => {
  // Reduces a ramp to a comparable row: voices appear by id, music by clip name, and volume ramps
  // have neither, which leaves undefined.
  const shape = () => a.ramps.map((r) => [r.what, r.id ?? r.clip, r.from, r.to, r.seconds]);

  it("music fades in and out, pause and resume too, and a paused track stops silently", () => {
    a.playMusic("m1", true);
    a.playMusic("m2", true);
    a.pauseMusic();
    a.resumeMusic();
    a.pauseMusic();
    a.stopMusic();
    const f = AUDIO_FADE.music;
    // Replacing m1 gives its fade-out before m2's fade-in. Pause, resume and pause add the last
    // three rows; stopMusic adds none because m2 is already paused and silent.
    expect(shape()).toEqual([
      ["music", "m1", 0, 1, f],
      ["music", "m1", 1, 0, f],
      ["music", "m2", 0, 1, f],
      ["music", "m2", 1, 0, f],
      ["music", "m2", 0, 1, f],
      ["music", "m2", 1, 0, f],
    ]);
  });

  it("effects: loops rise, one-shots start at once, stops trail off, paused ones stop silently", () => {
    const shot = a.playEffect("shot");
    const loop = a.playEffect("loop", true);
    const clip = a.play("clip", true, 0.5);
    a.pauseEffect(loop);
    a.stopEffect(loop);
    a.stopAll();
    const { effectOut: out, loopIn } = AUDIO_FADE;
    // The one-shot has no starting ramp. The loop fades out once, at the pause, and its stop adds
    // nothing. stopAll then fades the two remaining voices in the order they started, the clip
    // from its own level of 0.5.
    expect(shape()).toEqual([
      ["effect", loop, 0, 1, loopIn],
      ["clip", clip, 0, 0.5, loopIn],
      ["effect", loop, 1, 0, out],
      ["effect", shot, 1, 0, out],
      ["clip", clip, 0.5, 0, out],
    ]);
  });

  it("volume changes ramp; setting the same volume again does not", () => {
    a.setEffectsVolume(0);
    a.setEffectsVolume(0);
    a.setMusicVolume(0.5);
    // Both volumes start at 1. The second call with 0 finds no change and adds no ramp.
    expect(shape()).toEqual([
      ["effectsVolume", undefined, 1, 0, AUDIO_FADE.volume],
      ["musicVolume", undefined, 1, 0.5, AUDIO_FADE.volume],
    ]);
  });
});

describe("audioEngine forwards to the installed engine", () => {
  let before: ReturnType<typeof getAudioEngine>;
  beforeEach(() => {
    // The installed engine is shared by the whole module, so the previous one is kept and put back
    // after each test.
    before = getAudioEngine();
  });
  afterEach(() => setAudioEngine(before));

  it("keeps one reference across engine changes", () => {
    const first = new SilentAudio();
    const second = new SilentAudio();
    setAudioEngine(first);
    audioEngine.playEffect("a");
    setAudioEngine(second);
    audioEngine.playMusic("m", true);
    // Each engine has logged only the call made while it was installed; the shared reference looks
    // up the current engine on each call.
    expect(first.calls.map((c) => c.op)).toEqual(["playEffect"]);
    expect(second.calls.map((c) => c.op)).toEqual(["playMusic"]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("maps general clip operations onto effects and music for an engine without them", () => {
    const silent = new SilentAudio();
    // Offers only the AudioEngine methods, with no play, pause or stopAll for general clips.
    // Forwarding to a SilentAudio makes the substituted calls visible in its log.
    const basic: AudioEngine = {
      playMusic: (c, l) => silent.playMusic(c, l),
      stopMusic: () => silent.stopMusic(),
      pauseMusic: () => silent.pauseMusic(),
      resumeMusic: () => silent.resumeMusic(),
      setMusicVolume: (v) => silent.setMusicVolume(v),
      getMusicVolume: () => silent.getMusicVolume(),
      isMusicPlaying: () => silent.isMusicPlaying(),
      playEffect: (c, l) => silent.playEffect(c, l),
      stopEffect: (id) => silent.stopEffect(id),
      pauseEffect: (id) => silent.pauseEffect(id),
      resumeEffect: (id) => silent.resumeEffect(id),
      stopAllEffects: () => silent.stopAllEffects(),
      pauseAllEffects: () => silent.pauseAllEffects(),
      resumeAllEffects: () => silent.resumeAllEffects(),
      setEffectsVolume: (v) => silent.setEffectsVolume(v),
      getEffectsVolume: () => silent.getEffectsVolume(),
    };
    setAudioEngine(basic);
    const id = audioEngine.play("c", true, 1);
    audioEngine.pause(id);
    audioEngine.stopAll();
    audioEngine.preload("c");
    // play became playEffect, pause became pauseEffect, and stopAll needed two calls, one for
    // effects and one for music. preload left no entry.
    expect(silent.calls.map((c) => c.op)).toEqual(["playEffect", "pauseEffect", "stopAllEffects", "stopMusic"]);
  });
});
