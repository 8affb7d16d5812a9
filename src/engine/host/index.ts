// Host runtime backends of the engine (mini-game and quick-game hosts). Only the host entry imports this.
export { createHostApp, type HostApp, type HostAppOptions } from "./app";
export { HostAudioEngine } from "./audio";
export { HostHttpClient } from "./http";
export { densityOf, hostTextureLoader, loadHostImage } from "./images";
export { hostPixiAdapter } from "./pixiAdapter";
export { HostPackageBackend, type PackageFile, type PackageTable } from "./resources";
export { followScreen, type HostScreen, screenOf } from "./screenSize";
export { createHostStorage } from "./storage";
export { attachHostTouches, HostTouchMap } from "./touches";
export type * from "./types";
