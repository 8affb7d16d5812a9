/**
 * The map's rules over the stored progress, as plain functions so each can be checked for
 * every stored value. "Level" is the trip's progress (0 to 9), "Room" whether packing at home
 * is done (which opens the fitting room).
 */

/** Menu indexes 0 to 8: the eight checkpoints, then the fitting room's own button. */
export const MENU_STOPS = 9;

export const FITTING_ROOM = 8;
/** The campfire's stop, and packing the camp, which takes its place on the map for a while. */
export const CAMPFIRE = 5;
export const PACKING_CAMP = 7;
/** Story pages 0 to 9; the last one ends the trip. */
export const LAST_PAGE = 9;

/** A menu index the map knows: a whole number 0 to 8. */
export function isMenuIndex(i: unknown): i is number {
  return typeof i === "number" && Number.isInteger(i) && i >= 0 && i <= FITTING_ROOM;
}

/** The menu index a checkpoint's custom data names ("3"), or NaN for anything else. */
export function menuIndexOf(data: unknown): number {
  if (typeof data === "number") return data;
  return typeof data === "string" && /^\d+$/.test(data.trim()) ? Number(data) : Number.NaN;
}

/** Whether the level of menu index `i` may be entered. */
export function isOpen(i: number, level: number, room: number): boolean {
  if (!isMenuIndex(i)) return false;
  if (i === FITTING_ROOM) return room !== 0;
  return i <= level;
}

/** The story page shown at the start of a visit (only while "Level" is below 8). */
export function storyPage(level: number, room: number): number {
  return Math.min(level + (room > 0 ? 1 : 0), LAST_PAGE);
}

/** Packing the camp stands where the campfire stood once the hospital is open, until the end. */
export function packingCampShown(level: number): boolean {
  return level >= 6 && level < 8;
}

/** What the map car does on a visit: drive a leg between two road points, or stand at one. */
export type CarPlan = { drive: readonly [number, number] } | { stand: number } | { stay: true };

/** Road point indexes: the legs the car drives, by "Level". */
const LEGS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 3],
  [3, 5],
  [5, 7],
  [7, 9],
  [9, 11],
  [11, 13],
  [13, 11],
  [11, 1],
];
/** Where the car stands when it already arrived, by "Level"; 15 is point 11 facing back. */
const STANDS = [1, 3, 5, 7, 9, 11, 13, 15, 1];

/** The car's leg ("CarState" 0) or its stop ("CarState" 1) for a stored level. */
export function carPlan(level: number, carState: number): CarPlan {
  const lv = Number.isFinite(level) ? Math.max(0, Math.floor(level)) : 0;
  if (carState === 1) return { stand: lv >= 9 ? 1 : STANDS[lv]! };
  if (lv >= 9) return { stay: true };
  return { drive: LEGS[lv]! };
}

/** The last leg: home from the road into the garage, once the closing story is read. */
export const HOME_LEG: readonly [number, number] = [1, 0];

/** The legs in trip order, for the car's test control. */
export const TRIP_LEGS: readonly (readonly [number, number])[] = [...LEGS, HOME_LEG];
