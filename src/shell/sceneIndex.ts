export { sceneNumber } from "../base/levels";

/** Levels whose play is recorded on the ByteDance channel; the share panel follows them. */
export function isRecordingLevel(num: number): boolean {
  return num > 2 && num !== 4 && num !== 9;
}
