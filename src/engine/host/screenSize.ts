import type { HostApi, HostSystemInfo } from "./types";

export interface HostScreen {
  /** the game's area in screen points (CSS-like pixels) */
  width: number;
  height: number;
  pixelRatio: number;
}

const positive = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/**
 * The screen a host reports: the window size (the area the game gets), else the screen size,
 * turned to landscape when a host still answers in portrait while the game is held sideways.
 */
export function screenOf(info: HostSystemInfo | null | undefined): HostScreen {
  const w = positive(info?.windowWidth) ?? positive(info?.screenWidth) ?? 1334;
  const h = positive(info?.windowHeight) ?? positive(info?.screenHeight) ?? 750;
  const ratio = positive(info?.pixelRatio) ?? 1;
  return { width: Math.max(w, h), height: Math.min(w, h), pixelRatio: ratio };
}

/** Calls `apply` with the screen now and again each time the host's window changes size. */
export function followScreen(
  host: Pick<HostApi, "getSystemInfoSync" | "onWindowResize">,
  apply: (s: HostScreen) => void,
): HostScreen {
  const first = screenOf(host.getSystemInfoSync());
  apply(first);
  host.onWindowResize?.((r) => apply(screenOf({ ...host.getSystemInfoSync(), ...r })));
  return first;
}
