import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/**
 * Marks a level's celebration (fireworks, a burst of stars). When a result panel comes up it
 * takes these nodes above its dimmed background, so the celebration is not dimmed with the level.
 */
export class Celebration extends Component {}

registerComponent("Celebration", Celebration);
