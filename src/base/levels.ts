import type { SceneLoader } from "../engine/core/Director";
import type { AudioType } from "./enums";

/** One level of the trip as the scene table, the map, the reports and the sound set-up know it. */
export interface LevelEntry {
  /** the scene's name, as `LoadScene` and the director know it */
  scene: string;
  /** its place on the map: checkpoint `LevelN`, or 8 for the fitting room's button */
  menuIndex: number;
  /** its number in activity reports: In_N from the map, Out_N from its home button, Done_N / Fail_N */
  number: number;
  /**
   * The stored "Level" it raises, and when: on winning ("done") or on leaving by its home
   * button ("leave"). Only ever raised, with "CarState" 0 written alongside.
   */
  raises?: { level: number; when: "done" | "leave" };
  /** the music clip its `SceneConfig` plays */
  music: string;
  /** its sound group: the effects loaded as it starts (and released when another group comes) */
  sounds?: { group: AudioType; effects: readonly string[] };
  /** its scene data module */
  data: SceneLoader;
}

/**
 * The levels the running game has. The list itself lives with the scene data
 * (resources/Scene/levels.ts) and is installed at boot, so every folder can read it.
 */
let table: readonly LevelEntry[] = [];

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

/** Installs the level list (at boot; tests may install their own). */
export function useLevels(entries: readonly LevelEntry[]): void {
  table = entries;
}
