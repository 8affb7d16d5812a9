import type { Adapter, ICanvas, ImageLike } from "pixi.js";
import type { HostApi } from "./types";

/** Stands in for a missing WebGLRenderingContext class: a context without vertex arrays is WebGL 1. */
const WebGL1Check = {
  [Symbol.hasInstance]: (gl: unknown) =>
    typeof (gl as { createVertexArray?: unknown })?.createVertexArray !== "function",
};

/**
 * Pixi's environment for a host runtime: no DOM, canvases and pictures from the host object,
 * nothing fetched by Pixi itself (the package's files are read through the host's calls).
 */
export function hostPixiAdapter(host: Pick<HostApi, "createCanvas" | "createImage">): Adapter {
  const g = globalThis as Record<string, unknown>;
  return {
    createCanvas: (width?: number, height?: number) => {
      const c = host.createCanvas();
      c.width = width ?? 0;
      c.height = height ?? 0;
      return c as unknown as ICanvas;
    },
    createImage: () => host.createImage() as unknown as ImageLike,
    getCanvasRenderingContext2D: () =>
      (g.OffscreenCanvasRenderingContext2D ?? g.CanvasRenderingContext2D ?? { prototype: {} }) as never,
    getWebGLRenderingContext: () => (g.WebGLRenderingContext ?? WebGL1Check) as never,
    getNavigator: () => ({
      userAgent: String((g.navigator as { userAgent?: string })?.userAgent ?? "host"),
      gpu: null,
    }),
    getBaseUrl: () => "",
    getFontFaceSet: () => (g.fonts as FontFaceSet | undefined) ?? null,
    fetch: (url: RequestInfo) => Promise.reject(new Error(`no fetch in a host runtime (${String(url)})`)),
    parseXML: () => {
      throw new Error("no XML parser in a host runtime");
    },
  };
}
