import { Component } from "../core/Component";
import type { Rect } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { view } from "../core/view";

export type AlignMode = "once" | "onResize" | "always";

/**
 * Keeps its node at set distances from the edges (or centre) of its parent's rect. A node whose
 * parent is the scene root, like the scene's Canvas, aligns to the visible screen instead, so a
 * Canvas with all four edges at 0 is as big as the screen for any aspect ratio and its
 * children's widgets follow it. Setting both edges of an axis stretches the node.
 * "onResize" realigns when the screen or the parent's size changes, "always" every frame, and
 * "once" only when first enabled. After changing margins from code, call `updateAlignment()`.
 */
export class Widget extends Component {
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = "onResize";

  private alignedOnce = false;
  private watched: Node | null = null;
  private parentSeen: Node | null = null;

  onLoad(): void {
    // place the node before other components start and read where it is
    this.updateAlignment();
  }

  onEnable(): void {
    if (this.alignMode === "once") {
      if (!this.alignedOnce) this.updateAlignment();
      this.alignedOnce = true;
      return;
    }
    this.updateAlignment();
    view.on("resize", this.updateAlignment, this);
    this.watchParent();
  }

  onDisable(): void {
    view.off("resize", this.updateAlignment, this);
    this.watched?.off("size-changed", this.updateAlignment, this);
    this.watched = null;
  }

  update(): void {
    if (this.alignMode === "always") this.updateAlignment();
    else if (this.alignMode === "onResize" && this.node.parent !== this.parentSeen) {
      // reparented: follow the new parent
      this.watchParent();
      this.updateAlignment();
    }
  }

  /** The rect aligned to, in the parent's space. */
  alignRect(): Rect {
    const p = this.node.parent;
    if (!p || p._isSceneRoot) {
      const s = view.visibleSize;
      return { x: -s.width / 2, y: -s.height / 2, width: s.width, height: s.height };
    }
    return p.localRect;
  }

  updateAlignment(): void {
    const n = this.node;
    if (!n?.isValid) return;
    const r = this.alignRect();
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);

    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, r.width - this.left - this.right);
      n.width = sx > 0 ? w / sx : 0;
      n.x = r.x + this.left + n.anchorX * w;
    } else if (this.isAlignLeft) n.x = r.x + this.left + n.anchorX * n.width * sx;
    else if (this.isAlignRight) n.x = r.x + r.width - this.right - (1 - n.anchorX) * n.width * sx;
    else if (this.isAlignHorizontalCenter)
      n.x = r.x + r.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;

    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, r.height - this.top - this.bottom);
      n.height = sy > 0 ? h / sy : 0;
      n.y = r.y + this.bottom + n.anchorY * h;
    } else if (this.isAlignTop) n.y = r.y + r.height - this.top - (1 - n.anchorY) * n.height * sy;
    else if (this.isAlignBottom) n.y = r.y + this.bottom + n.anchorY * n.height * sy;
    else if (this.isAlignVerticalCenter)
      n.y = r.y + r.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
  }

  private watchParent(): void {
    this.watched?.off("size-changed", this.updateAlignment, this);
    const p = this.node.parent;
    this.parentSeen = p;
    this.watched = p && !p._isSceneRoot ? p : null;
    this.watched?.on("size-changed", this.updateAlignment, this);
  }
}

registerComponent("Widget", Widget);
