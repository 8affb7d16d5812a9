import type { AniOver } from "./anim/AniOver";
import type { DragableObject } from "./drag/DragableObject";
import type { EnterExitAni } from "./anim/EnterExitAni";
import type { Fireworks } from "./anim/Fireworks";
import type { OverStop } from "./anim/OverStop";
import type { ProbeDrag } from "./drag/dragFixture";
import type { RadarLoop } from "./anim/RadarLoop";
import type { SimpAniTwo } from "./anim/SimpAniTwo";
import type { SimpleAni } from "./anim/SimpleAni";
import type { TargerUIControl } from "./drag/TargerUIControl";
import type { TargetItem } from "./drag/TargetItem";
import type { TouchMove } from "./anim/TouchMove";
import type { Wave } from "./anim/Wave";

/** The components of this folder that scene data may name, with their fields. */
declare module "../engine/core/sceneData" {
  interface ComponentTypes {
    AniOver: AniOver;
    DragableObject: DragableObject;
    EnterExitAni: EnterExitAni;
    Fireworks: Fireworks;
    OverStop: OverStop;
    ProbeDrag: ProbeDrag;
    RadarLoop: RadarLoop;
    SimpAniTwo: SimpAniTwo;
    SimpleAni: SimpleAni;
    TargerUIControl: TargerUIControl;
    TargetItem: TargetItem;
    TouchMove: TouchMove;
    Wave: Wave;
  }
}
