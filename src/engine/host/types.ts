/**
 * The calls a mini-game or quick-game host's program-wide object offers the engine. Every host
 * names them the same way; calls an older host lacks are optional.
 */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches?: HostTouch[];
  changedTouches?: HostTouch[];
}

export type HostTouchHandler = (e: HostTouchEvent) => void;

export interface HostSystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
}

/** A picture the host decodes; drawn by the renderer once `onload` ran. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
}

/** One playing sound of the host (an inner audio context). */
export interface HostAudio {
  src: string;
  loop: boolean;
  volume: number;
  autoplay?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek?(seconds: number): void;
  destroy(): void;
  onEnded?(cb: () => void): void;
  onError?(cb: (e: unknown) => void): void;
}

export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: string, options?: unknown): unknown;
}

export interface HostRequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  responseType?: string;
  success?: (res: { statusCode?: number; data?: unknown }) => void;
  fail?: (err: unknown) => void;
}

export interface HostApi {
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  getSystemInfoSync(): HostSystemInfo;
  onTouchStart(cb: HostTouchHandler): void;
  onTouchMove(cb: HostTouchHandler): void;
  onTouchEnd(cb: HostTouchHandler): void;
  onTouchCancel(cb: HostTouchHandler): void;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  getStorageInfoSync?(): { keys?: string[] };
  createInnerAudioContext?(): HostAudio;
  requestAnimationFrame?(cb: (now: number) => void): number;
  cancelAnimationFrame?(id: number): void;
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
  onWindowResize?(cb: (size: { windowWidth?: number; windowHeight?: number }) => void): void;
  loadSubpackage?(o: { name: string; success?: () => void; fail?: (e: unknown) => void }): unknown;
  request?(o: HostRequestOptions): unknown;
  /** loads a font file of the package; answers the family name to draw with, or null */
  loadFont?(path: string): string | null;
}
