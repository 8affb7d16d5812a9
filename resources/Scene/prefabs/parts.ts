import type { ComponentData, NodeData } from "../../../src/engine/core/sceneData";

/** Pieces shared by the shell's scenes and overlays. */

export const BROWN = "#4a3428";

/** Stretches a node over the whole screen (or over its parent's rect). */
export const FILL: ComponentData = {
  type: "Widget",
  props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
};

/** A dimmed full-screen layer that keeps touches away from whatever is underneath. */
export function dimLayer(name: string, opacity = 150): NodeData {
  return {
    name,
    color: "#000000",
    opacity,
    components: [{ type: "Sprite", props: { spriteFrame: "Img/UI/white" } }, FILL, { type: "BlockInput" }],
  };
}

/** A picture at its own size; `also` adds components after the sprite. */
export function sprite(
  name: string,
  frame: string,
  x: number,
  y: number,
  also: ComponentData[] = [],
  more: Partial<NodeData> = {},
): NodeData {
  return {
    name,
    x,
    y,
    ...more,
    components: [{ type: "Sprite", props: { spriteFrame: frame, sizeMode: "raw" } }, ...also],
  };
}

/** A picture button calling `handler` of `component` on the node at `target` ("" is the prefab root). */
export function button(
  name: string,
  frame: string,
  x: number,
  y: number,
  handler: { target: string; component: string; handler: string },
  also: ComponentData[] = [],
): NodeData {
  const clickEvents = [{ target: { $node: handler.target }, component: handler.component, handler: handler.handler }];
  return sprite(name, frame, x, y, [{ type: "Button", props: { clickEvents } }, ...also]);
}

export function label(name: string, text: string, x: number, y: number, fontSize: number, color = BROWN): NodeData {
  return { name, x, y, color, components: [{ type: "Label", props: { string: text, fontSize } }] };
}
