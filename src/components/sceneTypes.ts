/*
 * Adds component classes to the engine's ComponentTypes map through declaration merging, so scene
 * data can be typed by component name. Everything here is erased at compile time: the type-only
 * imports load no module and so run no registerComponent call.
 */
import type { AniOver } from "./anim/AniOver";
import type { Bob } from "./anim/Bob";
import type { Celebration } from "./anim/Celebration";
import type { DragableObject } from "./drag/DragableObject";
import type { EnterExitAni } from "./anim/EnterExitAni";
import type { Fireworks } from "./anim/Fireworks";
import type { OverStop } from "./anim/OverStop";
import type { RadarLoop } from "./anim/RadarLoop";
import type { SimpAniTwo } from "./anim/SimpAniTwo";
import type { SimpleAni } from "./anim/SimpleAni";
import type { Spin } from "./anim/Spin";
import type { TargerUIControl } from "./drag/TargerUIControl";
import type { TargetItem } from "./drag/TargetItem";
import type { TouchMove } from "./anim/TouchMove";
import type { Wave } from "./anim/Wave";

/** The components of this folder that scene data may name, with their fields. */
declare module "../engine/core/sceneData" {
  // Each key has to equal the string passed to registerComponent, as "TargetItem" does in its own
  // module; ProbeDrag merges its entry in from the drag fixture.
  interface ComponentTypes {
    AniOver: AniOver;
    Bob: Bob;
    Celebration: Celebration;
    DragableObject: DragableObject;
    EnterExitAni: EnterExitAni;
    Fireworks: Fireworks;
    OverStop: OverStop;
    RadarLoop: RadarLoop;
    SimpAniTwo: SimpAniTwo;
    SimpleAni: SimpleAni;
    Spin: Spin;
    TargerUIControl: TargerUIControl;
    TargetItem: TargetItem;
    TouchMove: TouchMove;
    Wave: Wave;
  }
}
