import type { Container, TextureSource, WebGLRenderer } from "pixi.js";
import { type ClipRect, clippedArea, intersect, transformedQuad } from "./fill";

/** What one frame cost the GPU: screens of fill, and the textures it holds. */
export interface GpuFrameStats {
  /** drawn areas clipped to the screen, over the screen's area */
  fillScreens: number;
  textures: number;
  textureBytes: number;
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}
interface Viewish {
  renderPipeId?: string;
  bounds?: Box;
  /** a sprite's drawn quad (its texture's trim), where it has one */
  visualBounds?: Box;
}

/**
 * Screens of fill a frame of `root` costs: every drawn object's quad clipped to the screen
 * (and to the box of a mask over it), summed, over the screen's area. Hidden objects cost
 * nothing; transparent ones cost as much as opaque ones, as they do on a GPU.
 */
export function fillScreens(root: Container, width: number, height: number): number {
  if (width <= 0 || height <= 0) return 0;
  let sum = 0;
  const visit = (c: Container, clip: ClipRect) => {
    if (!c.visible || !c.renderable || !c.includeInBuild) return;
    let inner = clip;
    const mask = c.mask as Container | null;
    const inverse = (c as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse;
    if (mask && typeof mask === "object" && "getBounds" in mask && !inverse) {
      const b = mask.getBounds();
      inner = intersect(clip, { x0: b.minX, y0: b.minY, x1: b.maxX, y1: b.maxY });
      if (inner.x1 <= inner.x0 || inner.y1 <= inner.y0) return;
    }
    const v = c as unknown as Viewish;
    if (v.renderPipeId && v.bounds) {
      const b = v.visualBounds ?? v.bounds;
      if (b.maxX > b.minX && b.maxY > b.minY)
        sum += clippedArea(transformedQuad(c.worldTransform, b.minX, b.minY, b.maxX, b.maxY), inner);
    }
    for (const k of c.children) visit(k, inner);
  };
  visit(root, { x0: 0, y0: 0, x1: width, y1: height });
  return sum / (width * height);
}

/** Bytes a texture takes on the GPU: four per pixel, a third more with mipmaps. */
export function textureBytes(s: Pick<TextureSource, "pixelWidth" | "pixelHeight" | "mipLevelCount">): number {
  const base = s.pixelWidth * s.pixelHeight * 4;
  return s.mipLevelCount > 1 ? Math.round((base * 4) / 3) : base;
}

/** Textures the renderer has uploaded and not yet freed. */
export function uploadedTextures(renderer: WebGLRenderer): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const s of renderer.texture.managedTextures as (TextureSource | null)[]) {
    if (!s) continue;
    count++;
    bytes += textureBytes(s);
  }
  return { count, bytes };
}

/** Each uploaded texture as "WxH label", to name what a count holds beyond the pictures. */
export function uploadedTextureList(renderer: WebGLRenderer): string[] {
  const out: string[] = [];
  for (const s of renderer.texture.managedTextures as (TextureSource | null)[])
    if (s) out.push(`${s.pixelWidth}x${s.pixelHeight} ${s.label ?? ""}`.trim());
  return out.sort();
}

/** The worst frame of each scene and the texture peak over a run, once turned on. */
export class RenderStatsRecorder {
  readonly maxFillByScene: Record<string, number> = {};
  peakTextureBytes = 0;
  peakTextures = 0;
  last: GpuFrameStats = { fillScreens: 0, textures: 0, textureBytes: 0 };

  /** what filled each scene's worst frame most, and what the textures held at the peak */
  readonly worstFillByScene: Record<string, string[]> = {};
  peakPictures: string[] = [];

  /** `describe` lists a frame's largest fills or textures, asked only for a new worst frame or peak */
  record(scene: string, s: GpuFrameStats, describe?: { fills(): string[]; textures(): string[] }): void {
    this.last = s;
    if (scene && !(s.fillScreens <= (this.maxFillByScene[scene] ?? 0))) {
      this.maxFillByScene[scene] = s.fillScreens;
      if (describe) this.worstFillByScene[scene] = describe.fills();
    }
    if (s.textureBytes > this.peakTextureBytes && describe) this.peakPictures = describe.textures();
    this.peakTextureBytes = Math.max(this.peakTextureBytes, s.textureBytes);
    this.peakTextures = Math.max(this.peakTextures, s.textures);
  }
}

/**
 * The `n` drawn objects that fill the most of the screen: "screens path blend" lines, for tools.
 * A picture drawn as tiles counts once, with the tiles it draws.
 */
export function largestFills(root: Container, width: number, height: number, n = 10): string[] {
  const out = new Map<string, number>();
  const visit = (c: Container, path: string) => {
    if (!c.visible || !c.renderable || !c.includeInBuild) return;
    const v = c as unknown as Viewish;
    if (v.renderPipeId && v.bounds) {
      const b = v.visualBounds ?? v.bounds;
      const a = clippedArea(transformedQuad(c.worldTransform, b.minX, b.minY, b.maxX, b.maxY), {
        x0: 0,
        y0: 0,
        x1: width,
        y1: height,
      });
      const key = `${path} ${blendOf(c)}`;
      out.set(key, (out.get(key) ?? 0) + a / (width * height));
    }
    for (const k of c.children) visit(k, c.label ? `${path}/${c.label}` : path);
  };
  visit(root, "");
  return [...out]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([p, a]) => `${a.toFixed(3)} ${p}`);
}

/** A drawn object's blend mode, or that of the unnamed picture container it sits in (a tile's). */
function blendOf(c: Container): string {
  const p = c.parent;
  return c.blendMode === "inherit" && p && !p.label ? p.blendMode : c.blendMode;
}
