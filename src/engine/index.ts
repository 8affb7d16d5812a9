// What game code imports. The browser backends (./web) and Node-only helpers are not here.
export * from "./core";
export * from "./tween";
export * from "./physics";
export * from "./input";
export * from "./ui";
export * from "./anim";
export * from "./particles";
export * from "./assets";
export * from "./audio";
export * from "./platform";
