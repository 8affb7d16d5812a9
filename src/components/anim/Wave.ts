import { Component } from "../../engine/core/Component";
import { Log } from "../../engine/core/log";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/ui/Sprite";

/** What a shader material of a sprite offers: named uniforms. */
export interface WaveMaterial {
  setProperty(name: string, value: unknown): void;
}

interface WithMaterials {
  getMaterial?(index: number): WaveMaterial | null | undefined;
  materials?: readonly (WaveMaterial | null | undefined)[];
}

function firstMaterial(sprite: Sprite | null): WaveMaterial | null {
  if (!sprite) return null;
  const s = sprite as unknown as WithMaterials;
  const m = typeof s.getMaterial === "function" ? s.getMaterial(0) : s.materials?.[0];
  return m && typeof m.setProperty === "function" ? m : null;
}

/**
 * Drives the wave shader of the node's sprite: "resolution" is the node's size, set once, and
 * "time" the seconds since start, every frame.
 */
export class Wave extends Component {
  private elapsed = 0;
  private material: WaveMaterial | null = null;

  start(): void {
    this.elapsed = 0;
    this.material = firstMaterial(this.node.getComponent(Sprite));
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
