import { AudioController } from "../../audio/AudioController";
import { Log } from "../../engine/core/log";
import type { Color, Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { TouchEventType, type TouchEvent } from "../../engine/input/types";
import { Tween, tween } from "../../engine/tween";
import { Button } from "../../engine/ui/Button";
import { LevelCtrl } from "../kit/LevelCtrl";
import { BLANK, COLORS, type ColorLetter, HIGHLIGHT } from "./colors";
import { clampPan, PULSE_STEP, SCALE_MAX, SCALE_MIN, SCALE_STEP, stepScale } from "./panZoom";
import { touchSetColor } from "./touchSetColor";

/** One colour of the palette: its areas, its button and how many are painted. */
interface ColorGroup {
  areas: Node[];
  button: Node | null;
  count: number;
  painted: number;
  color: Color;
}

const painted = (area: Node): boolean => area.getComponent(touchSetColor)?.isOk === true;

/**
 * The painting lesson on its `Canvas`: the palette, the highlight of the areas still to paint
 * in the chosen colour, the counts per colour, and the picture's pan and zoom inside its frame.
 * The areas (`touchSetColor`) paint themselves and report here.
 */
export class ArtSchoolUICtrl extends LevelCtrl {
  StickersHolder: Node | null = null;
  Btn: Node | null = null;
  maskNode: Node | null = null;
  picNode: Node | null = null;
  /** kept for the scene data; the level has no timer */
  CountDown = 60;

  groups: Partial<Record<ColorLetter, ColorGroup>> = {};
  CurrColor: Color | null = null;
  CurrTargetType: ColorLetter | null = null;
  /** the areas highlighted last, and their colour */
  lastAreas: Node[] | null = null;
  lastColor: Color | null = null;
  /** colours done, of `OverCCount` */
  OverCount = 0;
  OverCCount = 0;
  /** the two fingers' distance at the last zoom step */
  pointsDis = 0;

  onLoad(): void {
    this.node.on(TouchEventType.START, this.onTouchStart, this);
    this.node.on(TouchEventType.MOVE, this.onTouchMove, this);
  }

  start(): void {
    super.start();
    this.groups = {};
    for (const letter of Object.keys(COLORS) as ColorLetter[]) {
      const areas = [...(this.StickersHolder?.getChildByName(letter)?.children ?? [])];
      this.groups[letter] = {
        areas,
        button: this.Btn?.getChildByName(letter) ?? null,
        count: areas.length,
        painted: 0,
        color: { ...COLORS[letter] },
      };
    }
    this.CurrColor = null;
    this.CurrTargetType = null;
    this.lastAreas = null;
    this.lastColor = null;
    this.OverCount = 0;
    this.OverCCount = this.Btn?.childrenCount ?? 0;
  }

  /** A palette button: choose its colour. */
  ShowTarget(_event: unknown, letter: string): void {
    if (letter === this.CurrTargetType) return;
    const group = this.groups[letter as ColorLetter];
    if (!group) return;
    if (group.areas === this.lastAreas) return;
    for (const area of this.lastAreas ?? []) {
      if (painted(area)) continue;
      area.color = BLANK.color;
      area.opacity = BLANK.opacity;
    }
    this.lastAreas = group.areas;
    this.lastColor = group.color;
    this.CurrColor = group.color;
    this.CurrTargetType = letter as ColorLetter;
    for (const area of group.areas) {
      if (painted(area)) continue;
      area.color = HIGHLIGHT.color;
      area.opacity = HIGHLIGHT.opacity;
      this.shouTargetAni(area);
    }
  }

  /** The pulse of an area to paint. */
  shouTargetAni(node: Node): void {
    Tween.stopAllByTarget(node);
    tween(node)
      .to(PULSE_STEP, { scale: 1.2 })
      .to(PULSE_STEP, { scale: 1 })
      .to(PULSE_STEP, { scale: 1.2 })
      .to(PULSE_STEP, { scale: 1 })
      .start();
  }

  /** An area of the current colour was painted. */
  ActionComplete(): void {
    const group = this.CurrTargetType ? this.groups[this.CurrTargetType] : undefined;
    if (!group) return;
    group.painted++;
    if (group.painted !== group.count) return;
    const button = group.button;
    if (button) {
      const b = button.getComponent(Button);
      if (b) b.interactable = false;
      const ani = button.getChildByName("Ani");
      const img = button.getChildByName("img");
      if (ani) ani.active = true;
      if (img) img.active = true;
    }
    this.ActionComOver();
  }

  /** A colour is done; the last one wins the level. */
  ActionComOver(): void {
    this.OverCount++;
    if (this.OverCount === this.OverCCount) {
      Log.log("全部完成");
      this.LevelDone();
    } else {
      Log.log(`完成 ${this.OverCount} 按钮`);
      AudioController._instance?.SPlayer?.PlaySound("complete");
    }
  }

  btnClick(): void {}

  onTouchStart(e: TouchEvent): void {
    if (!this.movesPicture(e)) return;
    const touches = e.getAllTouches();
    if (touches.length !== 2) return;
    const [a, b] = touches.map((t) => this.node.convertToNodeSpaceAR(t.location));
    this.pointsDis = distance(a!, b!);
  }

  onTouchMove(e: TouchEvent): void {
    const pic = this.picNode;
    if (!pic || !this.movesPicture(e)) return;
    const touches = e.getAllTouches();
    if (touches.length === 1) {
      const d = e.getDelta();
      pic.setPosition(pic.x + d.x, pic.y + d.y);
      this.restrictPic();
    } else if (touches.length === 2) {
      const [a, b] = touches.map((t) => this.node.convertToNodeSpaceAR(t.location));
      const d = distance(a!, b!);
      if (d > this.pointsDis) {
        if (pic.scale >= SCALE_MAX) {
          pic.scale = SCALE_MAX;
          return;
        }
        this.pointsDis = d;
        pic.scale = stepScale(pic.scale, SCALE_STEP);
      } else if (d < this.pointsDis) {
        if (pic.scale <= SCALE_MIN) {
          pic.scale = SCALE_MIN;
          return;
        }
        this.pointsDis = d;
        pic.scale = stepScale(pic.scale, -SCALE_STEP);
      }
      this.restrictPic();
    }
  }

  /** Keeps the picture in its frame: it covers the frame when larger, and stays inside it when smaller. */
  restrictPic(): void {
    const pic = this.picNode;
    const frame = this.maskNode;
    if (!pic || !frame) return;
    const box = pic.getBoundingBox();
    pic.setPosition(clampPan(pic.x, box.width, frame.width), clampPan(pic.y, box.height, frame.height));
  }

  /** Touches that begin on a button outside the picture (palette, home) do not move it. */
  private movesPicture(e: TouchEvent): boolean {
    let onButton = false;
    for (let n = e.target as Node | null; n && n !== this.node; n = n.parent) {
      if (n === this.picNode) return true;
      if (n.getComponent(Button)) onButton = true;
    }
    return !onButton;
  }
}

function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

registerComponent("ArtSchoolUICtrl", ArtSchoolUICtrl);
