import { Component } from "../engine/core/Component";
import { Log } from "../engine/core/log";
import type { Vec2 } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { getComponentClass, registerComponent } from "../engine/core/registry";
import { getStorageLevel } from "../storage/StorageController";
import { CarState } from "./CarState";
import { TRIP_LEGS } from "./menuRules";

/** Poses of SetCarPoint by road point; points not listed keep the pose the car has. */
const STAND_LEFT = new Set([0, 1, 5, 9, 13]);
const STAND_RIGHT = new Set([3, 7, 11]);
/** Stand-in point for point 11 facing back (the car has turned for home). */
const FACING_BACK = 15;
const BACK_POINT = 11;

interface StoryOpener {
  initFlot(): void;
}

/**
 * Drives the map car along road points at a constant speed, one straight segment after the
 * other, with the map's input blocked until it arrives. The menu decides which leg.
 */
export class CarMove extends Component {
  /** scene units per second */
  MoveSpeed = 300;
  /** the road's points in order */
  MapPath: Node[] = [];

  CarAni: CarState | null = null;
  is_walking = false;
  Move_Step = 0;
  Step = 0;
  Move_startIndex = 0;
  /** the current segment heads right */
  _Loadat = false;
  /** the leg runs to higher point indexes */
  _LoadDir = true;
  /** next leg of the test control, 1 to 10 */
  _level = 1;
  vx = 0;
  vy = 0;
  _CurrEnd: Vec2 = { x: 0, y: 0 };
  walk_time = 0;
  passed_time = 0;
  /** the leg has just been started and its first segment is still to be set up */
  private legStart = false;

  onLoad(): void {
    this.CarAni = this.node.getComponent(CarState);
    this.is_walking = false;
    this.Move_Step = 0;
    this.Step = 0;
  }

  /** True from StartMove until the car arrives. */
  get driving(): boolean {
    return this.is_walking || this.legStart || this.Move_Step > 0;
  }

  /** Position of road point `index`; logs and gives nothing outside the road. */
  getPathIndex(index: number): Vec2 | undefined {
    const p = Number.isInteger(index) ? this.MapPath[index] : undefined;
    if (!p) {
      Log.log("超出路径范围");
      return undefined;
    }
    return { x: p.x, y: p.y };
  }

  /** Drives from road point `from` to road point `to`, blocking the map's input meanwhile. */
  StartMove(from: number, to: number): void {
    const start = this.getPathIndex(from);
    // a leg that leaves the road would block the map's input for good
    if (!start || !this.getPathIndex(to)) return;
    this.setBlocker(true);
    this.node.setPosition(start.x, start.y);
    if (from < to) {
      this.Move_Step = to - from;
      this._LoadDir = true;
      this.setFamily(true);
    } else {
      this.Move_Step = from - to;
      this._LoadDir = false;
      this.setFamily(false);
    }
    this.Step = 0;
    this.Move_startIndex = from;
    this.walk_time = 0;
    this.passed_time = 0;
    this.legStart = true;
    this.is_walking = true;
  }

  /** Puts the car on a road point without driving; 15 is point 11 facing back. */
  SetCarPoint(point: number): void {
    if (point === FACING_BACK) {
      const p = this.getPathIndex(BACK_POINT);
      if (p) this.node.setPosition(p.x, p.y);
      this.CarAni?.setBack_L_NItem_Stop();
      return;
    }
    const p = this.getPathIndex(point);
    if (!p) return;
    this.node.setPosition(p.x, p.y);
    if (STAND_LEFT.has(point)) this.CarAni?.setGo_L_NItem_Stop();
    else if (STAND_RIGHT.has(point)) this.CarAni?.setGo_R_NItem_Stop();
  }

  /** Test control: each press drives the next leg of the whole trip. */
  startClick(): void {
    const leg = TRIP_LEGS[this._level - 1];
    if (!leg) return;
    this.StartMove(leg[0], leg[1]);
    this._level++;
  }

  update(dt: number): void {
    if (!this.is_walking) return;
    this.passed_time += dt;
    if (this.passed_time > this.walk_time) {
      this.is_walking = false;
      if (this.legStart) {
        this.legStart = false;
        this.Step = 0;
      } else {
        this.Step++;
        this.node.setPosition(this._CurrEnd.x, this._CurrEnd.y);
      }
      this.updateMove();
    } else {
      this.node.setPosition(this.node.x + this.vx * dt, this.node.y + this.vy * dt);
    }
  }

  updateMove(): void {
    if (this.Step >= this.Move_Step) {
      this.Move_Step = 0;
      this.Step = 0;
      if (this._Loadat) {
        if (this._LoadDir) this.CarAni?.setGo_R_NItem_Stop();
        else this.CarAni?.setBack_R_NItem_Stop();
      } else if (this._LoadDir) this.CarAni?.setGo_L_NItem_Stop();
      else this.CarAni?.setBack_L_NItem_Stop();
      this.OverMove();
      return;
    }
    const from = this._LoadDir ? this.Move_startIndex + this.Step : this.Move_startIndex - this.Step;
    const to = this._LoadDir ? from + 1 : from - 1;
    const a = this.getPathIndex(from);
    const b = this.getPathIndex(to);
    if (!a || !b) {
      this.Move_Step = 0;
      this.OverMove();
      return;
    }
    this.Move(a, b);
    Log.log("汽车跑起来");
  }

  Move(start: Vec2, end: Vec2): void {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const length = Math.hypot(dx, dy);
    // two points on one spot make a segment of no time, not a division by zero
    this.vx = length > 0 ? (this.MoveSpeed * dx) / length : 0;
    this.vy = length > 0 ? (this.MoveSpeed * dy) / length : 0;
    this._CurrEnd = { x: end.x, y: end.y };
    this.walk_time = this.MoveSpeed > 0 ? length / this.MoveSpeed : 0;
    this.passed_time = 0;
    if (start.x > end.x) {
      this._Loadat = false;
      if (this._LoadDir) this.CarAni?.setGo_L_NItem_Go();
      else this.CarAni?.setBack_L_NItem_Go();
    } else {
      this._Loadat = true;
      if (this._LoadDir) this.CarAni?.setGo_R_NItem_Go();
      else this.CarAni?.setBack_R_NItem_Go();
    }
    this.is_walking = true;
  }

  OverMove(): void {
    this.setBlocker(false);
    const level = getStorageLevel();
    if (level === 8) {
      const canvas = this.node.scene?.getChildByName("Canvas");
      const cls = getComponentClass("UIMenuController");
      const menu = cls ? (canvas?.getComponent(cls) as unknown as StoryOpener | null) : null;
      menu?.initFlot();
    }
    if (level === 0) {
      const hint = this.node.scene?.find("Canvas/TutorialHolder1");
      if (hint) hint.active = true;
    }
  }

  private setBlocker(on: boolean): void {
    const b = this.node.scene?.find("Canvas/BreakInput");
    if (b) b.active = on;
  }

  private setFamily(on: boolean): void {
    const f = this.node.getChildByName("FamilyCar");
    if (f) f.active = on;
  }
}

registerComponent("CarMove", CarMove);
