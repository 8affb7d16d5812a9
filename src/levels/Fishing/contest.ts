import type { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { getComponentClass } from "../../engine/core/registry";
import type { Tween } from "../../engine/tween";
import type { Cast } from "./castGeometry";

/** What a cast does at its two turning points. */
export interface CastHooks {
  /** the hook has reached the tapped point */
  onReach?: () => void;
  /** the hook is back at the rest length; the swing back follows */
  onBack?: () => void;
}

/** What the creatures and the clock use of the lake's controller (`FishSceneCtrl`). */
export interface FishScene extends Component {
  People_State: boolean;
  Fish_MainStop: boolean;
  Fish_MainResur: boolean;
  Fish_MainPause: boolean;
  Fish_MinX: number;
  Fish_MaxX: number;
  Fish_MinY: number;
  Fish_MaxY: number;
  Fish_Tishi_One: Node | null;
  People_Hook: Node | null;
  Shark: Node | null;
  readonly ui: FishUI | null;
  canCast(): boolean;
  beginCast(): boolean;
  endCastAfter(seconds: number): void;
  CastLine(world: Vec2, hooks?: CastHooks): Cast & { tweens: Tween[] };
  DadPlay(name: "diaoyu" | "diaoyujingtai"): void;
  CloseFishAni(): void;
  despawnFish(n: Node): void;
  RandomContain(min: number, max: number): number;
  StopAllAni(): void;
}

/** What the lake and the creatures use of the contest's clock and popups (`FishUICtrl`). */
export interface FishUI extends Component {
  AddFishCount(): void;
  Onjellyfish(): void;
  SetSharkMask(flag: boolean): void;
  sharkCaught(): void;
}

/** The controller of that registered name on a node (they find each other by name, not by import). */
export function controllerOn<T>(node: Node, name: "FishSceneCtrl" | "FishUICtrl"): T | null {
  const cls = getComponentClass(name);
  return cls ? (node.getComponent(cls) as unknown as T | null) : null;
}
