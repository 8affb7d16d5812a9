import { type Component, director, safeCall } from "../core";
import { sortByMinX, sweep } from "./broadPhase";
import type { Collider } from "./Collider";
import { Contact } from "./Contact";
import { CollisionDebugView } from "./debugDraw";
import { shapesOverlap } from "./narrow";

export type CollisionCallback = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

const ENTER = 0;
const STAY = 1;
const EXIT = 2;
const NAMES: CollisionCallback[] = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"];

/**
 * Finds touching colliders once a frame, in the director's "physics" phase (after tweens),
 * and reports onCollisionEnter on the first frame of a contact, onCollisionStay on each later
 * frame and onCollisionExit when it ends, to every component of both nodes that defines them,
 * as (other, self). A contact also ends, at once, when either collider is disabled or
 * destroyed, its node is deactivated or detection is switched off. Colliders on one node
 * never collide with each other.
 */
export class CollisionManager {
  private _enabled = false;
  /** draws every collider's world shape over the scene */
  debugDraw = false;

  private readonly colliders: Collider[] = [];
  private readonly order: Collider[] = [];
  private orderDirty = false;
  private readonly contacts: Contact[] = [];
  private readonly events: (Contact | null)[] = [];
  private readonly kinds: number[] = [];
  private frame = 0;
  private readonly debugView = new CollisionDebugView();
  private readonly onPair = (a: Collider, b: Collider) => this.touch(a, b);

  /** Off by default; game code turns detection on. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (!v) {
      for (const c of this.colliders.slice()) this.endContactsOf(c);
      this.debugView.clear();
    }
  }

  /** Colliders taking part now (enabled in an active tree). */
  get colliderCount(): number {
    return this.colliders.length;
  }

  /** Touching pairs now. */
  get contactCount(): number {
    let n = 0;
    for (const c of this.contacts) if (c.alive) n++;
    return n;
  }

  _add(c: Collider): void {
    if (c._registered) return;
    c._registered = true;
    this.colliders.push(c);
    this.order.push(c);
  }

  _remove(c: Collider): void {
    if (!c._registered) return;
    c._registered = false;
    const i = this.colliders.indexOf(c);
    if (i >= 0) {
      this.colliders[i] = this.colliders[this.colliders.length - 1]!;
      this.colliders.pop();
    }
    this.orderDirty = true;
    this.endContactsOf(c);
  }

  update(_dt: number): void {
    if (!this._enabled) return;
    this.step();
  }

  /** One detection pass and its callbacks. */
  step(): void {
    this.frame++;
    const order = this.order;
    if (this.orderDirty) {
      let w = 0;
      for (const c of order) if (c._registered) order[w++] = c;
      order.length = w;
      this.orderDirty = false;
    }
    for (const c of this.colliders) c._updateWorld();
    sortByMinX(order);
    sweep(order, this.onPair);

    // arrays are overwritten by index, not emptied, so their storage is kept between frames
    const events = this.events;
    const kinds = this.kinds;
    let count = 0;
    const contacts = this.contacts;
    const total = contacts.length;
    let w = 0;
    for (let i = 0; i < total; i++) {
      const c = contacts[i]!;
      if (!c.alive) continue;
      events[count] = c;
      if (c.frame !== this.frame) {
        this.unlink(c);
        kinds[count++] = EXIT;
        continue;
      }
      contacts[w++] = c;
      kinds[count++] = c.enteredA || c.enteredB ? STAY : ENTER;
    }
    if (w < total) contacts.length = w;

    for (let i = 0; i < count; i++) {
      const c = events[i]!;
      events[i] = null; // do not keep ended contacts alive
      this.dispatch(c, kinds[i]!);
    }
    if (this.debugDraw) this.debugView.draw(this.colliders);
    else this.debugView.clear();
  }

  private touch(a: Collider, b: Collider): void {
    if (!shapesOverlap(a, b)) return;
    const lo = a._id < b._id ? a : b;
    const hi = lo === a ? b : a;
    let c = lo._contacts.get(hi);
    if (!c) {
      c = new Contact(lo, hi);
      lo._contacts.set(hi, c);
      hi._contacts.set(lo, c);
      this.contacts.push(c);
    }
    c.frame = this.frame;
  }

  private unlink(c: Contact): void {
    c.alive = false;
    c.a._contacts.delete(c.b);
    c.b._contacts.delete(c.a);
  }

  private endContactsOf(col: Collider): void {
    if (col._contacts.size === 0) return;
    const ended = [...col._contacts.values()];
    for (const c of ended) this.unlink(c);
    for (const c of ended) this.dispatch(c, EXIT);
  }

  private dispatch(c: Contact, kind: number): void {
    const name = NAMES[kind]!;
    if (kind === EXIT) {
      if (c.enteredA) notify(c.a, c.b, name);
      if (c.enteredB) notify(c.b, c.a, name);
      return;
    }
    // a callback may end the contact (disable a collider); then the rest hear nothing more
    if (!c.alive) return;
    if (kind === ENTER) c.enteredA = true;
    notify(c.a, c.b, name);
    if (!c.alive) return;
    if (kind === ENTER) c.enteredB = true;
    notify(c.b, c.a, name);
  }
}

// Callbacks run through safeCall without a closure per call: the thunk reads these.
let callFn: (other: Collider, self: Collider) => void = () => {};
let callComp: Component | null = null;
let callOther: Collider | null = null;
let callSelf: Collider | null = null;
const callThunk = () => callFn.call(callComp, callOther!, callSelf!);
// component lists copied per nesting depth, since a callback may add or remove components
const snapshots: (Component | null)[][] = [];
let depth = 0;

function notify(self: Collider, other: Collider, name: CollisionCallback): void {
  const node = self.node;
  if (!node) return;
  const live = node.components;
  const list = (snapshots[depth] ??= []);
  const n = live.length;
  for (let i = 0; i < n; i++) list[i] = live[i]!;
  depth++;
  try {
    for (let i = 0; i < n; i++) {
      const comp = list[i]!;
      if (comp._destroyed) continue;
      const fn = (comp as unknown as Record<string, unknown>)[name];
      if (typeof fn !== "function") continue;
      callFn = fn as typeof callFn;
      callComp = comp;
      callOther = other;
      callSelf = self;
      safeCall(comp, name, callThunk);
    }
  } finally {
    depth--;
    for (let i = 0; i < n; i++) list[i] = null;
    callComp = callOther = callSelf = null;
  }
}

export const collisionManager = new CollisionManager();
director.on("reset", () => {
  collisionManager.enabled = false;
});
director.addSystem("physics", collisionManager);
