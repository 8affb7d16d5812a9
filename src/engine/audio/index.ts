export * from "./types";
export * from "./SilentAudio";
export * from "./audio";
