import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { ParticleSystem } from "../../engine/particles";

/**
 * A one-shot burst: each enabling restarts the node's particle system and, after one particle
 * life, hides the node again with the system rewound for the next enabling.
 */
export class AniOver extends Component {
  onEnable(): void {
    const ps = this.node.getComponent(ParticleSystem);
    if (!ps) return;
    ps.resetSystem();
    this.scheduleOnce(this.over, ps.life);
  }

  private readonly over = (): void => {
    this.node.active = false;
    this.node.getComponent(ParticleSystem)?.resetSystem();
  };
}

registerComponent("AniOver", AniOver);
