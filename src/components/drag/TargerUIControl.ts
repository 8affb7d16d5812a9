import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";

/**
 * The look of a target area with two slots: a silhouette, a star and a flash per slot, and a
 * mark once the area is full. The level that owns the area reveals the rest as slots fill.
 */
export class TargerUIControl extends Component {
  /** the area-complete mark */
  Done_DoneImg: Node | null = null;
  /** first slot's silhouette */
  Done_Target: Node | null = null;
  /** second slot's silhouette */
  Done_Target1: Node | null = null;
  Done_Star: Node | null = null;
  Done_Star1: Node | null = null;
  Done_Particle: Node | null = null;
  Done_Particle1: Node | null = null;

  start(): void {
    this.InitUI();
  }

  /** Only the first slot's silhouette shows. */
  InitUI(): void {
    for (const n of [
      this.Done_DoneImg,
      this.Done_Star,
      this.Done_Star1,
      this.Done_Particle,
      this.Done_Particle1,
      this.Done_Target1,
    ])
      if (n) n.active = false;
    if (this.Done_Target) this.Done_Target.active = true;
  }
}

registerComponent("TargerUIControl", TargerUIControl);
