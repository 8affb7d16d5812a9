export { DragableObject } from "./DragableObject";
export { TargerUIControl } from "./TargerUIControl";
export { TargetItem } from "./TargetItem";
