import { Container, NineSliceSprite, Rectangle, Sprite, Texture } from "pixi.js";
import type { Node } from "../../core/Node";
import type { RenderData, SpriteRender } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { drawsWithMaterial } from "./MaterialDrawable";
import type { Rect } from "../../core/math";
import { contentRect, cropFrame, multiplyToHex, placePicture } from "./layout";
import { isOpaqueTexture } from "./pixiTextures";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screen";
import { culling } from "./cullingLoader";
import type { TiledPicture } from "./tiledPicture";
import { drawnSize } from "./rasterResolution";

const WHITE = { r: 255, g: 255, b: 255 };

/**
 * Pictures drawn bigger than this share of the design screen are drawn as tiles. Below it a
 * picture's empty or covered tiles would save little fill for the sprites they add.
 */
export const TILED_SHARE = 0.1;
/** Pictures from this share up hide the tiles their opaque paint covers (a card over a room). */
export const OCCLUDER_SHARE = 0.02;

/**
 * "simple" and "filled" sprites: one Pixi Sprite stretched over the node rect, or for a big
 * picture the same texture as a grid of tiles. `display` carries placement, tint and blending.
 */
export class SpriteDrawable implements Drawable {
  readonly display = new Container();
  private readonly whole = new Sprite(Texture.EMPTY);
  /** made once the tiling module is there */
  private tiling: TiledPicture | null = null;
  /** the store's texture shown (a crop shows part of it) */
  private held: Texture | null = null;
  private crop: Texture | null = null;
  private cropKey = "";
  /** where the whole picture shows opaque paint, in the node's space; null when it does not */
  opaqueRect: Rect | null = null;

  constructor() {
    this.display.addChild(this.whole);
  }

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
      this.tiling?.clear();
      this.whole.texture = Texture.EMPTY;
      s.visible = false;
      return;
    }
    const rect = contentRect(node.width, node.height, node.anchorX, node.anchorY, tex.width, tex.height);
    let shown = tex;
    let picW = tex.width;
    if (d.mode === "filled") {
      const c = cropFrame(tex.frame, d.fill ?? 1, !!d.flipX);
      this.tiling?.clear();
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
      const painted = tex.trim ? (tex.trim.width * tex.trim.height) / (tex.width * tex.height) : 1;
      // the painted part's share of the design screen at the node's own size
      const share = (Math.abs(rect.width * rect.height) * painted) / (DESIGN_WIDTH * DESIGN_HEIGHT);
      const tiled = share >= TILED_SHARE;
      if (share < OCCLUDER_SHARE) this.tiling?.clear();
      else {
        const c = culling();
        if (c) this.tiling ??= new c.TiledPicture(this.display);
        if (this.tiling?.show(tex, tiled) && tiled) shown = Texture.EMPTY;
      }
    }
    s.visible = true;
    const w = this.whole;
    w.visible = shown !== Texture.EMPTY;
    if (w.texture !== shown) w.texture = shown;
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
    if (this.whole.texture === this.crop) this.whole.texture = Texture.EMPTY;
    this.crop.destroy(false);
    this.crop = null;
    this.cropKey = "";
  }

  destroy(ctx: DrawContext): void {
    this.dropCrop();
    this.tiling?.clear();
    this.held = ctx.textures.use(this.held, null);
    this.display.destroy({ children: true });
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
