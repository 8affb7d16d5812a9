import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { collisionManager } from "../../engine/physics/CollisionManager";
import { EnumTargetType } from "../../base/globals";

/** Makes its node a drop target: draggable things whose `TargetType` equals `Tag` may land here. */
export class TargetItem extends Component {
  Tag: number = EnumTargetType.None;

  onLoad(): void {
    // contacts are how draggables find their targets; once on, detection stays on
    collisionManager.enabled = true;
  }
}

registerComponent("TargetItem", TargetItem);
