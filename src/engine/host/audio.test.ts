/*
 * Checks the host audio engine against a fake host whose sound contexts record what was done to
 * them. Each case drives the engine through its public calls, then inspects the contexts in the
 * order they were created. The cases cover hiding and showing the game, volumes, the release of
 * contexts and a host with no audio.
 */
import { describe, expect, it } from "vitest";
import { HostAudioEngine } from "./audio";
import { FakeHost } from "./host.fixture";

/**
 * The resolver returns null for an empty clip, which lets a case reach the engine's path for clips
 * without a source.
 */
function setup() {
  const host = new FakeHost();
  const audio = new HostAudioEngine(host.createInnerAudioContext, (clip) => (clip ? `res/${clip}.mp3` : null));
  return { host, audio };
}

describe("host audio", () => {
  it("plays the music on a looping context and pauses it while the game is hidden", () => {
    const { host, audio } = setup();
    audio.playMusic("Audio/Music/HospitalBGM", true);
    const music = host.sounds[0]!;
    expect(music).toMatchObject({ src: "res/Audio/Music/HospitalBGM.mp3", loop: true, playing: true });
    audio.suspend();
    expect(music.playing).toBe(false);
    // Hiding silences the context but leaves the music's own paused flag alone, so it still counts
    // as playing.
    expect(audio.isMusicPlaying()).toBe(true);
    audio.resumeFromHide();
    expect(music.playing).toBe(true);
  });

  it("leaves music the game paused itself paused when the game comes back", () => {
    const { host, audio } = setup();
    audio.playMusic("Audio/Music/HospitalBGM", true);
    audio.pauseMusic();
    audio.suspend();
    audio.resumeFromHide();
    expect(host.sounds[0]!.playing).toBe(false);
    audio.resumeMusic();
    expect(host.sounds[0]!.playing).toBe(true);
  });

  it("holds a sound asked for while hidden until the game is shown", () => {
    const { host, audio } = setup();
    audio.suspend();
    const id = audio.playEffect("Audio/Sound/ButtonClick");
    expect(id).toBeGreaterThan(0);
    // The context already exists and has an id; only its play call is held back.
    expect(host.sounds[0]!.plays).toBe(0);
    audio.resumeFromHide();
    expect(host.sounds[0]!.plays).toBe(1);
  });

  it("destroys an effect's context when it ends or is stopped, and applies the channel volumes", () => {
    const { host, audio } = setup();
    audio.setEffectsVolume(0.5);
    const a = audio.playEffect("Audio/Sound/ButtonClick");
    const b = audio.play("Audio/Sound/Star", false, 0.8);
    const [ea, eb] = host.sounds;
    expect(ea!.volume).toBe(0.5);
    // A clip started through play belongs to the general channel, so the effects volume of 0.5
    // leaves its 0.8 unchanged.
    expect(eb!.volume).toBe(0.8);
    ea!.end();
    expect(ea!.destroyed).toBe(true);
    audio.stop(b);
    expect(eb!.destroyed).toBe(true);
    // This effect has already ended and no music was started, so both calls must pass quietly.
    audio.stopEffect(a);
    audio.stopMusic();
    expect(audio.playEffect("")).toBe(-1);
  });

  it("does nothing, and never throws, on a host without audio", () => {
    const audio = new HostAudioEngine(undefined, () => "res/a.mp3");
    expect(audio.playEffect("Audio/Sound/ButtonClick")).toBe(-1);
    expect(() => audio.playMusic("Audio/Music/HospitalBGM", true)).not.toThrow();
    expect(audio.isMusicPlaying()).toBe(false);
  });
});
