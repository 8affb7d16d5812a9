export { type EasingFn, type EasingName, easings, getEasing } from "./easing";
export { Tween, type TweenOpts, type TweenProps, tween } from "./Tween";
