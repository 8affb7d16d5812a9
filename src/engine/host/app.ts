import { Application, DOMAdapter } from "pixi.js";
import "pixi.js/webworker";
import { resources } from "../assets/Resources";
import { Log } from "../core/log";
import type { Rect } from "../core/math";
import type { Node } from "../core/Node";
import { view } from "../core/view";
import { input } from "../input/input";
import { createFrameGuard, tickSyncAndDraw } from "../web/frameStep";
import { frameTime } from "../web/frameTime";
import { addFontFamilies } from "../web/renderer/LabelDrawable";
import { PixiMirror } from "../web/renderer/Mirror";
import { fitStage } from "../web/screen";
import type { HostAudioEngine } from "./audio";
import { hostTextureLoader } from "./images";
import { hostPixiAdapter } from "./pixiAdapter";
import { followScreen, screenOf } from "./screenSize";
import { attachHostTouches } from "./touches";
import type { HostApi } from "./types";

export interface HostAppOptions {
  host: HostApi;
  /** the game font's files in the package */
  fonts?: readonly string[];
  background?: string;
  /** paused while the game is hidden */
  audio?: HostAudioEngine;
}

export interface HostApp {
  readonly app: Application;
  readonly mirror: PixiMirror;
  /** A node's world box in screen pixels from the top-left, y down. */
  screenRectOf(node: Node): Rect;
  readonly hidden: boolean;
}

/** The game font through the host's loadFont; labels redraw once a runtime says fonts arrived. */
function loadFonts(host: HostApi, files: readonly string[], redraw: () => void): void {
  if (!host.loadFont || files.length === 0) return;
  const families: string[] = [];
  for (const f of files) {
    try {
      const name = host.loadFont(f);
      if (name) families.push(name);
    } catch (e) {
      Log.warn(`[font] ${f} did not load: ${(e as Error)?.message ?? e}`);
    }
  }
  addFontFamilies(families);
  const set = (globalThis as { fonts?: EventTarget }).fonts;
  set?.addEventListener?.("loadingdone", redraw);
  redraw();
}

/**
 * The engine on a host runtime: Pixi on the host's first canvas (the screen), touches from the
 * host's touch events, the screen size and pixel ratio from its system information, frames from
 * its requestAnimationFrame, and show/hide from its lifecycle events (hidden: no frames, no
 * sound, fingers lifted).
 */
export async function createHostApp(o: HostAppOptions): Promise<HostApp> {
  const host = o.host;
  // the host's first canvas is the screen: take it before Pixi asks for any other
  const screenCanvas = host.createCanvas();
  DOMAdapter.set(hostPixiAdapter(host));

  const size = screenOf(host.getSystemInfoSync());
  let fit = fitStage(size.width, size.height, size.pixelRatio);
  const app = new Application();
  await app.init({
    canvas: screenCanvas as never,
    preference: "webgl",
    width: size.width,
    height: size.height,
    resolution: fit.resolution,
    autoDensity: false,
    // pictures come antialiased; multisampling only smoothed shape edges at twice the frame time
    antialias: false,
    background: o.background ?? "#000000",
    autoStart: false,
    sharedTicker: false,
    manageImports: false,
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  });
  app.stage.eventMode = "none";

  const mirror = new PixiMirror((path) => resources.urlOf(path, "image"), hostTextureLoader(host));
  app.stage.addChild(mirror.stage);
  loadFonts(host, o.fonts ?? [], () => mirror.fontsLoaded());

  followScreen(host, (s) => {
    fit = fitStage(s.width, s.height, s.pixelRatio);
    app.renderer.resize(s.width, s.height, fit.resolution);
    view.setFrameSize(s.width, s.height);
    mirror.setFit(fit);
  });

  const touches = attachHostTouches(
    host,
    (phase, id, x, y) => input.injectTouch(phase, id, x, y),
    (px, py) => view.screenToDesign(px, py),
  );

  const guarded = createFrameGuard();

  const raf = host.requestAnimationFrame
    ? (cb: (t: number) => void) => host.requestAnimationFrame!(cb)
    : (cb: (t: number) => void) => (globalThis.requestAnimationFrame as (cb: (t: number) => void) => number)(cb);
  let hidden = false;
  // each start of the loop is a new run; a frame already asked for by an older run does nothing
  let run = 0;
  const startLoop = () => {
    const mine = ++run;
    let prev: number | null = null;
    const loop = (now: number) => {
      if (hidden || mine !== run) return;
      raf(loop);
      const dt = frameTime(prev, now);
      prev = now;
      tickSyncAndDraw(guarded, dt, mirror, () => app.render());
    };
    raf(loop);
  };

  host.onHide?.(() => {
    if (hidden) return;
    hidden = true;
    touches.cancelAll();
    o.audio?.suspend();
  });
  host.onShow?.(() => {
    if (!hidden) return;
    hidden = false;
    o.audio?.resumeFromHide();
    startLoop();
  });
  startLoop();

  return {
    app,
    mirror,
    get hidden() {
      return hidden;
    },
    screenRectOf(node) {
      const b = node.getBoundingBoxToWorld();
      const a = view.designToScreen(b.x, b.y + b.height);
      const c = view.designToScreen(b.x + b.width, b.y);
      return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
    },
  };
}
