/*
 * Tells which engine the SDK runs on and reads screen and design sizes from this engine's view,
 * giving 0 when a size cannot be had.
 */
import { director } from "../engine/core/Director";
import { view } from "../engine/core/view";

export const ENGINEKIND = Object.freeze({ PRIMARY: "primary", SECONDARY: "secondary" } as const);
export type EngineKind = (typeof ENGINEKIND)[keyof typeof ENGINEKIND];

/** The SDK can sit on another engine; it probes for ours by its director. */
export function whichEngine(): EngineKind {
  return typeof (director as { tick?: unknown } | undefined)?.tick === "function"
    ? ENGINEKIND.PRIMARY
    : ENGINEKIND.SECONDARY;
}

function read(fn: () => number): number {
  try {
    if (whichEngine() !== ENGINEKIND.PRIMARY) return 0;
    const v = fn();
    return Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

/**
 * Passing a closure delays the property access until read has checked the engine and entered its
 * try, so an access that throws also ends as 0.
 */
export const getDeviceResolutionWidth = (): number => read(() => view.frameSize.width);
export const getDeviceResolutionHeight = (): number => read(() => view.frameSize.height);
export const getDesignResolutionWidth = (): number => read(() => view.designWidth);
export const getDesignResolutionHeight = (): number => read(() => view.designHeight);
