/**
 * The engine's bridge to static methods of native classes: call a method by class path, method
 * name and type signature. On a device the page's native interface object offers it under
 * `NativeReflection`; the dev server, tests and the runner install a stand-in under the same name.
 */
export interface NativeBridge {
  /** "Android" on an Android device */
  readonly os?: string;
  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown;
}

/** Name of the page's native interface object. */
export const NATIVE_INTERFACE = "NativeReflection";

/** The bridge, looked up at each use (a page may add it late), or null off-device. */
export function nativeBridge(): NativeBridge | null {
  const b = (globalThis as Record<string, unknown>)[NATIVE_INTERFACE] as NativeBridge | undefined;
  return b && typeof b.callStaticMethod === "function" ? b : null;
}

/** True when the game runs on Android with its native bridge. */
export function isAndroidNative(): boolean {
  const b = nativeBridge();
  return !!b && String(b.os ?? "Android").toLowerCase() === "android";
}
