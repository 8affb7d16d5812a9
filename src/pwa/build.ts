declare const __OFFLINE_COPY__: boolean | undefined;

/** Whether this build ships the offline copy's worker (set by the build). */
export function offlineCopyBuild(): boolean {
  return typeof __OFFLINE_COPY__ === "boolean" && __OFFLINE_COPY__;
}
