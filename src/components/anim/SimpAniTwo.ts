/*
 * Keeps one slide running on the node: a repeating timer puts the node back at the start and
 * replaces the slide.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { type Tween, tween } from "../../engine/tween";

/** A slide along x from `StarPos` to `EndPos`, started again every `loop` seconds. */
export class SimpAniTwo extends Component {
  time = 2;
  loop = 4;
  StarPos = 0;
  EndPos = 0;

  private slide: Tween | null = null;

  start(): void {
    // The first slide leaves from wherever the node stands; StarPos comes in with the first
    // repeat.
    this.slideToEnd();
    this.schedule(this.again, this.loop);
  }

  onDestroy(): void {
    this.slide?.stop();
  }

  private readonly again = (): void => {
    this.node.x = this.StarPos;
    this.slideToEnd();
  };

  private slideToEnd(): void {
    // If loop is shorter than time, the last slide is still running here and would fight the new
    // one over the position.
    this.slide?.stop();
    const n = this.node;
    this.slide = tween(n)
      .to(this.time, { position: { x: this.EndPos, y: n.y } })
      .start();
  }
}

registerComponent("SimpAniTwo", SimpAniTwo);
