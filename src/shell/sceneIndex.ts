/** Number of each level scene in reports ("Done_3"); any other scene is 0. */
const SCENE_NUMBERS: ReadonlyMap<string, number> = new Map([
  ["PackingInHome", 1],
  ["CarWash", 2],
  ["TentAssembly", 3],
  ["Fishing", 4],
  ["ArtSchool", 5],
  ["CampFire", 6],
  ["Hospital", 7],
  ["PackingCamp", 8],
  ["FittingRoom", 9],
]);

export function sceneNumber(sceneName: string): number {
  return SCENE_NUMBERS.get(sceneName) ?? 0;
}

/** Levels whose play is recorded on the ByteDance channel; the share panel follows them. */
export function isRecordingLevel(num: number): boolean {
  return num > 2 && num !== 4 && num !== 9;
}
