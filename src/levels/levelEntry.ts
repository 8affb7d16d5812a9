import type { SceneLoader } from "../engine/core/Director";
import type { AudioType } from "../shell/enums";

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
