import { Component } from "../../engine/core/Component";
import type { Size, Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { view } from "../../engine/core/view";
import type { TouchEvent } from "../../engine/input/types";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import { type Tween, tween } from "../../engine/tween";
import { AudioController } from "../../audio/AudioController";
import { EnumTargetType, globals } from "../../base/globals";
import { reparentKeepingWorld } from "./reparent";

type Flag = boolean | number | null | undefined;

const add = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x + b.x, y: a.y + b.y });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const FLIGHT_SECONDS = 0.35;

/**
 * Base of every draggable thing. A touch on the node lifts it under `Canvas` and it follows the
 * finger inside the screen; its colliders are on only while it is held. Level components extend
 * it: they listen to collisions, decide what a contact means and call `TargetDone`, `FinishItem`
 * or `DropItem`.
 *
 * One finger owns a drag from its start to its end: other fingers that land on the node while it
 * is held are ignored. A touch the system cancels ends the drag and sends the thing home.
 *
 * Reparenting fires onDisable/onEnable on the node's components at grab and drop.
 */
export class DragableObject extends Component {
  // ---- inspector ----
  /** a touch starts a drag only while true; cleared when finished */
  isDragable = true;
  /** finished objects in the scene at which `TargeatsOverObj` and "pass" come */
  TargetCount = 0;
  /** `DropItem` restores the start position and the grab changes */
  backToStartPosition = true;
  /** cleared at start; dragging always follows the finger directly */
  lepring = false;
  /** kept for scene data; dragging follows the finger directly */
  draggingSpeed = 30;
  /** kept for scene data; no effect */
  progressiveTargets = false;
  targets: Node[] = [];
  /** tag a target must carry to accept this object */
  TargetType: number = EnumTargetType.None;
  offset = false;
  offsetVector: Vec2 = { x: 0, y: 0 };
  scaleWhenGrabbed = false;
  scaleVector: Vec2 = { x: 0, y: 0 };
  resizeWhenGrabbed = false;
  resizeVector: Vec2 = { x: 0, y: 0 };
  rotateWenGrabbed = false;
  rotationVector = 0;
  currOverObj: Node | null = null;
  currOverObjUI: Node | null = null;
  overObj: Node | null = null;
  TargeatsOverObj: Node | null = null;
  isLong = false;
  LongTime = 0;
  /** on a drop home, `img` flies back from where it was let go (the node itself is home at once) */
  flyHome = true;

  // ---- run time ----
  mouseDown = false;
  mouseMoveOne = false;
  /** false while the offset is applied, true once taken off; undefined before the first grab */
  offsetSwitch: boolean | undefined = undefined;
  start_Pos: Vec2 = { x: 0, y: 0 };
  start_Parent: Node | null = null;
  start_SiblingIndex = 0;
  start_Scale: Vec2 = { x: 1, y: 1 };
  start_Rotation = 0;
  start_Size: Size = { width: 0, height: 0 };
  start_ColliderSize_width = 0;
  start_ColliderSize_height = 0;
  windowSize: Size = { width: 0, height: 0 };
  TargetDoneCount = 0;
  TargetDoneBool: boolean[] = [];
  TargetLongTime: number[] = [];
  currOverObjPosition: Vec2 = { x: 0, y: 0 };
  startTimeBool = false;
  startTimeCount = 0;
  Move_CurrPoint: Vec2 | null = null;

  /** the finger that owns the current touch; null while none is down */
  private _fingerId: number | null = null;
  /** `img`'s own scale at load, what a drop puts back */
  private _imgStartScale: Vec2 = { x: 1, y: 1 };
  private _flight: Tween | null = null;
  private _imgRest: Vec2 | null = null;

  onLoad(): void {
    const n = this.node;
    const img = this.img();
    const box = this.box();
    this.start_Pos = { x: n.x, y: n.y };
    this.start_Parent = n.parent;
    this.start_SiblingIndex = n.siblingIndex;
    this.start_Scale = { x: n.scaleX, y: n.scaleY };
    this._imgStartScale = img ? { x: img.scaleX, y: img.scaleY } : { ...this.start_Scale };
    if (img) this.start_Rotation = img.angle;
    this.start_Size = img ? { ...img.size } : { ...n.size };
    if (box) {
      this.start_ColliderSize_width = box.size.width;
      this.start_ColliderSize_height = box.size.height;
    }
    this.windowSize = view.visibleSize;
    const count = this.targets.length;
    this.TargetDoneCount = count;
    this.TargetDoneBool = count ? this.targets.map(() => false) : [];
    this.TargetLongTime = this.isLong && count ? this.targets.map(() => this.LongTime) : [];
    this.currOverObjPosition = { x: n.x, y: n.y };
    globals.TargetOverCount = 0;

    n.on("touchstart", this.onTouchStart, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchcancel", this.onTouchCancel, this);

    for (const o of [this.currOverObj, this.overObj, this.TargeatsOverObj, this.currOverObjUI]) if (o) o.active = false;
  }

  start(): void {
    this.Move_CurrPoint = null;
    this.startTimeBool = false;
    this.startTimeCount = 0;
    this.lepring = false;
    this.setColliders(false);
  }

  update(dt: number): void {
    if (this.startTimeBool) this.startTimeCount = dt;
    else if (this.startTimeCount !== 0) this.startTimeCount = 0;
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  // ---- touch handlers ----
  private onTouchStart(e: TouchEvent): void {
    // a second finger on a held object neither steals nor restarts its drag; a finger whose
    // end never reached us (the node was hidden mid-drag) no longer holds it
    const owner = this._fingerId;
    if (owner !== null && owner !== e.getID() && e.getAllTouches().some((t) => t.id === owner)) return;
    this._fingerId = e.getID();
    this.applyGrabChanges();
    if (!this.isDragable) return;
    this.mouseDown = true;
    this.OnBeginDrag(e);
    this.BeginDragMethod(e);
  }

  private onTouchMove(e: TouchEvent): void {
    if (e.getID() !== this._fingerId || !this.mouseDown) return;
    this.OnDrag(e);
    this.DragMethod(e);
  }

  private onTouchEnd(e: TouchEvent): void {
    if (e.getID() !== this._fingerId) return;
    this._fingerId = null;
    this.mouseDown = false;
    this.mouseMoveOne = false;
    this.OnEndDrag(e);
    this.EndDragMethod(e);
  }

  /** The system took the finger away: end the touch as usual, then send the object home. */
  private onTouchCancel(e: TouchEvent): void {
    if (e.getID() !== this._fingerId) return;
    this.onTouchEnd(e);
    this.startTimeBool = false;
    if (this.isDragable) this.DropItem();
  }

  /** Offset, scale, size and angle changes of a grab; they apply on every touch start. */
  private applyGrabChanges(): void {
    this.landFlight();
    const img = this.img();
    const box = this.box();
    // an offset still applied from an earlier grab is not stacked on itself
    if (this.offset && !this.mouseMoveOne && this.offsetSwitch !== false) {
      this.offsetSwitch = false;
      this.shiftByOffset(1);
      this.mouseMoveOne = true;
    }
    if (this.scaleWhenGrabbed && img) img.setScale(this.scaleVector.x, this.scaleVector.y);
    if (this.resizeWhenGrabbed) {
      img?.setContentSize(this.resizeVector.x, this.resizeVector.y);
      if (box) box.size = { width: this.resizeVector.x, height: this.resizeVector.y };
    }
    if (this.rotateWenGrabbed && img) img.angle = this.rotationVector;
  }

  /** Adds (1) or takes off (-1) `offsetVector` on `img`, `TargetAni` and the box collider. */
  private shiftByOffset(sign: 1 | -1): void {
    const v = { x: this.offsetVector.x * sign, y: this.offsetVector.y * sign };
    for (const child of [this.img(), this.node.getChildByName("TargetAni")])
      if (child) child.setPosition(add(child.position, v));
    const box = this.box();
    if (box) box.offset = add(box.offset, v);
  }

  // ---- drag steps ----
  OnBeginDrag(_e: TouchEvent): void {
    const canvas = this.canvas();
    if (canvas) reparentKeepingWorld(this.node, canvas);
    this.setColliders(true);
  }

  OnDrag(e: TouchEvent): void {
    const d = e.getDelta();
    const hw = this.windowSize.width / 2;
    const hh = this.windowSize.height / 2;
    this.node.x = clamp(this.node.x + d.x, -hw, hw);
    this.Move_CurrPoint = e.getLocation();
    this.node.y = clamp(this.node.y + d.y, -hh, hh);
  }

  OnEndDrag(_e: TouchEvent): void {
    this.Move_CurrPoint = null;
    this.goUnderStartParent();
    this.setColliders(false);
  }

  BeginDragMethod(_e: TouchEvent): void {}
  DragMethod(_e: TouchEvent): void {}
  EndDragMethod(_e: TouchEvent): void {}

  // ---- results ----
  /** One target reached. Subclasses pass the target's collider and call this for the counting. */
  TargetDone(_target?: unknown): void {
    this.TargetDoneCount--;
    if (this.currOverObjUI) this.currOverObjUI.active = true;
    if (this.TargetDoneCount <= 0) this.FinishItem();
  }

  /** The object is done: no more drags, home, counted towards the scene total. */
  FinishItem(): void {
    this.isDragable = false;
    this.setColliders(false);
    this.DropItem();
    if (this.overObj) this.overObj.active = true;
    globals.TargetOverCount++;
    if (this.offset && this.offsetSwitch === false) {
      this.offsetSwitch = true;
      this.shiftByOffset(-1);
    }
    const sounds = AudioController._instance?.SPlayer;
    if (globals.TargetOverCount === this.TargetCount) {
      if (this.TargeatsOverObj) this.TargeatsOverObj.active = true;
      sounds?.PlaySound("pass");
    } else sounds?.PlaySound("complete");
  }

  /** Back home under the start parent, with the grab changes undone when `backToStartPosition`. */
  DropItem(): void {
    this.mouseDown = false;
    this.landFlight();
    const released = this.node.worldPosition;
    this.goUnderStartParent();
    if (!this.backToStartPosition) return;
    const img = this.img();
    const box = this.box();
    if (this.scaleWhenGrabbed && img) img.setScale(this._imgStartScale.x, this._imgStartScale.y);
    if (this.resizeWhenGrabbed) {
      img?.setContentSize(this.start_Size);
      if (box) box.size = { width: this.start_ColliderSize_width, height: this.start_ColliderSize_height };
    }
    if (this.rotateWenGrabbed && img) img.angle = this.start_Rotation;
    if (this.offset && this.offsetSwitch === false) {
      this.offsetSwitch = true;
      this.shiftByOffset(-1);
    }
    this.node.setPosition(this.start_Pos);
    if (this.flyHome && img) this.flyImgFrom(img, this.node.convertToNodeSpaceAR(released));
  }

  /** Puts `img` where the node was let go and glides it back with a little overshoot. */
  private flyImgFrom(img: Node, from: Vec2): void {
    if (Math.hypot(from.x, from.y) < 2) return;
    const rest = img.position;
    img.setPosition(add(rest, from));
    this._imgRest = rest;
    this._flight = tween(img)
      .to(FLIGHT_SECONDS, { position: rest }, { easing: "backOut" })
      .call(() => {
        this._flight = null;
        this._imgRest = null;
      })
      .start();
  }

  /** Ends a flight home at once, picture at rest. */
  private landFlight(): void {
    if (!this._flight) return;
    this._flight.stop();
    this._flight = null;
    const rest = this._imgRest;
    this._imgRest = null;
    const img = this.img();
    if (rest && img) img.setPosition(rest);
  }

  // ---- utilities ----
  PlayCompleteParticle(position: Vec2): void {
    if (!this.currOverObj) return;
    this.currOverObj.active = true;
    this.currOverObj.setPosition(position);
  }

  /** Shows or hides `Canvas/Mask`, which blocks all input while shown. */
  OpenMask(show: Flag): void {
    const mask = this.node.scene?.find("Canvas/Mask");
    if (mask) mask.active = !!show;
  }

  /** Sets the active state of the direct children called `name` whose effective state differs. */
  ChildNodeControl(parent: Node | null | undefined, name: string, state: Flag): void {
    const on = !!state;
    for (const c of (parent ?? this.node).children) if (c.name === name && c.activeInHierarchy !== on) c.active = on;
  }

  TargerNodeControl(name: string, state: Flag): void {
    for (const t of this.targets) this.ChildNodeControl(t, name, state);
  }

  localConvertWorldPointAR(node: Node | null | undefined): Vec2 | null {
    return node ? node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  }

  worldConvertLocalPointAR(node: Node | null | undefined, point: Vec2): Vec2 | null {
    return node ? node.convertToNodeSpaceAR(point) : null;
  }

  // ---- helpers ----
  protected img(): Node | null {
    return this.node.getChildByName("img");
  }

  protected box(): BoxCollider | null {
    return this.node.getComponent(BoxCollider);
  }

  protected canvas(): Node | null {
    return this.node.scene?.getChildByName("Canvas") ?? null;
  }

  /** Turns the node's box and circle colliders on or off. */
  protected setColliders(on: boolean): void {
    for (const c of this.node.getComponents(BoxCollider)) c.enabled = on;
    for (const c of this.node.getComponents(CircleCollider)) c.enabled = on;
  }

  private goUnderStartParent(): void {
    const home = this.start_Parent;
    if (home?.isValid) reparentKeepingWorld(this.node, home, this.start_SiblingIndex);
  }
}

registerComponent("DragableObject", DragableObject);
