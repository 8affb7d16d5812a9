import type { AudioParamLike } from "./types";

/** Moves a gain from where it is now to `to` in a straight line over `seconds`. */
export function rampParam(param: AudioParamLike, to: number, now: number, seconds: number): void {
  param.cancelScheduledValues(now);
  param.setValueAtTime(param.value, now);
  if (seconds > 0) param.linearRampToValueAtTime(to, now + seconds);
  else param.setValueAtTime(to, now);
}

/** Starts a gain at silence and brings it up to `to` over `seconds` (at once for 0). */
export function rampIn(param: AudioParamLike, to: number, now: number, seconds: number): void {
  param.cancelScheduledValues(now);
  param.setValueAtTime(seconds > 0 ? 0 : to, now);
  if (seconds > 0) param.linearRampToValueAtTime(to, now + seconds);
}
