import { Component, type Rect, type Vec2 } from "../core";
import type { Contact } from "./Contact";
import { collisionManager } from "./CollisionManager";

export type ColliderShape = "box" | "circle" | "polygon";

let nextId = 1;

/**
 * Base of the box, circle and polygon colliders. While enabled in an active tree it takes
 * part in collision detection (when `collisionManager.enabled`); the components of its node
 * get onCollisionEnter/Stay/Exit(other, self). `offset` is in the node's local space, from
 * its anchor point.
 *
 * Subclasses that override onEnable or onDisable must call super.
 */
export abstract class Collider extends Component {
  /** free number game code reads as `other.tag` */
  tag = 0;
  offset: Vec2 = { x: 0, y: 0 };
  abstract readonly shape: ColliderShape;

  readonly _id = nextId++;
  /** world polygon as flat x, y pairs (box and polygon) */
  _pts: number[] = [];
  _count = 0;
  _convex = true;
  /** world circle */
  _cx = 0;
  _cy = 0;
  _r = 0;
  /** world AABB */
  _minX = 0;
  _minY = 0;
  _maxX = 0;
  _maxY = 0;
  /** running contacts by the other collider */
  readonly _contacts = new Map<Collider, Contact>();
  _registered = false;

  onEnable(): void {
    collisionManager._add(this);
  }
  onDisable(): void {
    collisionManager._remove(this);
  }

  /** Recomputes the world shape from the node's current world matrix. */
  abstract _updateWorld(): void;

  /** World axis-aligned bounds, from the node's current transform. */
  get worldAABB(): Rect {
    this._updateWorld();
    return { x: this._minX, y: this._minY, width: this._maxX - this._minX, height: this._maxY - this._minY };
  }

  /** World corners of a box or polygon; empty for a circle. */
  get worldPoints(): Vec2[] {
    this._updateWorld();
    const out: Vec2[] = [];
    for (let i = 0; i < this._count; i++) out.push({ x: this._pts[2 * i]!, y: this._pts[2 * i + 1]! });
    return out;
  }

  /** Circle centre, or the mean of the world corners. */
  get worldCenter(): Vec2 {
    this._updateWorld();
    if (this.shape === "circle") return { x: this._cx, y: this._cy };
    let x = 0;
    let y = 0;
    for (let i = 0; i < this._count; i++) {
      x += this._pts[2 * i]!;
      y += this._pts[2 * i + 1]!;
    }
    return this._count ? { x: x / this._count, y: y / this._count } : { x: 0, y: 0 };
  }

  /** World radius of a circle (scaled by the larger world scale); 0 for other shapes. */
  get worldRadius(): number {
    this._updateWorld();
    return this.shape === "circle" ? this._r : 0;
  }

  /** Sets the AABB from the world polygon. */
  protected _boundPoints(): void {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const p = this._pts;
    for (let i = 0; i < this._count; i++) {
      const x = p[2 * i]!;
      const y = p[2 * i + 1]!;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (this._count === 0) minX = minY = maxX = maxY = 0;
    this._minX = minX;
    this._minY = minY;
    this._maxX = maxX;
    this._maxY = maxY;
  }
}
