import type { Node } from "../engine/core/Node";

/** The game's placement id with the ad unit id built into this channel's build. */
export interface PlacementRecord {
  assId: number | string;
  defaultadid: string;
}

/** One ad unit record of the settings server. */
export interface AdSettingsRecord {
  ASS_ID: number | string;
  passageName: string;
  status: number | string;
  ASI_ID: string;
  buttonExpand?: number;
  expandClickProbability?: number;
  [field: string]: unknown;
}

/** What a show operation is handed: the server's record, or the built-in id with the default view settings. */
export interface AdCodeRecord {
  ASI_ID?: string;
  buttonExpand?: number;
  expandClickProbability?: number;
  [field: string]: unknown;
}

/** Receives a USERADACTION value. */
export type AdCloseCallback = (action: number) => void;

export type AdStyle = object | string | null | undefined;

/** One element of a first-of-three request. */
export interface AdRequest {
  adType: string;
  adid: PlacementRecord | null | undefined;
  adStyle?: AdStyle;
  adNode?: Node | null;
  onAdClose?: AdCloseCallback | null;
}
