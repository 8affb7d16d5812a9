/*
 * Implements the scene tree: parent and child links, components, active state and a lazily
 * computed transform. Structural and active changes are reported through the installed hooks, and
 * the receiver, not the node, maintains _activeInHierarchy. Visual changes are reported to
 * renderTracker. Transform setters just mark their own node dirty; descendants notice through
 * version numbers when a world matrix is next read.
 */
import type { Component } from "./Component";
import { EventEmitter } from "./events";
import { Mat2D, type Color, type Rect, type Size, type Vec2, WHITE, rectUnion, transformRect } from "./math";
import { renderTracker } from "./renderTracker";

export type ComponentClass<T extends Component = Component> = new () => T;

/** Hooks the director installs so nodes can drive component lifecycles without importing it. */
export interface NodeHooks {
  activate(node: Node): void;
  deactivate(node: Node): void;
  destroyed(node: Node): void;
  componentAdded(node: Node, comp: Component): void;
  componentRemoved(comp: Component): void;
}

/**
 * Null until a director is constructed. The tree and its transforms work without hooks, but
 * nothing becomes active in the hierarchy and no component is loaded.
 */
let hooks: NodeHooks | null = null;
export function setNodeHooks(h: NodeHooks | null): void {
  hooks = h;
}

let nextId = 1;

/**
 * Scene-graph node. Local space has its origin at the anchor point; children are placed
 * relative to it. y is up, angle is degrees counter-clockwise.
 */
export class Node extends EventEmitter {
  readonly id = nextId++;
  name: string;
  parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /** true while this node is active and every ancestor up to a live scene is. */
  _activeInHierarchy = false;
  /** set on a scene root so activation starts there. */
  _isSceneRoot = false;
  private _destroyed = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  /**
   * A copy, so nodes do not share the WHITE constant.
   */
  private _color: Color = { ...WHITE };
  private _zIndex = 0;

  private _localMat = new Mat2D();
  private _worldMat = new Mat2D();
  private _localDirty = true;
  /** bumped whenever the world transform may have changed; children compare against it. */
  private _worldVersion = 0;
  /**
   * The parent's version that _worldMat was built from. Versions start at 0 and only grow, so -1
   * matches none of them.
   */
  private _parentWorldVersion = -1;
  private _worldDirty = true;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- hierarchy ----
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }
  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * The index counts after the child has left its old place. With children A, B, C, addChild(A, 1)
   * first leaves B, C and then gives B, A, C. A negative index or one past the end appends.
   */
  addChild(child: Node, index = -1): Node {
    if (child === this) throw new Error("a node cannot be its own child");
    // Checked before anything is changed, so a rejected call leaves both trees as they were.
    for (let p: Node | null = this; p; p = p.parent) if (p === child) throw new Error("cycle in node tree");
    // moving between two live parents keeps components enabled (no onDisable/onEnable churn)
    const wasActive = child._activeInHierarchy;
    // Detaches without calling the hooks. The active state before and after the move is compared
    // below, so a single hook call, or none, covers the whole move.
    child._detach();
    if (index < 0 || index > this._children.length) this._children.push(child);
    else this._children.splice(index, 0, child);
    child.parent = this;
    child._markWorldDirty();
    renderTracker.structure(this);
    this.emit("child-added", child);
    const nowActive = this._activeInHierarchy && child._active;
    if (wasActive && !nowActive) hooks?.deactivate(child);
    else if (!wasActive && nowActive) hooks?.activate(child);
    return child;
  }

  /** Detaches from the parent. The node stays alive and can be re-added. */
  removeFromParent(_cleanup = true): void {
    const wasActive = this._activeInHierarchy;
    // The parent is already null when deactivate runs, so onDisable callbacks see a detached node.
    if (this._detach() && wasActive) hooks?.deactivate(this);
  }

  /**
   * Shared by addChild and removeFromParent. It unlinks the node and informs the old parent but
   * leaves _activeInHierarchy alone, so the caller has to settle the active state. Returns false
   * when there was no parent.
   */
  private _detach(): boolean {
    const p = this.parent;
    if (!p) return false;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this.parent = null;
    this._markWorldDirty();
    renderTracker.structure(p);
    p.emit("child-removed", this);
    return true;
  }

  removeAllChildren(): void {
    // Iterates over a copy because every removal splices the live array. The children stay alive
    // and can be added elsewhere.
    for (const c of this._children.slice()) c.removeFromParent();
  }

  get siblingIndex(): number {
    return this.parent ? this.parent._children.indexOf(this) : 0;
  }
  set siblingIndex(i: number) {
    this.setSiblingIndex(i);
  }
  setSiblingIndex(i: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    // Negative values count from the end, and the result is clamped. Among four siblings -1 gives
    // 3, 9 gives 3, and -10 becomes -6 and then 0.
    const target = Math.max(0, Math.min(list.length - 1, i < 0 ? list.length + i : i));
    if (cur === target) return;
    list.splice(cur, 1);
    list.splice(target, 0, this);
    renderTracker.structure(p);
  }

  /** Draw order key among siblings: zIndex first, then sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this.parent) renderTracker.structure(this.parent);
  }

  /** Children in draw order (back to front). */
  get sortedChildren(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) if (list[i]!._zIndex < list[i - 1]!._zIndex) sorted = false;
    // In this case the live child array is returned, so callers must not modify the result.
    if (sorted) return list as Node[];
    // The original index breaks ties, so siblings with equal zIndex keep their order. zIndex
    // values 0, 2, 1, 1 draw as positions 0, 2, 3, 1.
    return list
      .map((n, i) => ({ n, i }))
      .sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i)
      .map((e) => e.n);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by slash path ("A/B/C"); a leading "/" is ignored. */
  find(path: string): Node | null {
    let cur: Node | null = this;
    // Empty parts are skipped, so "A//B" equals "A/B" and an empty path returns this node. Each
    // step takes the first child of that name and does not go back to try a later sibling with the
    // same name.
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first search of the whole subtree by name. */
  findDeep(name: string): Node | null {
    // This node itself is not tested. A child's whole subtree is searched before its next sibling.
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    // The copy is taken after fn has run on this node, so children fn adds here are visited, while
    // later changes to the list do not disturb the walk.
    for (const c of this._children.slice()) c.walk(fn);
  }

  /** Path from the scene root, e.g. "Canvas/Menu/Btn". */
  get path(): string {
    const parts: string[] = [];
    // The scene root's name is left out, so the root's own path is empty. For a detached tree the
    // path begins at its topmost node.
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n.parent) parts.unshift(n.name);
    return parts.join("/");
  }

  get scene(): Node | null {
    // Null when no ancestor is a scene root, as for a detached node.
    let n: Node | null = this;
    while (n && !n._isSceneRoot) n = n.parent;
    return n;
  }

  // ---- active state ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    renderTracker.content(this);
    const parentOn = this.parent ? this.parent._activeInHierarchy : this._isSceneRoot && this._activeInHierarchy;
    // Under an inactive parent, or without one, the flag is just stored. It takes effect when an
    // ancestor is activated, as the director then checks `active` on each node it descends to.
    if (!parentOn) return;
    if (v) hooks?.activate(this);
    else hooks?.deactivate(this);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- components ----
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    // The node link and the list entry must be in place before the hook, which may run onLoad at
    // once. Fields set on the returned component therefore come too late for onLoad if this node
    // is active.
    c.node = this;
    this._components.push(c);
    renderTracker.content(this);
    hooks?.componentAdded(this, c);
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    // instanceof also matches subclasses, so asking for a base class gives the first component
    // derived from it, in the order they were added.
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /**
   * Searches below this node and leaves out its own components, unlike getComponentsInChildren.
   */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    for (const c of this._children) {
      const found = c.getComponent(cls) ?? c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    const out: T[] = [];
    // The walk begins at this node, so its own components come first in the result.
    this.walk((n) => out.push(...n.getComponents(cls)));
    return out;
  }

  /** Called by Component.destroy. */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    // Called before the splice, so onDisable and onDestroy can still find the component on its
    // node.
    hooks?.componentRemoved(c);
    this._components.splice(i, 1);
    renderTracker.content(this);
  }

  /** Destroys this node, its subtree and all their components now. */
  destroy(): void {
    if (this._destroyed) return;
    // Deactivating from the top first means that onDisable runs through the active subtree before
    // the first onDestroy. The branch below does the same for a node without a parent, such as a
    // scene root.
    if (this.parent) this.removeFromParent();
    else if (this._activeInHierarchy) hooks?.deactivate(this);
    this._destroyTree();
  }

  private _destroyTree(): void {
    // Children go first, so their onDestroy runs before that of their parent.
    for (const c of this._children.slice()) c._destroyTree();
    // Set before the hook, so isValid is already false inside onDestroy and a nested destroy() on
    // this node returns at once.
    this._destroyed = true;
    hooks?.destroyed(this);
    this.emit("destroyed", this);
    renderTracker.destroyed(this);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._markLocalDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._markLocalDirty();
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    if (x === this._x && y === this._y) return;
    this._x = x;
    // A missing y keeps the current one, so setPosition(5) moves along x alone.
    this._y = y ?? this._y;
    this._markLocalDirty();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._markLocalDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._markLocalDirty();
    }
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._markLocalDirty();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._markLocalDirty();
    }
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this._sizeChanged();
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this._sizeChanged();
    }
  }
  get size(): Size {
    return { width: this._width, height: this._height };
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h ?? this._height;
    // One notification for both dimensions, whereas setting width and height separately emits
    // "size-changed" twice.
    this._sizeChanged();
  }
  private _sizeChanged(): void {
    renderTracker.content(this);
    this.emit("size-changed");
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      // Reported as content, not as a transform: the node's origin is the anchor point, so the
      // matrices stay the same and just localRect shifts.
      renderTracker.content(this);
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      renderTracker.content(this);
    }
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** 0–255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Out-of-range values are clamped before the comparison, so setting 300 on a node at 255
    // reports no change.
    const o = Math.max(0, Math.min(255, v));
    if (o !== this._opacity) {
      this._opacity = o;
      renderTracker.content(this);
    }
  }
  /** Product of opacities up the tree, 0–1. */
  get worldAlpha(): number {
    let a = 1;
    // Includes this node and the root. Two levels at 128 give about 0.502 × 0.502, or 0.252.
    for (let n: Node | null = this; n; n = n.parent) a *= n._opacity / 255;
    return a;
  }

  get color(): Color {
    // A copy, so changing a field of the result does not recolour the node; the colour has to be
    // assigned back.
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    renderTracker.content(this);
  }

  /** Content rect in local space. */
  get localRect(): Rect {
    // A 100 by 40 node with anchor (0.5, 0.5) spans x from -50 to 50 and y from -20 to 20. With
    // anchor (0, 1) it spans 0 to 100 and -40 to 0.
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  get localMatrix(): Mat2D {
    // Rebuilt on the first read after a change, so several setter calls cost one rebuild. The
    // cached object itself is returned and must not be modified by callers.
    if (this._localDirty) {
      Mat2D.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY, this._localMat);
      this._localDirty = false;
    }
    return this._localMat;
  }

  /** Local → world (scene root) matrix, cached and rebuilt only after changes up the tree. */
  get worldMatrix(): Mat2D {
    const p = this.parent;
    if (p) {
      // The parent is brought up to date first, which may raise its version. If a moved parent
      // goes from version 4 to 5, a child that stored 4 rebuilds and raises its own version, and
      // so its children rebuild when they are read.
      const pm = p.worldMatrix;
      if (this._worldDirty || p._worldVersion !== this._parentWorldVersion) {
        pm.multiply(this.localMatrix, this._worldMat);
        this._parentWorldVersion = p._worldVersion;
        this._worldDirty = false;
        this._worldVersion++;
      }
    } else if (this._worldDirty) {
      // Without a parent, local space and world space coincide.
      this._worldMat.copyFrom(this.localMatrix);
      this._worldDirty = false;
      this._worldVersion++;
    }
    return this._worldMat;
  }

  private _markLocalDirty(): void {
    this._localDirty = true;
    this._worldDirty = true;
    renderTracker.transform(this);
  }
  /**
   * For a change of parent. The version comparison alone would not do, since the old and the new
   * parent may hold the same number. The local matrix remains valid.
   */
  private _markWorldDirty(): void {
    this._worldDirty = true;
    this._parentWorldVersion = -1;
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return this.worldMatrix.apply(p);
  }
  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    // Needs an invertible matrix, so no scale on this node or above it may be 0.
    return this.worldMatrix.invert().apply(worldPoint);
  }
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }
  /** Moves the node so its origin lands on a world point. */
  setWorldPosition(p: Vec2): void {
    // The position is stored in the parent's space, so it is the parent's matrix that is inverted,
    // not this node's.
    const local = this.parent ? this.parent.convertToNodeSpaceAR(p) : p;
    this.setPosition(local.x, local.y);
  }
  get worldAngle(): number {
    let a = 0;
    // The sum is not wrapped: 270 on the parent and 180 here give 450.
    for (let n: Node | null = this; n; n = n.parent) a += n._angle;
    return a;
  }
  get worldScale(): Vec2 {
    let sx = 1;
    let sy = 1;
    // The factors are multiplied per axis, and rotations between the levels are not taken into
    // account.
    for (let n: Node | null = this; n; n = n.parent) {
      sx *= n._scaleX;
      sy *= n._scaleY;
    }
    return { x: sx, y: sy };
  }

  /** World-space box of this node's own rect. */
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.worldMatrix, this.localRect);
  }
  /** Box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.localMatrix, this.localRect);
  }
  /** World box of this node and every active descendant with a size. */
  getSubtreeBoundingBoxToWorld(): Rect {
    let r = this.getBoundingBoxToWorld();
    // An inactive child is left out together with everything below it. The node the call starts
    // from is counted whatever its own active flag says.
    for (const c of this._children) if (c._active) r = rectUnion(r, c.getSubtreeBoundingBoxToWorld());
    return r;
  }
}
