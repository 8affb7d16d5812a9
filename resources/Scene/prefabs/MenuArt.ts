import type { ComponentData, NodeData } from "../../../src/engine/core/sceneData";

/** Small builders for the map scene's data: pictures, labels, buttons wired to the menu. */

export const IMG = "Img/Menu/";
export const BROWN = "#4a3428";
export const PAPER = "#fffaf0";

/** Stretches a node over the screen (or its parent's rect). */
export const FILL: ComponentData = {
  type: "Widget",
  props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
};

export function pic(name: string, frame: string, x = 0, y = 0, more: Partial<NodeData> = {}): NodeData {
  const { components = [], ...rest } = more;
  return {
    name,
    x,
    y,
    ...rest,
    components: [{ type: "Sprite", props: { spriteFrame: IMG + frame, sizeMode: "raw" } }, ...components],
  };
}

export function text(
  name: string,
  string: string,
  x: number,
  y: number,
  fontSize: number,
  more: Partial<NodeData> = {},
): NodeData {
  const { components = [], ...rest } = more;
  const wrap = rest.width !== undefined;
  return {
    name,
    x,
    y,
    color: BROWN,
    ...rest,
    components: [
      // a wrapping label keeps its width only when it knows it wraps before it gets its text
      {
        type: "Label",
        props: { ...(wrap ? { overflow: "wrap", lineHeight: fontSize * 1.35 } : {}), string, fontSize },
      },
      ...components,
    ],
  };
}

/** A click handler on the map's controller. */
export function onMenu(handler: string, customEventData?: string): ComponentData {
  const entry = { target: { $node: "Canvas" }, component: "UIMenuController", handler };
  return {
    type: "Button",
    props: { clickEvents: [customEventData === undefined ? entry : { ...entry, customEventData }] },
  };
}

/** A picture button that calls the map's controller. */
export function menuButton(
  name: string,
  frame: string,
  x: number,
  y: number,
  handler: string,
  more: Partial<NodeData> = {},
): NodeData {
  const { components = [], ...rest } = more;
  return pic(name, frame, x, y, { ...rest, components: [onMenu(handler), ...components] });
}

/** Keeps a node at fixed distances from screen edges (its parent must cover the screen). */
export function pinned(edges: { left?: number; right?: number; top?: number; bottom?: number }): ComponentData {
  const props: Record<string, unknown> = { alignMode: "onResize" };
  if (edges.left !== undefined) Object.assign(props, { isAlignLeft: true, left: edges.left });
  if (edges.right !== undefined) Object.assign(props, { isAlignRight: true, right: edges.right });
  if (edges.top !== undefined) Object.assign(props, { isAlignTop: true, top: edges.top });
  if (edges.bottom !== undefined) Object.assign(props, { isAlignBottom: true, bottom: edges.bottom });
  return { type: "Widget", props };
}

/** A full-screen layer that dims what is under it and takes every touch. */
export function dim(opacity = 150): NodeData {
  return {
    name: "Dim",
    color: "#2b1d14",
    opacity,
    components: [{ type: "Sprite", props: { spriteFrame: IMG + "Dot" } }, FILL, { type: "BlockInput" }],
  };
}
