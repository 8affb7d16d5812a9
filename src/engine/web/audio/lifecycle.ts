import type { AudioContextLike, EventTargetLike, VisibilityLike } from "./types";

// pointerdown alone does not count as a user activation for touch in every browser
const GESTURES = ["pointerdown", "touchend", "pointerup", "keydown"];

/**
 * Browsers keep an AudioContext suspended until a user gesture: resume it on the first one and
 * stop listening once it runs. Returns a function that removes the listeners.
 */
export function unlockOnGesture(ctx: AudioContextLike, target: EventTargetLike): () => void {
  let done = false;
  const off = () => {
    if (done) return;
    done = true;
    for (const t of GESTURES) target.removeEventListener(t, onGesture, { capture: true });
  };
  const onGesture = () => {
    if (ctx.state === "running") {
      off();
      return;
    }
    ctx.resume().then(
      () => {
        if (ctx.state === "running") off();
      },
      () => {},
    );
  };
  if (ctx.state === "running") return () => {};
  for (const t of GESTURES) target.addEventListener(t, onGesture, { capture: true, passive: true });
  return off;
}

/**
 * Suspends the context while the page is hidden and resumes it when visible again, but only if
 * it was running when hidden (a still-locked context stays locked).
 */
export function pauseWhileHidden(ctx: AudioContextLike, doc: VisibilityLike): () => void {
  let suspendedByUs = false;
  const onChange = () => {
    if (doc.hidden) {
      if (ctx.state === "running") {
        suspendedByUs = true;
        ctx.suspend().catch(() => {});
      }
    } else if (suspendedByUs) {
      suspendedByUs = false;
      ctx.resume().catch(() => {});
    }
  };
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}
