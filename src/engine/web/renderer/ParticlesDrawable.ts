/*
 * Draws a particle list by matching it index by index to a pool of centred sprites that grows to
 * the largest count seen. An update swaps the held texture through the store first, then places,
 * tints or hides the pooled sprites. Without a frame it uses the context's shared soft dot.
 */
import { Container, Sprite, Texture } from "pixi.js";
import type { Node } from "../../core/Node";
import type { ParticlesRender, RenderData } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { colorToHex, DEG_TO_RAD } from "./layout";

/** Particles as pooled sprites in the node's local space; unused sprites are hidden, not freed. */
export class ParticlesDrawable implements Drawable {
  readonly display = new Container();
  private pool: Sprite[] = [];
  private held: Texture | null = null;

  accepts(data: RenderData): boolean {
    return data.kind === "particles";
  }

  update(data: RenderData, node: Node, ctx: DrawContext): void {
    const d = data as ParticlesRender;
    const tex: Texture | null = d.frame ? ctx.textures.get(d.frame, () => ctx.redraw(node), true) : ctx.softDot();
    this.held = ctx.textures.use(this.held, tex);
    // While the texture is still loading the list counts as empty, so the loop below hides the
    // whole pool.
    const list = tex ? d.particles : [];
    const blend = d.additive ? "add" : "normal";
    const tint = node.color;
    const plainTint = tint.r === 255 && tint.g === 255 && tint.b === 255;
    while (this.pool.length < list.length) {
      const s = new Sprite();
      s.anchor.set(0.5);
      this.pool.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < this.pool.length; i++) {
      const s = this.pool[i]!;
      const p = list[i];
      if (!p || !tex) {
        if (s.visible) s.visible = false;
        // a texture given back may be freed: hold none
        if (!tex && s.texture !== Texture.EMPTY) s.texture = Texture.EMPTY;
        continue;
      }
      s.visible = true;
      if (s.texture !== tex) s.texture = tex;
      if (s.blendMode !== blend) s.blendMode = blend;
      // A size of 16 on a 64 wide texture gives 0.25. The negative y scale below turns the picture
      // upright in y-up space.
      const k = tex.width > 0 ? p.size / tex.width : 0;
      s.position.set(p.x, p.y);
      s.scale.set(k, -k);
      s.rotation = p.angle * DEG_TO_RAD;
      const c = p.color;
      s.tint = plainTint
        ? colorToHex(c)
        : colorToHex({ r: (c.r * tint.r) / 255, g: (c.g * tint.g) / 255, b: (c.b * tint.b) / 255 });
      s.alpha = (c.a ?? 255) / 255;
    }
  }

  destroy(ctx: DrawContext): void {
    // Gives the texture back to the store; destroying the children frees the sprites, not their
    // texture.
    this.held = ctx.textures.use(this.held, null);
    this.display.destroy({ children: true });
    this.pool = [];
  }
}
