export * from "./Harness";
export * from "./targets";
export { RecordingAudio, type AudioCall, type AudioOp } from "./RecordingAudio";
