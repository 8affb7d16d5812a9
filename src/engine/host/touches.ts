import type { TouchSink } from "../web/pointerMap";
import type { HostApi, HostTouch, HostTouchEvent } from "./types";

type Phase = "start" | "move" | "end" | "cancel";

/**
 * Host touch events into engine touches. Hosts report every changed finger of an event in
 * `changedTouches` (some older ones only in `touches`), in screen pixels from the top-left;
 * a finger the engine never saw start gives no move or end, and a second start of a finger
 * already down is ignored.
 */
export class HostTouchMap {
  private down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly sink: TouchSink,
    private readonly toDesign: (px: number, py: number) => { x: number; y: number },
  ) {}

  handle(phase: Phase, e: HostTouchEvent | undefined): void {
    const list: HostTouch[] = e?.changedTouches?.length ? e.changedTouches : (e?.touches ?? []);
    for (const t of list) {
      const id = Number(t?.identifier);
      const px = Number(t?.clientX);
      const py = Number(t?.clientY);
      if (!Number.isFinite(id) || !Number.isFinite(px) || !Number.isFinite(py)) continue;
      if (phase === "start") {
        if (this.down.has(id)) continue;
      } else if (!this.down.has(id)) continue;
      const p = this.toDesign(px, py);
      if (phase === "end" || phase === "cancel") this.down.delete(id);
      else this.down.set(id, p);
      this.sink(phase, id, p.x, p.y);
    }
  }

  /** Ends every finger still down (the game went to the background). */
  cancelAll(): void {
    const list = [...this.down];
    this.down.clear();
    for (const [id, p] of list) this.sink("cancel", id, p.x, p.y);
  }
}

/** Listens to the host's four touch events; returns the map (the app lifts fingers on hide). */
export function attachHostTouches(
  host: Pick<HostApi, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel">,
  sink: TouchSink,
  toDesign: (px: number, py: number) => { x: number; y: number },
): HostTouchMap {
  const map = new HostTouchMap(sink, toDesign);
  host.onTouchStart((e) => map.handle("start", e));
  host.onTouchMove((e) => map.handle("move", e));
  host.onTouchEnd((e) => map.handle("end", e));
  host.onTouchCancel((e) => map.handle("cancel", e));
  return map;
}
