/*
 * Turns the mirror's requests into Pixi containers, one view per node, and serves as the drawing
 * context its drawables use for textures, the soft dot and redraws. Creating a view applies
 * transform and content at once; child views are attached later through setChildren. A content
 * update picks or keeps a drawable, feeds it the node's render data, and then adjusts the mask.
 * Adding or removing a mask changes which container holds the children, so code that touches child
 * views has to go through `kids`.
 */
import { Container, Graphics, type Texture } from "pixi.js";
import type { Node } from "../../core/Node";
import type { MaskInfo, RenderData } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { GraphicsDrawable } from "./GraphicsDrawable";
import { LabelDrawable } from "./LabelDrawable";
import { drawsWithMaterial, MaterialDrawable } from "./MaterialDrawable";
import { DEG_TO_RAD } from "./layout";
import type { ViewBackend } from "./MirrorCore";
import { ParticlesDrawable } from "./ParticlesDrawable";
import { findMask, findRender } from "./renderables";
import { SlicedDrawable, SpriteDrawable } from "./SpriteDrawable";
import type { TextureStore } from "./TextureStore";
import { OpaqueLayers } from "./opaqueLayers";

/**
 * Pixi objects of one node: `root` carries the node's transform, opacity and visibility; the
 * drawable sits first (under the children); with a mask the children move into a clipped
 * `kids` container next to the mask shape.
 */
export class NodeView {
  constructor(readonly node: Node) {}
  readonly root = new Container();
  /**
   * Equals `root` while there is no mask; destroy and setChildren compare the two to tell the
   * cases apart.
   */
  kids: Container = this.root;
  drawable: Drawable | null = null;
  mask: Graphics | null = null;
  maskKey = "";
  children: readonly NodeView[] = [];
}

function makeDrawable(data: RenderData): Drawable {
  switch (data.kind) {
    case "sprite":
      // Tested before the mode, so a sprite that draws with a material gets that drawable whatever
      // its mode.
      if (drawsWithMaterial(data)) return new MaterialDrawable(data.material!);
      return data.mode === "sliced" ? new SlicedDrawable() : new SpriteDrawable();
    case "label":
      return new LabelDrawable();
    case "graphics":
      return new GraphicsDrawable();
    case "particles":
      return new ParticlesDrawable();
  }
}

export class PixiBackend implements ViewBackend<NodeView>, DrawContext {
  textResolution = 1;
  readonly opaque = new OpaqueLayers();
  fontEpoch = 0;
  private dot: Texture | null = null;

  constructor(
    /** the y-up design-space container the scene root is shown in */
    readonly stage: Container,
    readonly textures: TextureStore,
    private readonly makeDot: () => Texture,
    readonly redraw: (node: Node) => void,
  ) {}

  softDot(): Texture {
    if (!this.dot) this.dot = this.makeDot();
    return this.dot;
  }

  create(node: Node): NodeView {
    const v = new NodeView(node);
    v.root.label = node.name;
    this.updateTransform(v, node);
    this.updateContent(v, node);
    return v;
  }

  updateTransform(v: NodeView, n: Node): void {
    const r = v.root;
    r.position.set(n.x, n.y);
    r.rotation = n.angle * DEG_TO_RAD;
    r.scale.set(n.scaleX, n.scaleY);
  }

  updateContent(v: NodeView, n: Node): void {
    const r = v.root;
    // a node faded out costs no fill
    r.visible = n.active && n.opacity > 0;
    r.alpha = n.opacity / 255;
    const data = findRender(n);
    if (!data) {
      if (v.drawable) this.dropDrawable(v);
    } else {
      // A drawable that cannot take the new kind of data is replaced; otherwise it is kept and
      // keeps its pooled or cached objects.
      if (v.drawable && !v.drawable.accepts(data)) this.dropDrawable(v);
      if (!v.drawable) {
        v.drawable = makeDrawable(data);
        // Index 0 keeps the picture beneath children and mask that may already be there.
        r.addChildAt(v.drawable.display, 0);
      }
      v.drawable.update(data, n, this);
      if (v.drawable instanceof SpriteDrawable) this.opaque.mark(n, v.drawable.display, v.drawable.opaqueRect);
      else this.opaque.forget(n);
    }
    this.syncMask(v, n, findMask(n));
  }

  /**
   * Returns early only if the views, their order and their actual Pixi parent all match. The
   * parent has to be checked because adding a child view to another container takes it from this
   * one without changing the list stored here.
   */
  setChildren(v: NodeView, children: readonly NodeView[]): void {
    const old = v.children;
    if (old.length === children.length) {
      let same = true;
      for (let i = 0; i < old.length; i++)
        if (old[i] !== children[i] || children[i]!.root.parent !== v.kids) {
          same = false;
          break;
        }
      if (same) return;
    }
    const k = v.kids;
    // child views always follow the drawable, so one cut drops them all
    const first = k === v.root && v.drawable ? 1 : 0;
    if (k.children.length > first) k.removeChildren(first);
    for (const c of children) k.addChild(c.root);
    // Copied, so a later change to the caller's array cannot upset the comparison above.
    v.children = children.slice();
  }

  /**
   * Containers are destroyed without the children option, which detaches child views and leaves
   * them usable. A child moved elsewhere or still alive keeps its view.
   */
  destroy(v: NodeView): void {
    if (v.drawable) this.dropDrawable(v);
    v.root.removeFromParent();
    v.children = [];
    if (v.kids !== v.root) v.kids.destroy();
    v.mask?.destroy();
    v.root.destroy();
  }

  setRoot(v: NodeView | null): void {
    this.stage.removeChildren();
    if (v) this.stage.addChild(v.root);
  }

  private dropDrawable(v: NodeView): void {
    this.opaque.forget(v.node);
    v.drawable!.destroy(this);
    v.drawable = null;
  }

  private syncMask(v: NodeView, n: Node, info: MaskInfo | null): void {
    if (!info) {
      if (v.mask) this.unmask(v);
      return;
    }
    if (!v.mask) {
      const kids = new Container();
      // A child view already taken by another parent is left where it is.
      for (const c of v.children) if (c.root.parent === v.root) kids.addChild(c.root);
      v.mask = new Graphics();
      v.root.addChild(v.mask, kids);
      v.kids = kids;
      v.maskKey = "";
    }
    const rect = n.localRect;
    // The shape is redrawn only when type, inversion or node rect changes; other content updates
    // stop at the comparison below.
    const key = `${info.type}:${!!info.inverted}:${rect.x}:${rect.y}:${rect.width}:${rect.height}`;
    if (key === v.maskKey) return;
    v.maskKey = key;
    const g = v.mask;
    g.clear();
    // Pixi wants centre and radii: a rect with x -50 and width 100 gives centre 0 and radius 50.
    // The absolute values keep radii positive for a negative size.
    if (info.type === "ellipse")
      g.ellipse(rect.x + rect.width / 2, rect.y + rect.height / 2, Math.abs(rect.width / 2), Math.abs(rect.height / 2));
    else g.rect(rect.x, rect.y, rect.width, rect.height);
    g.fill(0xffffff);
    v.kids.setMask({ mask: g, inverse: !!info.inverted });
  }

  /**
   * The children move back to `root` before their container is destroyed, and they land after the
   * drawable, which setChildren relies on.
   */
  private unmask(v: NodeView): void {
    const kids = v.kids;
    kids.mask = null;
    for (const c of v.children) if (c.root.parent === kids) v.root.addChild(c.root);
    kids.destroy();
    v.mask!.destroy();
    v.mask = null;
    v.kids = v.root;
    v.maskKey = "";
  }
}
