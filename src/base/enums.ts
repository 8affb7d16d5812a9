/** Tag shared by draggable things (`TargetType`) and their drop targets (`Tag`). */
export const EnumTargetType = {
  None: 0,
  Tweezers: 1,
  Spray: 2,
  Scar: 3,
  thermometer: 4,
  Boy_One: 5,
  Boy_Two: 6,
  Girl_One: 7,
  Girl_Two: 8,
  Dad_One: 9,
  Dad_Two: 10,
  Mom_One: 11,
  Mom_Two: 12,
} as const;
export type EnumTargetType = (typeof EnumTargetType)[keyof typeof EnumTargetType];

/** Sound-effect groups the sound player loads per level. */
export const AudioType = {
  AT_MainAudio: 0,
  AT_OneAudio: 1,
  AT_TwoAudio: 2,
  AT_ThreeAudio: 3,
  AT_FourAudio: 4,
  AT_FiveAudio: 5,
  AT_SixAudio: 6,
  AT_HospitalAudio: 7,
  AT_EightAudio: 8,
  AT_NineAudio: 9,
} as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** Scenes that can be loaded by number. */
export const SceneType = {
  ST_MENU: 0,
  ST_HOSPITAL: 7,
} as const;
export type SceneType = (typeof SceneType)[keyof typeof SceneType];
