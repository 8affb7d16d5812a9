/**
 * Still frames for the visual baseline test (dev and test builds only, behind `?still`): the
 * frame loop stays stopped and game time moves only in fixed steps, with random seeded and every
 * load let in between steps, so a scene's picture is the same on every run and every machine.
 */
import { resources } from "../engine/assets";
import { director } from "../engine/core/Director";
import { platform } from "../engine/platform/platform";
import { random } from "../engine/platform/random";
import { Tween } from "../engine/tween";
import type { WebApp } from "../engine/web/app";
import { LevelCtrl } from "../levels/kit/LevelCtrl";
import { UIController } from "../shell/UIController";

export interface StillHooks {
  /** Fresh store with `storage`, random seeded, then the first scene launched without moving game time. */
  boot(opts: { seed: number; storage: Record<string, string> }): Promise<void>;
  /** Switches straight to a registered scene (no loading overlay) without moving game time. */
  go(scene: string): Promise<void>;
  /**
   * Runs fixed 1/60 s frames: at least `min` seconds, then until no tween that ends by itself is
   * running, at most `max` seconds. Returns the game seconds run.
   */
  settle(min: number, max: number): Promise<number>;
  /** Shows the running level's success panel as winning it would (without its sound). */
  result(): string;
  /** Draws the frame once every picture and the font are in; the canvas as a PNG data URL. */
  draw(): Promise<string>;
}

const STEP = 1 / 60;
/** A load that takes longer than this real time is stuck. */
const LOAD_CEILING_MS = 120_000;

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

/** Counts resource loads in flight, so a step never runs while a load could still land in it. */
function countLoads(): () => number {
  let inFlight = 0;
  const load = resources.load.bind(resources) as (path: string, type?: never) => Promise<unknown>;
  (resources as { load: unknown }).load = (path: string, type?: never) => {
    const p = load(path, type);
    inFlight++;
    p.then(
      () => inFlight--,
      () => inFlight--,
    );
    return p;
  };
  return () => inFlight;
}

export function stillHooks(app: WebApp): StillHooks {
  const loads = countLoads();
  const textures = app.mirror.textures;

  /** Waits (real time, game time stands) until no resource, texture or font is loading. */
  async function quiet(what: string): Promise<void> {
    const deadline = Date.now() + LOAD_CEILING_MS;
    for (;;) {
      await macrotask();
      if (loads() === 0 && textures.pending === 0 && document.fonts.status === "loaded") return;
      if (Date.now() > deadline) throw new Error(`loads still pending ${what}`);
    }
  }

  /** One frame of `dt` after every load has landed; the mirror is synced (it asks for textures), not drawn. */
  async function step(dt: number, what: string): Promise<void> {
    await quiet(what);
    director.tick(dt);
    app.mirror.sync(director.getScene());
  }

  async function launched(scene: string): Promise<void> {
    const deadline = Date.now() + LOAD_CEILING_MS;
    while (director.getSceneName() !== scene) {
      if (Date.now() > deadline) throw new Error(`scene ${scene} did not launch`);
      // zero-length frames: the director launches a loaded scene at the end of a frame
      await step(0, `before ${scene} launched`);
    }
  }

  return {
    async boot({ seed, storage }) {
      app.stop();
      for (const k of platform.storage.keys()) platform.storage.removeItem(k);
      for (const [k, v] of Object.entries(storage)) platform.storage.setItem(k, v);
      random.seed(seed);
      if (platform.random !== random) platform.random.seed(seed);
      await document.fonts.ready;
      await launched("Init");
    },
    async go(scene) {
      if (!director.loadScene(scene)) throw new Error(`no scene ${scene}`);
      await launched(scene);
    },
    async settle(min, max) {
      let t = 0;
      while (t < min - 1e-9 || (Tween.endingTargets().length > 0 && t < max - 1e-9)) {
        await step(STEP, `at ${t.toFixed(2)} s`);
        t += STEP;
      }
      return t;
    },
    result() {
      const scene = director.getScene();
      const ctrl = scene ? LevelCtrl.of(scene) : null;
      const ui = UIController._instance;
      if (!ctrl || !ui) throw new Error(`${director.getSceneName()} has no level controller`);
      ui[ctrl.ResultPanel]();
      return ctrl.ResultPanel;
    },
    async draw() {
      // a synced frame may ask for pictures it had not needed yet; draw once nothing is missing
      do {
        await quiet("before drawing");
        app.mirror.refresh("label");
        app.mirror.sync(director.getScene());
      } while (loads() > 0 || textures.pending > 0);
      app.app.render();
      // read in the task that drew it, before the browser may clear the drawing buffer
      return app.canvas.toDataURL("image/png");
    },
  };
}
