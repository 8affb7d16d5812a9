import type { LevelEntry } from "./levelEntry";
import { LEVELS } from "./registry";

let table: readonly LevelEntry[] = LEVELS;

/** The registered levels (tests may stand others in with `useLevels`). */
export function registeredLevels(): readonly LevelEntry[] {
  return table;
}

export function levelByScene(scene: string): LevelEntry | undefined {
  return table.find((l) => l.scene === scene);
}

export function levelAtMenuIndex(index: number): LevelEntry | undefined {
  return table.find((l) => l.menuIndex === index);
}

/** The number a scene carries in reports; 0 for the title, the map and anything unregistered. */
export function sceneNumber(scene: string): number {
  return levelByScene(scene)?.number ?? 0;
}

/** Tests: play with these entries in place of the registry; null goes back to it. */
export function useLevels(entries: readonly LevelEntry[] | null): void {
  table = entries ?? LEVELS;
}
