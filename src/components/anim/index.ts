// importing this module registers every animation component for scene data
export * from "./SimpleAni";
export * from "./SimpAniTwo";
export * from "./EnterExitAni";
export * from "./AniOver";
export * from "./Fireworks";
export * from "./RadarLoop";
export * from "./OverStop";
export * from "./Wave";
export * from "./TouchMove";
export * from "./Celebration";
