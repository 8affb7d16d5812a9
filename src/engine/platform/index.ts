export * from "./types";
export * from "./random";
export * from "./MemoryStorage";
export * from "./platform";
