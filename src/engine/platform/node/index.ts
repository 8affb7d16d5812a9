// Node-only backends: never import this folder from browser code.
export * from "./FileStorage";
export * from "./NodeFsBackend";
export * from "./NodeHttpClient";
