/** DOM-free part of pointer input: which pointer events become which touches, and where. */
export type TouchPhase = "start" | "move" | "end" | "cancel";
export type TouchSink = (phase: TouchPhase, id: number, x: number, y: number) => void;

export interface PointerLike {
  type: string;
  pointerId: number;
  pointerType?: string;
  button?: number;
  clientX: number;
  clientY: number;
}

export interface BoxLike {
  left: number;
  top: number;
}

const PHASE_OF: Record<string, TouchPhase> = {
  pointerdown: "start",
  pointermove: "move",
  pointerup: "end",
  pointercancel: "cancel",
};

/**
 * Turns pointer events into touches. Only pointers that went down on the canvas produce moves
 * (a hovering mouse is not a finger); a second down of a pointer already down is ignored; only
 * the main mouse button touches. Screen points (CSS pixels in the canvas) go through `toDesign`.
 */
export class PointerMap {
  /** last design point of each pointer that is down */
  private down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly sink: TouchSink,
    private readonly toDesign: (px: number, py: number) => { x: number; y: number },
  ) {}

  /** Returns true when the event became a touch (the caller then stops the browser default). */
  handle(e: PointerLike, box: BoxLike): boolean {
    const phase = PHASE_OF[e.type];
    if (!phase) return false;
    const id = e.pointerId;
    if (phase === "start") {
      if (e.pointerType === "mouse" && e.button !== undefined && e.button !== 0) return false;
      if (this.down.has(id)) return false;
    } else if (!this.down.has(id)) return false;
    const p = this.toDesign(e.clientX - box.left, e.clientY - box.top);
    if (phase === "end" || phase === "cancel") this.down.delete(id);
    else this.down.set(id, { x: p.x, y: p.y });
    this.sink(phase, id, p.x, p.y);
    return true;
  }

  /** Ends every finger still down (the page lost focus or was hidden). */
  cancelAll(): void {
    const list = [...this.down];
    this.down.clear();
    for (const [id, p] of list) this.sink("cancel", id, p.x, p.y);
  }

  get activeCount(): number {
    return this.down.size;
  }
}
