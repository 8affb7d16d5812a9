import { type BoxLike, PointerMap, type TouchSink } from "./pointerMap";

/**
 * Feeds the canvas's pointer events to the touch sink. The canvas takes pointer capture so a
 * drag that leaves it still ends, and browser panning/zooming is switched off on it.
 * Returns a function that removes every listener.
 */
export function attachPointerInput(
  canvas: HTMLElement,
  sink: TouchSink,
  toDesign: (px: number, py: number) => { x: number; y: number },
): () => void {
  const map = new PointerMap(sink, toDesign);
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";
  (canvas.style as CSSStyleDeclaration & { webkitUserSelect?: string }).webkitUserSelect = "none";
  (canvas.style as CSSStyleDeclaration & { webkitTouchCallout?: string }).webkitTouchCallout = "none";

  let box: BoxLike = canvas.getBoundingClientRect();
  const onPointer = (e: PointerEvent) => {
    if (e.type === "pointerdown") box = canvas.getBoundingClientRect();
    if (!map.handle(e, box)) return;
    if (e.type === "pointerdown") {
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; its up still arrives or is cancelled
      }
    }
    if (e.cancelable) e.preventDefault();
  };
  const stop = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };
  const cancelAll = () => map.cancelAll();
  const onVisibility = () => {
    if (document.visibilityState === "hidden") map.cancelAll();
  };

  const types = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
  for (const t of types) canvas.addEventListener(t, onPointer, { passive: false });
  // older mobile browsers still scroll or zoom on raw touch events
  canvas.addEventListener("touchstart", stop, { passive: false });
  canvas.addEventListener("touchmove", stop, { passive: false });
  canvas.addEventListener("contextmenu", stop);
  window.addEventListener("blur", cancelAll);
  document.addEventListener("visibilitychange", onVisibility);

  return () => {
    for (const t of types) canvas.removeEventListener(t, onPointer);
    canvas.removeEventListener("touchstart", stop);
    canvas.removeEventListener("touchmove", stop);
    canvas.removeEventListener("contextmenu", stop);
    window.removeEventListener("blur", cancelAll);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
