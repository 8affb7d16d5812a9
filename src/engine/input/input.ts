import { director } from "../core/Director";
import { EventEmitter } from "../core/events";
import { Log } from "../core/log";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { hitsNode, touchableNodes } from "./hitTest";
import { InputTouchEvent } from "./InputTouchEvent";
import { emitSafely } from "./listeners";
// scene data names it, so it must be registered wherever input runs
import "./PolygonHitTest";
import type { TouchPhase, TouchPoint } from "./types";

interface QueuedTouch {
  phase: TouchPhase;
  id: number;
  x: number;
  y: number;
}

/** A node that took a touch at its start. */
interface Claim {
  target: Node;
  /** target and its ancestors when the touch started, for the cancel if the target dies */
  path: Node[];
  lost: boolean;
}

interface ActiveTouch {
  id: number;
  start: Vec2;
  previous: Vec2;
  location: Vec2;
  claims: Claim[];
}

const PHASES: readonly TouchPhase[] = ["start", "move", "end", "cancel"];
const EVENT_OF = { start: "touchstart", move: "touchmove", end: "touchend", cancel: "touchcancel" } as const;

function alive(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

function chainOf(n: Node): Node[] {
  const out: Node[] = [];
  for (let p: Node | null = n; p; p = p.parent) out.push(p);
  return out;
}

/**
 * Touch input. Backends call `injectTouch` with design points; events wait in a queue and are
 * dispatched in the director's input phase, so every reaction happens inside the frame loop.
 *
 * A touch start goes to the top-most active node (in draw order) that listens for touches and
 * is hit; that node captures the finger, so its move, end and cancel go to it even off its area.
 * Each event then bubbles up the node's ancestors that listen, until stopPropagation. Global
 * listeners (`input.on("touchmove", …)`) see every event after the nodes.
 *
 * The system registers itself with the director on the first `injectTouch` or `installInput()`.
 */
export class Input extends EventEmitter {
  private queue: QueuedTouch[] = [];
  private touches: ActiveTouch[] = [];
  private _enabled = true;
  private _multiTouch = true;
  private dispatching = false;
  private cancelPending = false;
  /** counts resets, so a frame's held-back events are dropped with a reset made during it */
  private resets = 0;

  /** Queues one finger event; (x, y) in Canvas design units, origin at the centre, y up. */
  injectTouch(phase: TouchPhase, id: number, x: number, y: number): void {
    if (!PHASES.includes(phase) || !Number.isFinite(id) || !Number.isFinite(x) || !Number.isFinite(y)) {
      Log.warn(`[input] dropped a malformed touch: ${String(phase)} id ${id} at (${x}, ${y})`);
      return;
    }
    installInput();
    this.queue.push({ phase, id, x, y });
  }

  /**
   * Input phase of the frame. A finger's end or cancel queued after a move of the same finger
   * waits for the next frame (and that finger's later events with it): the frame between lets
   * the game see where the finger was let go, as collisions of a carried thing, before the lift.
   */
  update(_dt?: number): void {
    for (const t of this.touches.slice()) this.guarded(() => this.checkClaims(t));
    const batch = this.queue;
    this.queue = [];
    const resets = this.resets;
    const moved = new Set<number>();
    const waiting = new Set<number>();
    const later: QueuedTouch[] = [];
    for (const q of batch) {
      const lift = q.phase === "end" || q.phase === "cancel";
      if (waiting.has(q.id) || (lift && moved.has(q.id))) {
        waiting.add(q.id);
        later.push(q);
        continue;
      }
      if (q.phase === "move") moved.add(q.id);
      this.guarded(() => this.process(q));
    }
    if (later.length && resets === this.resets) this.queue = later.concat(this.queue);
  }

  /** Listeners may disable input; the cancel then waits until the current event is through. */
  private guarded(fn: () => void): void {
    this.dispatching = true;
    try {
      fn();
    } finally {
      this.dispatching = false;
    }
    if (this.cancelPending) this.cancelAll();
  }

  get enabled(): boolean {
    return this._enabled;
  }
  /** false drops every new touch and ends the fingers that are down with a cancel. */
  setEnabled(on: boolean): void {
    if (on === this._enabled) return;
    this._enabled = on;
    if (on) return;
    if (this.dispatching) this.cancelPending = true;
    else this.cancelAll();
  }

  get multiTouch(): boolean {
    return this._multiTouch;
  }
  /** false ignores a finger that starts while another is down. */
  setMultiTouch(on: boolean): void {
    this._multiTouch = on;
  }

  /** Every finger down, in the order they touched. */
  getAllTouches(): TouchPoint[] {
    return this.touches.map((t) => ({ id: t.id, location: { ...t.location } }));
  }

  /** Drops queued events, fingers and global listeners; back to defaults (tests, harness). */
  reset(): void {
    this.resets++;
    this.queue = [];
    this.touches = [];
    this._enabled = true;
    this._multiTouch = true;
    this.cancelPending = false;
    for (const type of Object.values(EVENT_OF)) this.off(type);
  }

  private process(q: QueuedTouch): void {
    const at = { x: q.x, y: q.y };
    if (q.phase === "start") {
      this.begin(q.id, at);
      return;
    }
    const t = this.touches.find((f) => f.id === q.id);
    if (!t) return; // never started, started while disabled, or already cancelled
    t.previous = t.location;
    t.location = at;
    if (q.phase === "move") this.send(t, "touchmove");
    else this.finish(t, EVENT_OF[q.phase]);
  }

  private begin(id: number, at: Vec2): void {
    if (!this._enabled) return;
    const stale = this.touches.find((f) => f.id === id);
    if (stale) this.finish(stale, "touchcancel"); // its end never arrived
    if (!this._multiTouch && this.touches.length > 0) return;
    const t: ActiveTouch = { id, start: at, previous: at, location: at, claims: [] };
    this.touches.push(t);
    const scene = director.getScene();
    const reached = new Set<Node>();
    const candidates = scene ? touchableNodes(scene) : [];
    for (let i = candidates.length - 1; i >= 0; i--) {
      const n = candidates[i]!;
      if (reached.has(n) || !alive(n) || !hitsNode(n, at)) continue;
      const path = chainOf(n);
      const e = this.event(t, "touchstart", n);
      t.claims.push({ target: n, path, lost: false });
      this.bubble(
        path.filter((p) => !reached.has(p)),
        e,
      );
      for (const p of path) reached.add(p);
      if (!e.preventSwallow) break;
    }
    this.emitGlobal(t, "touchstart");
  }

  private finish(t: ActiveTouch, type: "touchend" | "touchcancel"): void {
    this.send(t, type);
    const i = this.touches.indexOf(t);
    if (i >= 0) this.touches.splice(i, 1);
  }

  /** Sends one event of a finger to every live claim (each node once), then to global listeners. */
  private send(t: ActiveTouch, type: string): void {
    this.checkClaims(t);
    const seen = new Set<Node>();
    for (const c of t.claims) {
      if (c.lost) continue;
      const chain = chainOf(c.target).filter((n) => !seen.has(n));
      for (const n of chain) seen.add(n);
      this.bubble(chain, this.event(t, type, c.target));
    }
    this.emitGlobal(t, type);
  }

  /**
   * A claimed node destroyed or deactivated mid-touch gets nothing more; the ancestors it had
   * that are still alive and not reached through another claim get one touchcancel.
   */
  private checkClaims(t: ActiveTouch): void {
    for (const c of t.claims) {
      if (c.lost || alive(c.target)) continue;
      c.lost = true;
      const live = new Set<Node>();
      for (const o of t.claims) if (!o.lost) for (const n of chainOf(o.target)) live.add(n);
      const survivors = c.path.slice(1).filter((n) => alive(n) && !live.has(n));
      if (survivors.length) this.bubble(survivors, this.event(t, "touchcancel", c.target));
    }
  }

  private bubble(chain: Node[], e: InputTouchEvent): void {
    for (const n of chain) {
      if (e.propagationStopped) return;
      if (!alive(n) || !n.hasListener(e.type)) continue;
      e.currentTarget = n;
      emitSafely(n, e.type, n, e);
    }
    e.currentTarget = null;
  }

  private emitGlobal(t: ActiveTouch, type: string): void {
    if (!this.hasListener(type)) return;
    const first = t.claims.find((c) => !c.lost)?.target ?? null;
    emitSafely(this, type, undefined, this.event(t, type, first), "input");
  }

  private event(t: ActiveTouch, type: string, target: Node | null): InputTouchEvent {
    return new InputTouchEvent(type, t, target, this.getAllTouches());
  }

  private cancelAll(): void {
    this.cancelPending = false;
    for (const t of this.touches.slice()) this.finish(t, "touchcancel");
  }
}

export const input = new Input();

let installed = false;
/** Registers the input system with the director once; later calls do nothing. */
export function installInput(): Input {
  if (!installed) {
    director.addSystem("input", input);
    installed = true;
  }
  return input;
}
