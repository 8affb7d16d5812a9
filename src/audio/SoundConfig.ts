import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";
import { AudioType } from "../base/enums";

/** Effect names of each sound group, in load order. */
export interface SoundLists {
  MainAudio: string[];
  OneAudio: string[];
  TwoAudio: string[];
  ThreeAudio: string[];
  FourAudio: string[];
  FiveAudio: string[];
  SixAudio: string[];
  HospitalAudio: string[];
  EightAudio: string[];
  NineAudio: string[];
}

const MEMBER_OF_GROUP: Record<number, keyof SoundLists> = {
  [AudioType.AT_MainAudio]: "MainAudio",
  [AudioType.AT_OneAudio]: "OneAudio",
  [AudioType.AT_TwoAudio]: "TwoAudio",
  [AudioType.AT_ThreeAudio]: "ThreeAudio",
  [AudioType.AT_FourAudio]: "FourAudio",
  [AudioType.AT_FiveAudio]: "FiveAudio",
  [AudioType.AT_SixAudio]: "SixAudio",
  [AudioType.AT_HospitalAudio]: "HospitalAudio",
  [AudioType.AT_EightAudio]: "EightAudio",
  [AudioType.AT_NineAudio]: "NineAudio",
};

/** What the players need of the audio controller that wakes them. */
export interface AudioHost {
  AudioVolume: number;
  SConfig: SoundConfig | null;
}

/** Which effect names belong to which sound group. */
export class SoundConfig extends Component {
  SoundList: SoundLists | null = null;

  onAwake(_controller: AudioHost): void {
    this.SoundList = {
      MainAudio: ["pass", "ButtonClick", "complete", "FourFailure"],
      OneAudio: ["OneItemOver", "OneLevelDone"],
      TwoAudio: ["TwoStar", "TwoLevelDone", "TwoFuel", "TwoShuiQIang", "TwoShuaZi", "TwoJianDao"],
      ThreeAudio: ["OneItemOver", "OneLevelDone"],
      FourAudio: [
        "FourBoxLaji",
        "FourBoxTime",
        "FourDownTime",
        "FourHookFish",
        "FourHookBox",
        "FourHookNull",
        "OneLevelDone",
      ],
      FiveAudio: ["OneItemOver", "OneLevelDone"],
      SixAudio: ["OneItemOver", "OneLevelDone"],
      HospitalAudio: ["peihu", "thermometer", "tweezers", "scar"],
      EightAudio: ["OneItemOver", "OneLevelDone"],
      NineAudio: ["OneItemOver", "ChangeClothes", "OneLevelDone"],
    };
  }

  /** The group's names, or null for a value that is no group. */
  GetList(group: number): readonly string[] | null {
    const member = MEMBER_OF_GROUP[group];
    return member && this.SoundList ? this.SoundList[member] : null;
  }
}

registerComponent("SoundConfig", SoundConfig);
