import type { Component } from "../engine/core/Component";

export type UpLogFunction = (name: string, scene?: boolean) => void;

const noReport: UpLogFunction = () => {};

/**
 * The program-wide values every scene may read. One object so a test can reset them all;
 * each is written only by its owner (audio controller, drag base, result panels, placement
 * service).
 */
export const globals = {
  /** the live audio controller, published when it loads; code plays sounds through `AudioController._instance` */
  AudioController: null as Component | null,
  /** finished draggable things in the current scene */
  TargetOverCount: 0,
  /** whether the share panel replays the level (true) or goes home; unset counts as false */
  isAgain: undefined as boolean | undefined,
  /** the resolved channel code; "0" is the no-ad package */
  channelType: "0",
  /** activity report; sends nothing until the placement service has started */
  UpLog: noReport,
};

export function resetGlobals(): void {
  globals.AudioController = null;
  globals.TargetOverCount = 0;
  globals.isAgain = undefined;
  globals.channelType = "0";
  globals.UpLog = noReport;
}

export * from "./enums";
