import { CanvasSource, CanvasTextMetrics, Container, DOMAdapter, Texture, TexturePool } from "pixi.js";
import type { Node } from "../../core/Node";
import { renderTracker } from "../../core/renderTracker";
import type { StageFit } from "../screen";
import { rasterResolution } from "../screen";
import { MirrorCore } from "./MirrorCore";
import { type NodeView, PixiBackend } from "./PixiBackend";
import { grewSince } from "./rasterResolution";
import { findRender } from "./renderables";
import { loadPixiTexture } from "./pixiTextures";
import { culling, cullingArrived, loadCulling } from "./cullingLoader";
import type { Box } from "./occlusion";
import { type FrameUrlResolver, type TextureLoader, TextureStore } from "./TextureStore";

/** how often sprites are checked for being drawn larger than their raster */
const GROWTH_CHECK_FRAMES = 6;

/** A soft white dot (radial falloff) for particles that have no frame of their own. */
function makeSoftDot(): Texture {
  const size = 64;
  // through Pixi's environment, so a runtime without a DOM draws it too
  const canvas = DOMAdapter.get().createCanvas(size, size);
  const g = canvas.getContext("2d");
  if (g) {
    const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    grad.addColorStop(0, "rgba(255,255,255,1)");
    grad.addColorStop(0.5, "rgba(255,255,255,0.8)");
    grad.addColorStop(1, "rgba(255,255,255,0)");
    g.fillStyle = grad;
    g.fillRect(0, 0, size, size);
  }
  return new Texture({ source: new CanvasSource({ resource: canvas }) });
}

/**
 * The node tree drawn with Pixi. `stage` is the design-space container (origin at the screen
 * centre, y up); add it to the application's stage and call `sync(scene)` once per frame after
 * the director's tick. Turning the mirror on enables the render tracker.
 */
export class PixiMirror {
  readonly stage = new Container();
  readonly textures: TextureStore;
  private readonly backend: PixiBackend;
  private readonly core: MirrorCore<NodeView>;
  private scene: Node | null = null;
  private poolFlushes = 0;
  private fit: StageFit = { resolution: 1, scale: 1, originX: 667, originY: 375 };
  private readonly toScreen = (x: number, y: number) => ({
    x: this.fit.originX + x * this.fit.scale,
    y: this.fit.originY - y * this.fit.scale,
  });
  private readonly layerViews = {
    rootOf: (n: Node) => this.core.viewOf(n)?.root,
    drawableOf: (n: Node) => this.core.viewOf(n)?.drawable?.display,
  };
  /** the raster resolution changed: pictures of the old one go once the new ones are in */
  private resized = false;
  private frames = 0;

  constructor(frameUrl: FrameUrlResolver, loader: TextureLoader<Texture> = loadPixiTexture) {
    this.textures = new TextureStore(frameUrl, loader, 1, (t) => t.destroy(true));
    this.backend = new PixiBackend(this.stage, this.textures, makeSoftDot, (n) => renderTracker.content(n));
    this.core = new MirrorCore(this.backend, renderTracker);
    renderTracker.clear();
    renderTracker.enabled = true;
  }

  sync(scene: Node | null): void {
    this.core.sync(scene);
    // the old scene's views are gone and the new one's hold what it shows: free the rest
    if (scene !== this.scene) {
      if (this.scene) void loadCulling();
      this.scene = scene;
      this.textures.sweep(true);
      this.poolFlushes = 3;
    } else if ((this.resized || this.textures.hasReplaced) && this.textures.pending === 0) {
      this.resized = false;
      this.textures.sweep(false);
    }
    // a picture drawn larger than it was rasterised for (a zoom, a scale-up) asks for a larger raster
    if (++this.frames % GROWTH_CHECK_FRAMES === 0) this.core.refreshContent(grewSince);
    // text of the old scene goes back to Pixi's pool, which would keep it on the GPU for reuse;
    // some of it only when its views are let go a frame or two later
    if (this.poolFlushes > 0) {
      this.poolFlushes--;
      TexturePool.clear(true);
    }
    const f = this.fit;
    this.backend.opaque.settle(this.toScreen, f.originX * 2, f.originY * 2, this.layerViews);
    const c = culling();
    if (!c) return;
    // pictures drawn whole while the module was on its way tile from now on
    if (cullingArrived()) this.core.refreshContent((n) => findRender(n)?.kind === "sprite");
    c.cullTiles(c.tiledPictures, this.stage as unknown as Box, f.originX * 2, f.originY * 2, f.resolution);
  }

  /** Places the design space on the screen; re-rasterises text and vector art when the density changed. */
  setFit(fit: StageFit): void {
    this.fit = fit;
    this.stage.position.set(fit.originX, fit.originY);
    this.stage.scale.set(fit.scale, -fit.scale);
    const raster = rasterResolution(fit);
    const text = fit.scale * fit.resolution;
    const rasterChanged = raster !== this.textures.resolution;
    const textChanged = Math.abs(text - this.backend.textResolution) > 1e-6;
    this.textures.resolution = raster;
    this.backend.textResolution = text;
    if (rasterChanged) this.resized = true;
    if (rasterChanged || textChanged) this.refresh();
  }

  /** Re-applies every node's content (e.g. once a web font has loaded). */
  refresh(kind?: "label" | "sprite"): void {
    this.core.refreshContent(kind ? (n) => findRender(n)?.kind === kind : undefined);
  }

  /** Draws every label again with the faces that have loaded since it was drawn. */
  fontsLoaded(): void {
    // ascent and descent are cached by font string, measured with whatever face was there
    CanvasTextMetrics.clearMetrics();
    this.backend.fontEpoch++;
    this.refresh("label");
  }

  /** The Pixi container of a node, for tests and tools. */
  containerOf(node: Node): Container | undefined {
    return this.core.viewOf(node)?.root;
  }

  stop(): void {
    renderTracker.enabled = false;
    renderTracker.clear();
  }
}
