import { EnumTargetType } from "../../base/enums";

/** What a campfire item is, known by the tag it works with (the fish stick's tag changes as it works). */
export const Kind = {
  Rake: "Rake",
  Stone: "Stone",
  Wood: "Wood",
  FireStick: "FireStick",
  Bucket: "Bucket",
  /** the fish stick picking a fish from the plate */
  TakeFish: "TakeFish",
  /** the fish stick holding a fish over the fire */
  Roast: "Roast",
  /** the fish stick bringing a roasted fish to someone */
  Feed: "Feed",
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

const KIND_OF_TAG = new Map<number, Kind>([
  [EnumTargetType.Tweezers, Kind.Rake],
  [EnumTargetType.Spray, Kind.Stone],
  [EnumTargetType.Scar, Kind.Wood],
  [EnumTargetType.thermometer, Kind.FireStick],
  [EnumTargetType.Dad_One, Kind.Bucket],
  [EnumTargetType.Boy_One, Kind.TakeFish],
  [EnumTargetType.Boy_Two, Kind.Roast],
  [EnumTargetType.Girl_One, Kind.Feed],
]);

export function kindOfTag(tag: number): Kind | null {
  return KIND_OF_TAG.get(tag) ?? null;
}

/** Stage entries of `CampFireCtrl.Item`, by number. */
export const Entry = { Rake: 0, Wood: 1, FireStick: 2, FishStick: 3, Plate: 4, Bucket: 5 } as const;

/** Stones and pieces of wood of the ring and the pile. */
export const STONES = 6;
export const WOOD = 5;
/** Fish roasted and eaten before the fire is put out. */
export const FISH = 4;
/** Seconds of contact with the fire that roast one fish. */
export const ROAST_SECONDS = 5;
/** Where the roasting slider's holder goes once every fish is eaten. */
export const SLIDER_AWAY = { x: -700, y: 0 } as const;
/** The bucket: tipping, pouring, smoke, and the way back. */
export const TIP_SECONDS = 1;
export const POUR_SECONDS = 1;
export const BACK_AT = 3;
export const BACK_SECONDS = 0.5;
/** The sky turns from day to evening over this many seconds. */
export const DUSK_SECONDS = 3;

/** Effects of the level: the main group's and those of its sound group. */
export const Sfx = {
  /** a piece laid, a fish taken or eaten */
  Place: "OneItemOver",
  /** a stage done */
  Done: "complete",
  /** scraping the ground, looped while the rake is on it */
  Rake: "TwoShuaZi",
  /** the fish sizzling over the fire, looped */
  Sizzle: "peihu",
  /** the water pouring out of the bucket */
  Pour: "TwoShuiQIang",
} as const;
