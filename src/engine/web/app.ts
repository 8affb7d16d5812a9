import {
  CanvasTextPipe,
  CanvasTextSystem,
  Container,
  extensions,
  GraphicsContextSystem,
  GraphicsPipe,
  MeshPipe,
  NineSliceSpritePipe,
  WebGLRenderer,
} from "pixi.js";
import { resources } from "../assets/Resources";
import { director } from "../core/Director";
import type { Rect } from "../core/math";
import type { Node } from "../core/Node";
import { view } from "../core/view";
import { input } from "../input/input";
import { createFrameGuard, syncAndDraw, tickSyncAndDraw } from "./frameStep";
import { frameTime, MAX_FRAME_TIME } from "./frameTime";
import { attachPointerInput } from "./pointer";
import type { TouchSink } from "./pointerMap";
import { PixiMirror } from "./renderer/Mirror";
import {
  fillScreens,
  type GpuFrameStats,
  largestFills,
  RenderStatsRecorder,
  textureBytes,
  uploadedTextureList,
  uploadedTextures,
} from "./renderer/renderStats";
import type { FrameUrlResolver } from "./renderer/TextureStore";
import { fitStage } from "./screen";

// what the mirror draws besides sprites, for WebGL; Pixi's own input, accessibility and
// filters stay out (the renderer is set up without Pixi's managed imports)
extensions.add(GraphicsPipe, GraphicsContextSystem, MeshPipe, NineSliceSpritePipe, CanvasTextPipe, CanvasTextSystem);

export interface WebAppOptions {
  /** the element the canvas fills */
  parent: HTMLElement;
  /** most backing-store pixels the canvas may have (`PIXEL_BUDGET` by default) */
  pixelBudget?: number;
  /** clear colour behind the scene */
  background?: string;
  /** sprite frame path → URL; by default the resource layer's URL of the frame */
  frameUrl?: FrameUrlResolver;
  /** where pointer touches go; the engine's input by default */
  touchSink?: TouchSink;
  /** start the requestAnimationFrame loop at once (default true) */
  autoStart?: boolean;
  /** director ticks per frame, each with the clamped frame time (default 1; tests run faster) */
  ticksPerFrame?: number;
  /**
   * least time in ms between two draws (default 0: every frame). Browser tests on software
   * WebGL draw seldom: the game still ticks and syncs every frame, and `draw()` draws at once.
   */
  drawGapMs?: number;
  /**
   * multisampled drawing (default off): the art comes antialiased in its pictures, so it only
   * smooths the edges of shapes and clips, and it took about twice the frame time at ratio 2
   */
  antialias?: boolean;
}

/** The Pixi side of the app: a WebGL renderer and the stage it draws. */
export interface PixiApp {
  readonly renderer: WebGLRenderer;
  readonly stage: Container;
  readonly canvas: HTMLCanvasElement;
  render(): void;
}

export interface WebApp {
  readonly app: PixiApp;
  readonly canvas: HTMLCanvasElement;
  readonly mirror: PixiMirror;
  /** Runs one frame by hand: director tick, mirror sync, draw. */
  frame(dt: number): void;
  /** Syncs and draws the scene as it is now, without a tick. */
  draw(): void;
  start(): void;
  stop(): void;
  /** Re-measures the parent and re-fits the stage. */
  resize(): void;
  /** A node's world box in page (client) CSS pixels, y down. */
  screenRectOf(node: Node): Rect;
  /** What the frame on screen costs the GPU (fill and textures); measured on demand. */
  gpuStats(): GpuFrameStats;
  /** every texture on the GPU, as "WxH label" */
  uploadedTextures(): string[];
  /** the objects filling the most of the screen, as "screens path blend" lines */
  largestFills(n?: number): string[];
  /**
   * Measures every frame from now on, into a fresh record (each scene's worst fill, the texture
   * peak) that it returns; false stops measuring and returns the last record.
   */
  trackGpu(on: boolean): RenderStatsRecorder | null;
  destroy(): void;
}

/**
 * Boots the browser backend: a WebGL Pixi application filling `parent`, the design space fitted
 * to its height, pointer input into the engine, and a requestAnimationFrame loop that ticks the
 * director with the clamped frame time and then syncs and draws the mirror.
 */
export async function createWebApp(opts: WebAppOptions): Promise<WebApp> {
  const parent = opts.parent;
  const budget = opts.pixelBudget;
  const measure = () => {
    const r = parent.getBoundingClientRect();
    const w = Math.round(r.width) || window.innerWidth;
    const h = Math.round(r.height) || window.innerHeight;
    return { w: Math.max(1, w), h: Math.max(1, h) };
  };
  const size = measure();
  let fit = fitStage(size.w, size.h, window.devicePixelRatio, budget);

  // the renderer alone, not Pixi's application: the game has its own loop and input, and
  // without managed imports Pixi loads neither its event nor its accessibility system
  const renderer = new WebGLRenderer();
  await renderer.init({
    manageImports: false,
    width: size.w,
    height: size.h,
    resolution: fit.resolution,
    autoDensity: true,
    antialias: opts.antialias ?? false,
    background: opts.background ?? "#000000",
  });
  const stage = new Container();
  const canvas = renderer.canvas as HTMLCanvasElement;
  const app: PixiApp = { renderer, stage, canvas, render: () => renderer.render({ container: stage }) };
  canvas.style.display = "block";
  parent.appendChild(canvas);
  app.stage.eventMode = "none";

  const mirror = new PixiMirror(opts.frameUrl ?? ((path) => resources.urlOf(path, "image")));
  app.stage.addChild(mirror.stage);

  const applyFit = () => {
    const s = measure();
    fit = fitStage(s.w, s.h, window.devicePixelRatio, budget);
    app.renderer.resize(s.w, s.h, fit.resolution);
    view.setFrameSize(s.w, s.h);
    mirror.setFit(fit);
  };
  applyFit();

  const sink: TouchSink = opts.touchSink ?? ((phase, id, x, y) => input.injectTouch(phase, id, x, y));
  const detachPointers = attachPointerInput(canvas, sink, (px, py) => view.screenToDesign(px, py));

  const guarded = createFrameGuard();
  const gpuStats = (): GpuFrameStats => {
    const t = uploadedTextures(renderer);
    const screen = renderer.screen;
    return { fillScreens: fillScreens(stage, screen.width, screen.height), textures: t.count, textureBytes: t.bytes };
  };
  let tracking: RenderStatsRecorder | null = null;
  const describeGpu = {
    fills: () => largestFills(stage, renderer.screen.width, renderer.screen.height, 8),
    textures: () =>
      mirror.textures
        .list()
        .map((e) => [textureBytes(e.texture.source), e.path] as const)
        .sort((a, b) => b[0] - a[0])
        .slice(0, 12)
        .map(([b, p]) => `${(b / 1048576).toFixed(1)} ${p}`),
  };
  const frame = (dt: number) => {
    tickSyncAndDraw(guarded, dt, mirror, () => app.render());
    if (tracking) tracking.record(director.getSceneName(), gpuStats(), describeGpu);
  };

  const draw = () => syncAndDraw(guarded, mirror, () => app.render());

  // drawing is what costs in software WebGL: a faster game clock ticks several times per frame,
  // and a test may draw only now and then
  const ticks = Math.max(1, Math.floor(opts.ticksPerFrame ?? 1));
  const gap = Math.max(0, opts.drawGapMs ?? 0);
  let raf = 0;
  let prev: number | null = null;
  let drawn = Number.NEGATIVE_INFINITY;
  const loop = (now: number) => {
    raf = requestAnimationFrame(loop);
    const dt = frameTime(prev, now);
    prev = now;
    // a slow machine's long frames get fewer ticks: a frame never moves the game on by more
    // than two capped frames of real play, so what a test watches does not jump past it
    const n = dt > 0 ? Math.max(1, Math.min(ticks, Math.floor((2 * MAX_FRAME_TIME) / dt))) : ticks;
    for (let i = 0; i < n; i++) guarded("frame tick", () => director.tick(dt));
    // the mirror keeps up every frame (it loads what the scene newly shows); only the draw waits
    guarded("render sync", () => mirror.sync(director.getScene()));
    if (now - drawn < gap) return;
    drawn = now;
    guarded("draw", () => app.render());
    if (tracking) tracking.record(director.getSceneName(), gpuStats(), describeGpu);
  };
  const start = () => {
    if (raf) return;
    prev = null;
    raf = requestAnimationFrame(loop);
  };
  const stop = () => {
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
  };

  // a rotated phone reports its new size a little after the event on some browsers
  let refit = 0;
  const onResize = () => {
    applyFit();
    clearTimeout(refit);
    refit = window.setTimeout(applyFit, 250);
  };
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(() => applyFit()) : null;
  observer?.observe(parent);
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  const onFonts = () => mirror.fontsLoaded();
  fonts?.addEventListener?.("loadingdone", onFonts);

  const screenRectOf = (node: Node): Rect => {
    const b = node.getBoundingBoxToWorld();
    const a = view.designToScreen(b.x, b.y + b.height);
    const c = view.designToScreen(b.x + b.width, b.y);
    const box = canvas.getBoundingClientRect();
    return { x: box.left + a.x, y: box.top + a.y, width: c.x - a.x, height: c.y - a.y };
  };

  if (opts.autoStart !== false) start();

  return {
    app,
    canvas,
    mirror,
    frame,
    draw,
    start,
    stop,
    resize: applyFit,
    screenRectOf,
    gpuStats,
    uploadedTextures: () => uploadedTextureList(renderer),
    largestFills: (n) => largestFills(stage, renderer.screen.width, renderer.screen.height, n),
    trackGpu(on) {
      const last = tracking;
      tracking = on ? new RenderStatsRecorder() : null;
      return tracking ?? last;
    },
    destroy() {
      stop();
      clearTimeout(refit);
      detachPointers();
      window.removeEventListener("resize", onResize);
      window.removeEventListener("orientationchange", onResize);
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", onFonts);
      mirror.stop();
      stage.destroy({ children: true });
      renderer.destroy(true);
    },
  };
}
