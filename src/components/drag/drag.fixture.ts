/*
 * Supplies drag tests with a concrete draggable, a sound recorder and builders for scene data. The
 * builders return plain data that names components by their registered type, and dragScene puts
 * items and targets under one Canvas. Once such a scene runs, ProbeDrag turns contacts and touch
 * hooks into state that a test can read.
 */
import { AudioController } from "../../audio/AudioController";
import type { NodeData, SceneData } from "../../engine/core/sceneData";
import type { Collider } from "../../engine/physics/Collider";
import { DragableObject } from "./DragableObject";
import { TargetItem } from "./TargetItem";
import { registerComponent } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/types";

/**
 * A level drag component as the levels write them: a contact with a target of the same tag
 * reaches it; a drag that reached nothing goes home. It records its hooks for the tests.
 */
export class ProbeDrag extends DragableObject {
  impact = false;
  hooks: string[] = [];

  onCollisionEnter(other: Collider): void {
    const item = other.node.getComponent(TargetItem);
    if (!item || item.Tag !== this.TargetType) return;
    this.impact = true;
    // TargetDoneBool runs parallel to targets, so the index found in one marks the other. A
    // matching target that isn't listed gives -1: no flag is set, but impact and TargetDone still
    // apply.
    const i = this.targets.indexOf(other.node);
    if (i >= 0) this.TargetDoneBool[i] = true;
    this.TargetDone(other);
  }

  BeginDragMethod(_e: TouchEvent): void {
    this.hooks.push("begin");
    // Each drag starts with no hit, or a contact from an earlier drag would keep this one from
    // going home.
    this.impact = false;
  }
  DragMethod(_e: TouchEvent): void {
    this.hooks.push("drag");
  }
  EndDragMethod(_e: TouchEvent): void {
    this.hooks.push("end");
    // Any matching contact since begin counts, even if the item has moved off the target by the
    // time it is released, because this class clears impact only at the next begin.
    if (!this.impact) this.DropItem();
  }
}
registerComponent("ProbeDrag", ProbeDrag);

declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    ProbeDrag: ProbeDrag;
  }
}

/** Plays sounds into a list, in place of the audio controller. */
export function recordSounds(): string[] {
  const played: string[] = [];
  // The stub has only SPlayer.PlaySound, hence the cast through unknown; code that reaches for
  // another member of the controller finds undefined. It stays installed until _instance is set
  // again.
  AudioController._instance = {
    SPlayer: { PlaySound: (name: string) => void played.push(name) },
  } as unknown as AudioController;
  return played;
}

export interface ItemOpts {
  name: string;
  x: number;
  y: number;
  tag: number;
  /**
   * Node paths from the scene root: a target named "A" in dragScene is "Canvas/Targets/A".
   */
  targets?: string[];
  props?: Record<string, unknown>;
  imgX?: number;
  imgScale?: number;
}

/**
 * The caller's props are spread last, so they can replace TargetType or targets. imgX and imgScale
 * change only the img child; the collider remains 100 by 100.
 */
export function item(o: ItemOpts): NodeData {
  return {
    name: o.name,
    x: o.x,
    y: o.y,
    width: 100,
    height: 100,
    components: [
      { type: "BoxCollider", props: { size: { width: 100, height: 100 } } },
      {
        type: "ProbeDrag",
        props: {
          TargetType: o.tag,
          targets: (o.targets ?? []).map((p) => ({ $node: p })),
          ...o.props,
        },
      },
    ],
    children: [
      { name: "img", x: o.imgX ?? 0, scale: o.imgScale ?? 1, width: 100, height: 100 },
      { name: "TargetAni", width: 10, height: 10 },
    ],
  };
}

export function target(name: string, x: number, y: number, tag: number): NodeData {
  return {
    name,
    x,
    y,
    width: 120,
    height: 120,
    components: [
      { type: "BoxCollider", props: { size: { width: 120, height: 120 } } },
      { type: "TargetItem", props: { Tag: tag } },
    ],
  };
}

/** A Canvas with a shelf of items and a row of targets. */
export function dragScene(items: NodeData[], targets: NodeData[], extra: NodeData[] = []): SceneData {
  return {
    name: "DragTest",
    root: [
      {
        name: "Canvas",
        width: 1334,
        height: 750,
        children: [
          { name: "Targets", children: targets },
          { name: "Shelf", children: items },
          { name: "Mask", active: false },
          ...extra,
        ],
      },
    ],
  };
}
