import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { ParticleSystem } from "../../engine/particles";

const EVERY = 5;
const PAUSE = 3;

/** Stops the node's particle system every 5 s and starts it again 3 s later, forever. */
export class RadarLoop extends Component {
  onLoad(): void {
    if (!this.node.getComponent(ParticleSystem)) return;
    this.schedule(this.pause, EVERY);
  }

  private readonly pause = (): void => {
    this.node.getComponent(ParticleSystem)?.stopSystem();
    this.scheduleOnce(this.restart, PAUSE);
  };

  private readonly restart = (): void => {
    this.node.getComponent(ParticleSystem)?.resetSystem();
  };
}

registerComponent("RadarLoop", RadarLoop);
