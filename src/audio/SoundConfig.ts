import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";
import { registeredLevels } from "../base/levels";
import { AudioType } from "../base/enums";

/** Effect names of each sound group, in load order, by the group's name without "AT_" ("TwoAudio"). */
export type SoundLists = Record<string, string[]>;

/** The effects every scene may play; loaded at start-up and never released. */
export const MAIN_AUDIO = ["pass", "ButtonClick", "complete", "FourFailure"] as const;

/** "TwoAudio" for `AT_TwoAudio`, or null for a value that is no group. */
export function groupMember(group: number): string | null {
  const key = Object.keys(AudioType).find((k) => AudioType[k as keyof typeof AudioType] === group);
  return key ? key.slice("AT_".length) : null;
}

/** What the players need of the audio controller that wakes them. */
export interface AudioHost {
  AudioVolume: number;
  SConfig: SoundConfig | null;
}

/** Which effect names belong to which sound group: the main group, then each level's. */
export class SoundConfig extends Component {
  SoundList: SoundLists | null = null;

  onAwake(_controller: AudioHost): void {
    const list: SoundLists = { MainAudio: [...MAIN_AUDIO] };
    for (const level of registeredLevels()) {
      const member = level.sounds && groupMember(level.sounds.group);
      if (member) list[member] = [...level.sounds!.effects];
    }
    this.SoundList = list;
  }

  /** The group's names, or null for a value that is no group (or no registered level's). */
  GetList(group: number): readonly string[] | null {
    const member = groupMember(group);
    return (member && this.SoundList?.[member]) || null;
  }
}

registerComponent("SoundConfig", SoundConfig);
