import { Component } from "../../engine/core/Component";
import { Log } from "../../engine/core/log";
import { registerComponent } from "../../engine/core/registry";
import type { Material } from "../../engine/ui/Material";
import { Sprite } from "../../engine/ui/Sprite";

/**
 * Drives the wave shader of the node's sprite: "resolution" is the node's size, set once, and
 * "time" the seconds since start, every frame. (The shader's amplitude and frequency come with
 * the material in the scene data.)
 */
export class Wave extends Component {
  private elapsed = 0;
  private material: Material | null = null;

  start(): void {
    this.elapsed = 0;
    this.material = this.node.getComponent(Sprite)?.getMaterial(0) ?? null;
    if (!this.material) {
      Log.warn(`[anim] Wave on "${this.node.path || this.node.name}": the sprite has no material to drive`);
      return;
    }
    this.material.setProperty("resolution", { x: this.node.width, y: this.node.height });
  }

  update(dt: number): void {
    this.elapsed += dt;
    this.material?.setProperty("time", this.elapsed);
  }

  /** Seconds since start, as last handed to the shader. */
  get time(): number {
    return this.elapsed;
  }
}

registerComponent("Wave", Wave);
