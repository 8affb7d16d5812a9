// Browser backends of the engine. Only the browser entry imports this; game code never does.
export { createWebApp, type WebApp, type WebAppOptions } from "./app";
export { frameTime, MAX_FRAME_TIME } from "./frameTime";
export { attachPointerInput } from "./pointer";
export { PointerMap, type TouchPhase, type TouchSink } from "./pointerMap";
export { PIXEL_BUDGET, pixelRatioFor } from "./pixelRatio";
export { drawGapMs, MAX_DRAW_GAP_MS, MAX_TICKS_PER_FRAME, ticksPerFrame } from "./timeScale";
export { fitStage, rasterResolution, type StageFit } from "./screen";
export { PixiMirror } from "./renderer/Mirror";
export { MirrorCore, type ViewBackend } from "./renderer/MirrorCore";
export { type FrameUrlResolver, TextureStore } from "./renderer/TextureStore";
export * from "./storage";
export * from "./http";
export * from "./resources";
export { WebAudioEngine, type WebAudioOptions } from "./audio/WebAudioEngine";
