import { Component } from "../../engine/core/Component";
import { Log } from "../../engine/core/log";
import type { Color, Vec2 } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";
import { pointInPolygon } from "../../engine/input/PolygonHitTest";
import type { HitTester } from "../../engine/input/types";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { LevelCtrl } from "../kit/LevelCtrl";

export const SPRITE_MODE_ERROR = "目前仅支持sprite SizeMode 为RAW, type 为SIMPLE的方式";
export const WRONG_GROUP_LOG = "名字不对";

/** What an area needs of the lesson's controller. */
interface PaintingLesson {
  CurrColor: Color | null;
  CurrTargetType: string | null;
  ActionComplete(): void;
}

/**
 * One paintable area of the picture. A touch paints it when it lands on the area's own shape
 * (`points`, less what later shapes lay over it, `covers`), a colour is chosen and the area
 * belongs to that colour's group. Its box would reach into its neighbours, so it is not used.
 */
export class touchSetColor extends Component implements HitTester {
  /** the area's outline, in its node's space */
  points: Vec2[] = [];
  /** outlines of the parts of the picture drawn over it, in its node's space */
  covers: Vec2[][] = [];
  /** painted */
  isOk = false;

  onLoad(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite?.type !== "simple" || sprite.sizeMode !== "raw") throw new Error(SPRITE_MODE_ERROR);
  }

  hitTest(localPoint: Vec2, worldPoint?: Vec2): boolean {
    return this.hitTestName(worldPoint ?? this.node.convertToWorldSpaceAR(localPoint));
  }

  /** Whether a touch at world point `p` hits the area; a hit paints it. */
  hitTestName(p: Vec2): boolean {
    if (this.isOk || !this.onShape(p) || !this.node.getComponent(Sprite)?.spriteFrame) return false;
    const ctrl = LevelCtrl.of(this.node) as (LevelCtrl & Partial<PaintingLesson>) | null;
    if (!ctrl?.CurrColor) return false;
    if (this.node.parent?.name !== ctrl.CurrTargetType) {
      Log.log(WRONG_GROUP_LOG);
      return false;
    }
    this.isOk = true;
    this.node.color = ctrl.CurrColor;
    this.node.opacity = 255;
    const button = this.node.getComponent(Button);
    if (button) button.interactable = false;
    ctrl.ActionComplete?.();
    return true;
  }

  /**
   * The world point lies on what the child sees of this area: inside its outline in the line
   * drawing. The pulse scales the area's node but not the drawing, so the node's own scale is
   * left out; a pulsing area does not reach over its neighbours.
   */
  onShape(p: Vec2): boolean {
    const parent = this.node.parent;
    if (!parent) return false;
    const q = parent.convertToNodeSpaceAR(p);
    const local = { x: q.x - this.node.x, y: q.y - this.node.y };
    return pointInPolygon(this.points, local) && !this.covers.some((c) => pointInPolygon(c, local));
  }
}

registerComponent("touchSetColor", touchSetColor);
