import { NineSliceSprite, Rectangle, Sprite, Texture } from "pixi.js";
import type { Node } from "../../core/Node";
import type { RenderData, SpriteRender } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { drawsWithMaterial } from "./MaterialDrawable";
import type { Rect } from "../../core/math";
import { contentRect, cropFrame, multiplyToHex, placePicture } from "./layout";
import { isOpaqueTexture } from "./pixiTextures";
import { drawnSize } from "./rasterResolution";

const WHITE = { r: 255, g: 255, b: 255 };

/** "simple" and "filled" sprites: one Pixi Sprite stretched over the node rect. */
export class SpriteDrawable implements Drawable {
  readonly display = new Sprite(Texture.EMPTY);
  /** the store's texture shown (a crop shows part of it) */
  private held: Texture | null = null;
  private crop: Texture | null = null;
  private cropKey = "";
  /** where the whole picture shows opaque paint, in the node's space; null when it does not */
  opaqueRect: Rect | null = null;

  accepts(data: RenderData): boolean {
    return data.kind === "sprite" && data.mode !== "sliced" && !drawsWithMaterial(data);
  }

  update(data: RenderData, node: Node, ctx: DrawContext): void {
    const d = data as SpriteRender;
    const s = this.display;
    // a whole picture may come without its empty margins; a filled one is cut by its frame
    const tex = d.frame
      ? ctx.textures.get(d.frame, () => ctx.redraw(node), d.mode !== "filled", drawnSize(node))
      : null;
    this.held = ctx.textures.use(this.held, tex);
    this.opaqueRect = null;
    if (!tex) {
      this.dropCrop();
      s.texture = Texture.EMPTY;
      s.visible = false;
      return;
    }
    const rect = contentRect(node.width, node.height, node.anchorX, node.anchorY, tex.width, tex.height);
    let shown = tex;
    let picW = tex.width;
    if (d.mode === "filled") {
      const c = cropFrame(tex.frame, d.fill ?? 1, !!d.flipX);
      if (c.fill <= 0) {
        s.visible = false;
        return;
      }
      shown = this.cropped(tex, c.frame, c.fill, !!d.flipX);
      rect.width *= c.fill;
      picW = c.frame.width;
    } else {
      this.dropCrop();
      if (isOpaqueTexture(tex)) this.opaqueRect = rect;
    }
    s.visible = true;
    if (s.texture !== shown) s.texture = shown;
    const p = placePicture(rect, picW, tex.height, d.flipX, d.flipY);
    s.position.set(p.x, p.y);
    s.scale.set(p.scaleX, p.scaleY);
    s.tint = multiplyToHex(d.tint ?? WHITE, node.color);
  }

  private cropped(
    tex: Texture,
    f: { x: number; y: number; width: number; height: number },
    fill: number,
    flip: boolean,
  ): Texture {
    const key = `${tex.uid}:${fill}:${flip}`;
    if (this.crop && this.cropKey === key) return this.crop;
    this.dropCrop();
    this.crop = new Texture({ source: tex.source, frame: new Rectangle(f.x, f.y, f.width, f.height) });
    this.cropKey = key;
    return this.crop;
  }

  private dropCrop(): void {
    if (!this.crop) return;
    if (this.display.texture === this.crop) this.display.texture = Texture.EMPTY;
    this.crop.destroy(false);
    this.crop = null;
    this.cropKey = "";
  }

  destroy(ctx: DrawContext): void {
    this.dropCrop();
    this.held = ctx.textures.use(this.held, null);
    this.display.destroy();
  }
}

/** "sliced" sprites: corners keep their size, edges and centre stretch. */
export class SlicedDrawable implements Drawable {
  readonly display = new NineSliceSprite({ texture: Texture.EMPTY });
  private held: Texture | null = null;

  accepts(data: RenderData): boolean {
    return data.kind === "sprite" && data.mode === "sliced";
  }

  update(data: RenderData, node: Node, ctx: DrawContext): void {
    const d = data as SpriteRender;
    const s = this.display;
    const tex = d.frame ? ctx.textures.get(d.frame, () => ctx.redraw(node)) : null;
    this.held = ctx.textures.use(this.held, tex);
    if (!tex) {
      s.texture = Texture.EMPTY;
      s.visible = false;
      return;
    }
    s.visible = true;
    if (s.texture !== tex) s.texture = tex;
    const sl = d.slice ?? { left: 0, right: 0, top: 0, bottom: 0 };
    s.leftWidth = sl.left;
    s.rightWidth = sl.right;
    s.topHeight = sl.top;
    s.bottomHeight = sl.bottom;
    const rect = contentRect(node.width, node.height, node.anchorX, node.anchorY, tex.width, tex.height);
    s.width = Math.abs(rect.width);
    s.height = Math.abs(rect.height);
    // width/height set the plane size; the placement below only flips
    const p = placePicture(rect, rect.width, rect.height, d.flipX, d.flipY);
    s.position.set(p.x, p.y);
    s.scale.set(Math.sign(p.scaleX) || 1, Math.sign(p.scaleY) || -1);
    s.tint = multiplyToHex(d.tint ?? WHITE, node.color);
  }

  destroy(ctx: DrawContext): void {
    this.held = ctx.textures.use(this.held, null);
    this.display.destroy();
  }
}
