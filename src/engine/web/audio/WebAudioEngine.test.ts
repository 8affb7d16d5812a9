/*
 * Drives the audio engine against a fake context, network, page and document, so no sound or real
 * time is involved. Each test sets the context's clock by hand, calls the engine, and reads the
 * sources and gains it created, in creation order. Clips load asynchronously, so a test either
 * preloads and settles first or holds the network to look at voices that are still waiting. Log
 * texts are collected to check how often a failure is reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../../core/log";
import { AUDIO_FADE } from "../../audio/types";
import {
  FakeContext,
  FakeDocument,
  type FakeGain,
  FakeNet,
  type FakeSource,
  FakeTarget,
  settle,
} from "./webAudio.fixture";
import { WebAudioEngine } from "./WebAudioEngine";

let ctx: FakeContext;
let net: FakeNet;
let page: FakeTarget;
let doc: FakeDocument;
let eng: WebAudioEngine;
let warnings: string[];
let unsink: () => void;

beforeEach(() => {
  warnings = [];
  Log.setConsoleEcho(false);
  unsink = Log.addSink((e) => warnings.push(e.text));
  ctx = new FakeContext();
  // Clip lengths matter to the tests below: "fx" lasts 2 seconds, which decides where a paused
  // loop resumes. "bad" can be fetched but fails to decode.
  net = new FakeNet({ "u:fx": "dur:2", "u:music": "dur:30", "u:short": "dur:0.5", "u:bad": "not audio" });
  page = new FakeTarget();
  doc = new FakeDocument();
  eng = new WebAudioEngine({
    context: ctx,
    // A null address makes the clip fail before anything is fetched.
    urlOf: (p) => (p === "missing" ? null : `u:${p}`),
    fetchBytes: net.fetch,
    gestureTarget: page,
    visibility: doc,
  });
});
// The log outlives each test, so the sink is removed and the console echo switched back on;
// otherwise later tests would keep feeding this array.
afterEach(() => {
  eng.dispose();
  unsink();
  Log.setConsoleEcho(true);
});

/**
 * These are functions because every test makes a new context. The indexes rely on the engine
 * creating the music gain first and the effects gain second, before a voice creates its own.
 */
const [musicGain, effectsGain] = [() => ctx.gains[0]!, () => ctx.gains[1]!];
/** The gain a source plays through, and where that gain goes. */
const fader = (src: FakeSource) => src.outputs[0] as FakeGain;
/** A gain's levels at several times, rounded past float noise. */
const levels = (g: FakeGain["gain"], ...times: number[]) => times.map((t) => Math.round(g.valueAt(t) * 1e6) / 1e6);

describe("effects", () => {
  it("plays a decoded clip through the effects gain, from the start", async () => {
    eng.preload("fx");
    await settle();
    const id = eng.playEffect("fx");
    expect(id).toBeGreaterThan(0);
    const src = ctx.sources[0]!;
    expect(fader(src).outputs).toEqual([effectsGain()]);
    expect(src.started).toEqual({ when: 0, offset: 0 });
    expect(src.loop).toBe(false);
    eng.setEffectsVolume(0.3);
    expect(effectsGain().gain.value).toBe(0.3);
  });

  // With the network held, both voices wait without a source. The stopped one must ignore its
  // buffer when it arrives, so the only source is the looping one.
  it("a clip asked for before it is decoded starts when ready; one stopped first never starts", async () => {
    net.hold = true;
    const a = eng.playEffect("fx", true);
    const b = eng.playEffect("short");
    eng.stopEffect(b);
    expect(ctx.sources).toEqual([]);
    expect(eng.effectState(a)).toBe("waiting");
    net.release();
    await settle();
    expect(ctx.sources.map((s) => s.loop)).toEqual([true]);
    expect(eng.effectState(a)).toBe("playing");
    expect(eng.effectState(b)).toBe("stopped");
  });

  // The offset is the time played, wrapped by the clip's length for a loop: 10.5 - 10 = 0.5 for
  // the one-shot, and 4.5 % 2 = 0.5 for the loop. Resuming at 20 shows that time spent paused is
  // not counted.
  it.each([
    ["mid-clip", false, 0.5, 0.5],
    ["a loop after two turns", true, 4.5, 0.5],
  ])("pause remembers the offset (%s) and resume continues there", async (_n, loop, at, offset) => {
    eng.preload("fx");
    await settle();
    ctx.currentTime = 10;
    const id = eng.playEffect("fx", loop);
    ctx.currentTime = 10 + at;
    eng.pauseEffect(id);
    expect(ctx.sources[0]!.stopped).toBe(true);
    expect(eng.effectState(id)).toBe("paused");
    ctx.currentTime = 20;
    eng.resumeEffect(id);
    expect(ctx.sources[1]!.started).toEqual({ when: 0, offset });
    expect(eng.effectState(id)).toBe("playing");
  });

  // A natural end leaves the voice stopped rather than paused, so resume has nothing to continue
  // and no second source appears.
  it("an effect that played to its end is gone: pause and resume do nothing", async () => {
    eng.preload("short");
    await settle();
    const id = eng.playEffect("short");
    ctx.sources[0]!.end();
    expect(eng.effectState(id)).toBe("stopped");
    eng.pauseEffect(id);
    eng.resumeEffect(id);
    expect(ctx.sources).toHaveLength(1);
  });

  // A paused source still fires its end event once its fade is over. If that event reached the
  // voice, the pause would turn into a stop and the effect could not resume.
  it("the end event of a source the engine stopped itself is ignored", async () => {
    eng.preload("fx");
    await settle();
    const id = eng.playEffect("fx", true);
    const first = ctx.sources[0]!;
    eng.pauseEffect(id);
    first.end();
    expect(eng.effectState(id)).toBe("paused");
  });

  it("the 'all' operations reach every effect and leave the music alone", async () => {
    eng.playMusic("music", true);
    const a = eng.playEffect("fx", true);
    const b = eng.playEffect("fx", true);
    await settle();
    eng.pauseAllEffects();
    expect([eng.effectState(a), eng.effectState(b), eng.isMusicPlaying()]).toEqual(["paused", "paused", true]);
    eng.resumeAllEffects();
    expect([eng.effectState(a), eng.effectState(b)]).toEqual(["playing", "playing"]);
    eng.stopAllEffects();
    expect([eng.effectState(a), eng.effectState(b), eng.isMusicPlaying()]).toEqual(["stopped", "stopped", true]);
  });

  // The failure is known only once the load has run, so the first play is accepted and its voice
  // ends up stopped. From then on the cache answers at once, without a new attempt or a second
  // warning.
  it("a clip that cannot be loaded logs once; later plays give -1 quietly", async () => {
    const early = eng.playEffect("bad");
    await settle();
    expect(eng.effectState(early)).toBe("stopped");
    expect(eng.playEffect("bad")).toBe(-1);
    eng.playEffect("missing");
    await settle();
    expect(eng.playEffect("missing")).toBe(-1);
    expect(warnings).toEqual([
      '[audio] clip "bad" could not be loaded: EncodingError',
      '[audio] clip "missing" could not be loaded: no such resource',
    ]);
    expect(ctx.sources).toEqual([]);
  });
});

describe("music and general clips", () => {
  it("one music channel: a new track replaces the old, looping seamlessly", async () => {
    eng.playMusic("music", true);
    await settle();
    eng.playMusic("fx", false);
    await settle();
    const [first, second] = ctx.sources;
    expect(first!.stopped).toBe(true);
    expect(first!.loop).toBe(true);
    expect(fader(second!).outputs).toEqual([musicGain()]);
    expect(second!.loop).toBe(false);
    // A volume above the range ends up as 1.
    eng.setMusicVolume(7);
    expect(musicGain().gain.value).toBe(1);
    eng.pauseMusic();
    expect(eng.isMusicPlaying()).toBe(false);
    eng.resumeMusic();
    expect(eng.isMusicPlaying()).toBe(true);
    eng.stopMusic();
    expect(eng.isMusicPlaying()).toBe(false);
  });

  // Music counts as playing from the moment it is asked for, even while its clip is loading.
  // Stopping it then must also cancel the late start.
  it("music stopped before its clip arrives stays silent", async () => {
    net.hold = true;
    eng.playMusic("music", true);
    expect(eng.isMusicPlaying()).toBe(true);
    eng.stopMusic();
    net.release();
    await settle();
    expect(ctx.sources).toEqual([]);
  });

  // The clip's gain goes straight to the destination, so an effects volume of 0 does not mute it,
  // and stopping all effects passes it by.
  it("a general clip has its own gain outside the effects volume; stopAll stops music too", async () => {
    eng.playMusic("music", true);
    eng.setEffectsVolume(0);
    const id = eng.play("fx", false, 0.8);
    await settle();
    // Only the music loops here, so the source that does not loop belongs to the general clip.
    const own = fader(ctx.sources.find((s) => !s.loop)!);
    expect(own.gain.value).toBe(0.8);
    expect(own.outputs).toEqual([ctx.destination]);
    eng.stopAllEffects();
    expect(eng.effectState(id)).toBe("playing");
    eng.stopAll();
    expect([eng.effectState(id), eng.isMusicPlaying()]).toEqual(["stopped", false]);
  });
});

describe("fades", () => {
  // Decodes the clips beforehand, so a later play creates its source within the call and its fade
  // starts at the clock time the test has set.
  const ready = async (...clips: string[]) => {
    for (const c of clips) eng.preload(c);
    await settle();
  };

  // The voice reports stopped at once while its source is still trailing off. The ramp is linear,
  // so halfway through the fade the level is 0.5.
  it("a stopped effect ramps to silence over its fade and its source stops at the ramp's end", async () => {
    await ready("fx");
    ctx.currentTime = 5;
    const id = eng.playEffect("fx");
    const src = ctx.sources[0]!;
    // a one-shot starts at full level: its own first samples fade in
    expect(fader(src).gain.valueAt(5)).toBe(1);
    ctx.currentTime = 5.5;
    eng.stopEffect(id);
    expect(eng.effectState(id)).toBe("stopped");
    const g = fader(src).gain;
    expect(AUDIO_FADE.effectOut).toBeGreaterThanOrEqual(0.01);
    expect(AUDIO_FADE.effectOut).toBeLessThanOrEqual(0.03);
    expect(levels(g, 5.5, 5.5 + AUDIO_FADE.effectOut / 2, 5.5 + AUDIO_FADE.effectOut)).toEqual([1, 0.5, 0]);
    expect(src.stopAt).toBeCloseTo(5.5 + AUDIO_FADE.effectOut, 9);
    // the trailing source lets go of its nodes once it has ended
    const own = fader(src);
    // The nodes stay connected until the end event; letting go of them earlier would cut the fade
    // short.
    src.end();
    expect([src.outputs, own.outputs]).toEqual([[], []]);
  });

  it("a looping effect rises from silence, as its first sample may be anywhere in a wave", async () => {
    await ready("fx");
    ctx.currentTime = 2;
    eng.playEffect("fx", true);
    const g = fader(ctx.sources[0]!).gain;
    expect(levels(g, 2, 2 + AUDIO_FADE.loopIn)).toEqual([0, 1]);
  });

  // Both tracks sound during the change: at 10.15 the old one is halfway down, and at 10.3 it is
  // silent, its source stops and the new one is at full level.
  it("music fades in over 300 ms, fades out over 300 ms when stopped, and a new track crosses the old", async () => {
    await ready("music", "fx");
    ctx.currentTime = 1;
    eng.playMusic("music", true);
    const first = ctx.sources[0]!;
    const a = fader(first).gain;
    expect(AUDIO_FADE.music).toBe(0.3);
    expect(levels(a, 1, 1.15, 1.3, 9)).toEqual([0, 0.5, 1, 1]);
    ctx.currentTime = 10;
    eng.playMusic("fx", true);
    const b = fader(ctx.sources[1]!).gain;
    expect(levels(a, 10, 10.15, 10.3)).toEqual([1, 0.5, 0]);
    expect(first.stopAt).toBeCloseTo(10.3, 9);
    expect(levels(b, 10, 10.3)).toEqual([0, 1]);
    ctx.currentTime = 20;
    eng.stopMusic();
    expect(eng.isMusicPlaying()).toBe(false);
    expect(levels(b, 20, 20.15, 20.3)).toEqual([1, 0.5, 0]);
  });

  // The clip arrives at time 4. A ramp counted from the request at 0 would be over by 0.3, and the
  // music would come in at full level.
  it("music that arrives late fades in from when it starts, not from when it was asked for", async () => {
    net.hold = true;
    eng.playMusic("music", true);
    ctx.currentTime = 4;
    net.release();
    await settle();
    const g = fader(ctx.sources[0]!).gain;
    expect(levels(g, 4, 4.3)).toEqual([0, 1]);
  });

  // The resume comes 5 ms into a fade that lasts from 1 to 1.02, so the two sources overlap. The
  // old ramp must run on undisturbed while the new gain rises from 0.
  it("pause trails off and resume rises again, each on a source of its own", async () => {
    await ready("fx");
    const id = eng.playEffect("fx", true);
    ctx.currentTime = 1;
    eng.pauseEffect(id);
    ctx.currentTime = 1.005;
    eng.resumeEffect(id);
    const [old, resumed] = ctx.sources.map((s) => fader(s).gain);
    expect(levels(old!, 1, 1.01, 1.02)).toEqual([1, 0.5, 0]);
    expect(levels(resumed!, 1.005, 1.005 + AUDIO_FADE.loopIn)).toEqual([0, 1]);
  });

  // The channel starts at level 1 and reaches 0 only after the volume fade.
  it("the sound switch ramps a channel's volume instead of jumping", () => {
    ctx.currentTime = 3;
    eng.setMusicVolume(0);
    const g = musicGain().gain;
    expect(levels(g, 3, 3 + AUDIO_FADE.volume)).toEqual([1, 0]);
  });
});

describe("page lifecycle", () => {
  // Several kinds of gesture are listened for, and one of them is enough: after it every listener
  // is gone, not just the one that fired.
  it("resumes the context on the first gesture and then stops listening", async () => {
    expect(page.listening.sort()).toEqual(["keydown", "pointerdown", "pointerup", "touchend"]);
    page.dispatch("touchend");
    await settle();
    expect(eng.state).toBe("running");
    expect(page.listening).toEqual([]);
  });

  // Each pair holds the state while hidden and the state after the page is shown again. A context
  // that no gesture has unlocked also reads as suspended, and showing the page must not resume it.
  it.each([
    ["a running context is suspended while hidden and resumed when visible", true, ["suspended", "running"]],
    ["a still-locked context stays locked after the page comes back", false, ["suspended", "suspended"]],
  ])("%s", async (_n, unlocked, states) => {
    if (unlocked) {
      page.dispatch("pointerdown");
      await settle();
    }
    doc.setHidden(true);
    await settle();
    const hidden = eng.state;
    doc.setHidden(false);
    await settle();
    expect([hidden, eng.state]).toEqual(states);
  });

  // The context is passed as a function here so that creating it can fail. Plays then return -1,
  // and the one warning covers all the calls that follow.
  it("without Web Audio every call is a quiet no-op after one warning", () => {
    const dead = new WebAudioEngine({
      context: () => {
        throw new Error("Web Audio is not available");
      },
      gestureTarget: null,
      visibility: null,
    });
    expect(dead.playEffect("fx")).toBe(-1);
    dead.playMusic("music", true);
    dead.pauseAll();
    dead.setMusicVolume(0.5);
    expect(dead.isMusicPlaying()).toBe(false);
    expect(dead.state).toBe("unavailable");
    expect(warnings).toEqual(["[audio] start failed: Web Audio is not available"]);
  });
});
