import { Component, type GraphicsCommand, type GraphicsRender, Node, director, hexColor, renderTracker } from "../core";
import type { Collider } from "./Collider";

const IDLE = hexColor("#ffffffcc");
const TOUCHING = hexColor("#3ddc84ff");

/** Draws the world outlines it is given; it sits on the scene root, whose space is world space. */
export class CollisionDebugDraw extends Component {
  readonly render: GraphicsRender = { kind: "graphics", commands: [] };
}

/** Keeps one outline node on top of the running scene while debug drawing is on. */
export class CollisionDebugView {
  private node: Node | null = null;

  draw(colliders: readonly Collider[]): void {
    const scene = director.getScene();
    if (!scene) return;
    if (!this.node?.isValid || this.node.parent !== scene) {
      this.clear();
      const n = new Node("CollisionDebug");
      n.zIndex = 1_000_000;
      n.addComponent(CollisionDebugDraw);
      scene.addChild(n);
      this.node = n;
    }
    const commands: GraphicsCommand[] = [];
    for (const c of colliders) {
      const stroke = { color: c._contacts.size ? TOUCHING : IDLE, width: 2 };
      if (c.shape === "circle") commands.push({ shape: { type: "circle", x: c._cx, y: c._cy, radius: c._r }, stroke });
      else {
        const points = [];
        for (let i = 0; i < c._count; i++) points.push({ x: c._pts[2 * i]!, y: c._pts[2 * i + 1]! });
        commands.push({ shape: { type: "poly", points, closed: true }, stroke });
      }
    }
    this.node.getComponent(CollisionDebugDraw)!.render.commands = commands;
    renderTracker.content(this.node);
  }

  clear(): void {
    if (this.node?.isValid) this.node.destroy();
    this.node = null;
  }
}
