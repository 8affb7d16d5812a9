export * from "./types";
export * from "./InputTouchEvent";
export * from "./PolygonHitTest";
export { hitsNode, insideMasks, touchableNodes } from "./hitTest";
export { Input, input, installInput } from "./input";
