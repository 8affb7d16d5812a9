import { AudioController } from "../../audio/AudioController";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { burst } from "./feedback";

/**
 * What a tenon place's clips make heard and seen: a sparkle as the tenon drops in, a puff of
 * dust and a tock at each blow of the hammer. The clips call these by their events.
 */
export class TenonPlaceFx extends Component {
  OnTenonDrop(): void {
    burst(this.particles("Stars"), this.node);
  }

  OnKnock(): void {
    burst(this.particles("Dust"), this.node);
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
  }

  /** The stage area's particle node of that name (the place sits in `SceneItems/TenonPlaces`). */
  private particles(name: string) {
    return this.node.parent?.parent?.parent?.find(`ParticleHolder/${name}`) ?? null;
  }
}

registerComponent("TenonPlaceFx", TenonPlaceFx);
