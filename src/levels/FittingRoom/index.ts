// importing this module registers the level's components for its scene data
export * from "./FittingRoomCtrl";
export * from "./FittingRoomUICtrl";
