export * from "./types";
export * from "./random";
export * from "./MemoryStorage";
export * from "./platform";
export * from "./httpErrors";
export * from "./FakeHttp";
export * from "./nativeBridge";
