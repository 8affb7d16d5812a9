/*
 * Runs the real game flow on the silent backend and checks the volume ramps it records, both for
 * music across a scene change and for a looping tool effect. Each ramp holds its start time,
 * length and end volumes, so the tests can compare fades with the scene delays without hearing
 * anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AudioRamp, SilentAudio } from "../engine/audio/SilentAudio";
import { AUDIO_FADE } from "../engine/audio/types";
import { director } from "../engine/core/Director";
import { PRELOAD_DELAY, SceneController, SWITCH_DELAY } from "../shell/SceneController";
import { bootGame, type TestGame } from "../shell/game.fixture";
import { arrived, carPart, carry, fingerFor, openTool, world } from "../levels/CarWash/carWash.fixture";

let game: TestGame | null = null;
// Clearing the variable keeps a game from being disposed twice when the next test does not set it.
afterEach(() => {
  game?.dispose();
  game = null;
});

const ramps = (g: TestGame, what: AudioRamp["what"]) => (g.h.audio as SilentAudio).ramps.filter((r) => r.what === what);

describe("fades in the game, on the silent backend", () => {
  it("a scene change fades the music out inside the overlay's first pause; the next scene fades it in", async () => {
    game = await bootGame();
    await game.h.advance(0.5);
    const [titleIn] = ramps(game, "music");
    expect(titleIn).toMatchObject({ clip: "Audio/Music/HospitalBGM", from: 0, to: 1, seconds: AUDIO_FADE.music });

    const changeAt = director.totalTime;
    SceneController._instance!.LoadScene("Menu");
    await game.h.advance(PRELOAD_DELAY + SWITCH_DELAY + 0.5);
    // The skipped first entry is the title's fade-in, and the empty rest proves that the change
    // adds exactly two ramps.
    const [, out, menuIn, ...more] = ramps(game, "music");
    expect(more).toEqual([]);
    expect(out).toMatchObject({ from: 1, to: 0, seconds: AUDIO_FADE.music, t: changeAt });
    // the fade is over long before the preload, and the new music rises only after the switch
    expect(out!.t + out!.seconds).toBeLessThan(changeAt + PRELOAD_DELAY);
    expect(menuIn).toMatchObject({ from: 0, to: 1, seconds: AUDIO_FADE.music });
    expect(menuIn!.t).toBeGreaterThanOrEqual(changeAt + PRELOAD_DELAY + SWITCH_DELAY);
    expect(director.getScene()!.name).toBe("Menu");
  });

  it("the pressure washer's loop rises as it is picked up and trails off in 10–30 ms when let go", async () => {
    const h = await arrived();
    try {
      await openTool(h, "Compressor");
      const finger = await carry(h, "Compressor", fingerFor(h, "Compressor", world(h, carPart("Stains/stain1"))));
      await h.advance(0.5);
      await h.touchUp(undefined, finger);
      const silent = h.audio as SilentAudio;
      const washer = silent.ramps.filter((r) => r.what === "effect" && String(r.clip).endsWith("/TwoShuiQIang"));
      // One rise and one fall: a loop restarted while it is carried would add more.
      expect(washer).toHaveLength(2);
      const [rise, fall] = washer;
      expect(rise).toMatchObject({ from: 0, to: 1, seconds: AUDIO_FADE.loopIn });
      // The same id shows that the fade-out belongs to the playback that was started.
      expect(fall).toMatchObject({ id: rise!.id, from: 1, to: 0 });
      expect(fall!.seconds).toBeGreaterThanOrEqual(0.01);
      expect(fall!.seconds).toBeLessThanOrEqual(0.03);
      // The finger held the tool for 0.5 seconds before letting go, so the fall cannot start
      // sooner.
      expect(fall!.t - rise!.t).toBeGreaterThanOrEqual(0.5);
    } finally {
      // This game is not in the shared variable, so afterEach would not dispose it.
      h.dispose();
    }
  });
});
