/**
 * The page around the simulated host runtime: gives the worker its canvas, forwards pointer
 * events as host touches, and lets a browser test ask the worker questions (`window.__sim`).
 * Query: ?script=game.js&host=tt&ad=ended&pv=2.30.0
 */
const q = new URLSearchParams(location.search);
const el = document.getElementById("screen") as HTMLCanvasElement;
const width = window.innerWidth;
const height = window.innerHeight;
const ratio = window.devicePixelRatio || 1;
el.style.width = `${width}px`;
el.style.height = `${height}px`;
/**
 * The element gives up its drawing surface here, so from now on the page can only change its
 * style. The surface itself goes to the worker in the transfer list of the boot message.
 */
const offscreen = el.transferControlToOffscreen();
const worker = new Worker("__runtime.js");
/**
 * Filled from both the worker's "error" messages and its uncaught errors. The test holds this same
 * array through `__sim.errors`, so it also sees entries pushed later.
 */
const errors: string[] = [];
/**
 * Questions sent by `ask` and not yet answered, by id. The answer with the same id settles the
 * promise and removes the entry; an answer with an unknown id is ignored.
 */
const waiting = new Map<number, (v: { value: unknown; error: string | null }) => void>();
let next = 1;
worker.onmessage = (e: MessageEvent) => {
  const m = e.data as { type: string; id?: number; value?: unknown; error?: string | null; text?: string };
  if (m.type === "answer" && m.id !== undefined) {
    waiting.get(m.id)?.({ value: m.value, error: m.error ?? null });
    waiting.delete(m.id);
  } else if (m.type === "error") errors.push(String(m.text));
};
worker.onerror = (e) => errors.push(e.message);
worker.postMessage(
  {
    type: "boot",
    canvas: offscreen,
    width,
    height,
    pixelRatio: ratio,
    hostName: q.get("host") ?? "tt",
    script: q.get("script") ?? "game.js",
    config: { outcome: q.get("ad") ?? undefined, platformVersion: q.get("pv") ?? undefined },
  },
  [offscreen],
);

/**
 * Pointers pressed on the canvas and not yet released. Moves of a pointer that is not in here,
 * such as a hovering mouse, are dropped, since a touch screen has no hover.
 */
const down = new Set<number>();
const forward = (phase: "start" | "move" | "end" | "cancel") => (e: PointerEvent) => {
  if (phase === "start") {
    down.add(e.pointerId);
    // With the capture, the move and end events still reach the canvas when the pointer leaves it,
    // so a started touch gets its end.
    el.setPointerCapture(e.pointerId);
  } else if (!down.has(e.pointerId)) return;
  if (phase === "end" || phase === "cancel") down.delete(e.pointerId);
  const box = el.getBoundingClientRect();
  // Positions are sent relative to the canvas in CSS pixels: clientX 110 with the box's left edge
  // at 10 gives x 100.
  worker.postMessage({ type: "touch", phase, id: e.pointerId, x: e.clientX - box.left, y: e.clientY - box.top });
  e.preventDefault();
};
el.addEventListener("pointerdown", forward("start"));
el.addEventListener("pointermove", forward("move"));
el.addEventListener("pointerup", forward("end"));
el.addEventListener("pointercancel", forward("cancel"));

(window as unknown as { __sim: unknown }).__sim = {
  errors,
  ask(fn: string, ...args: unknown[]): Promise<unknown> {
    const id = next++;
    return new Promise((resolve, reject) => {
      waiting.set(id, (r) => (r.error ? reject(new Error(r.error)) : resolve(r.value)));
      worker.postMessage({ type: "query", id, fn, args });
    });
  },
  hide: () => worker.postMessage({ type: "hide" }),
  show: () => worker.postMessage({ type: "show" }),
};
