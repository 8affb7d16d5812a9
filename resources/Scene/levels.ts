/*
 * A static table that ties each level's scene name to its place on the map, its number, its audio
 * and the loader of its scene data. In every entry number is menuIndex + 1, and where raises is
 * present its level equals number, so these values change together. The scene name also becomes
 * the key in SCENES, so two entries must not share one.
 */
import { AudioType } from "../../src/base/enums";
import type { LevelEntry } from "../../src/base/levels";

/**
 * Every level the game has, one entry each. The scene table, the map, the report numbers,
 * the music and the sound groups are all read from here; a stop of the map without an entry
 * stays closed.
 */
export const LEVELS: readonly LevelEntry[] = [
  {
    scene: "PackingInHome",
    menuIndex: 0,
    number: 1,
    music: "HospitalBGM",
    sounds: { group: AudioType.AT_OneAudio, effects: ["OneItemOver", "OneLevelDone"] },
    // The import sits inside a function so that reading this table does not load the level itself.
    data: () => import("./PackingInHome"),
  },
  {
    scene: "CarWash",
    menuIndex: 1,
    number: 2,
    raises: { level: 2, when: "done" },
    music: "HospitalBGM",
    sounds: {
      group: AudioType.AT_TwoAudio,
      effects: ["TwoStar", "TwoLevelDone", "TwoFuel", "TwoShuiQIang", "TwoShuaZi", "TwoJianDao"],
    },
    data: () => import("./CarWash"),
  },
  {
    scene: "TentAssembly",
    menuIndex: 2,
    number: 3,
    raises: { level: 3, when: "done" },
    music: "HospitalBGM",
    data: () => import("./TentAssembly"),
  },
  {
    scene: "Fishing",
    menuIndex: 3,
    number: 4,
    raises: { level: 4, when: "done" },
    music: "HospitalBGM",
    sounds: {
      group: AudioType.AT_FourAudio,
      effects: [
        "FourBoxLaji",
        "FourBoxTime",
        "FourDownTime",
        "FourHookFish",
        "FourHookBox",
        "FourHookNull",
        "OneLevelDone",
      ],
    },
    data: () => import("./Fishing"),
  },
  {
    scene: "ArtSchool",
    menuIndex: 4,
    number: 5,
    raises: { level: 5, when: "done" },
    music: "HospitalBGM",
    data: () => import("./ArtSchool"),
  },
  {
    scene: "Hospital",
    menuIndex: 6,
    number: 7,
    raises: { level: 7, when: "done" },
    music: "HospitalBGM",
    sounds: { group: AudioType.AT_HospitalAudio, effects: ["peihu", "thermometer", "tweezers", "scar"] },
    // Menu index 5 has no entry, so position in this array is not the menu index: Hospital is
    // element 5 but has menuIndex 6.
    data: () => import("./Hospital"),
  },
  {
    scene: "PackingCamp",
    menuIndex: 7,
    number: 8,
    raises: { level: 8, when: "done" },
    music: "HospitalBGM",
    sounds: { group: AudioType.AT_EightAudio, effects: ["OneItemOver", "OneLevelDone"] },
    data: () => import("./PackingCamp"),
  },
];
