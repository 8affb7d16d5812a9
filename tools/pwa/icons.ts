// The installed game's icons, drawn from one square SVG whose picture fills it to the edges.
import { readFileSync } from "node:fs";
import { initWasm, Resvg } from "@resvg/resvg-wasm";

// Kept on the process, not this module: each build loads its config (and this file) anew, and
// two builds side by side starting the one shared wasm module twice would corrupt its memory.
const READY = Symbol.for("resvg-wasm-ready");
function resvgReady(): Promise<void> {
  const g = globalThis as { [READY]?: Promise<void> };
  g[READY] ??= initWasm(readFileSync(new URL(import.meta.resolve("@resvg/resvg-wasm/index_bg.wasm")))).catch(
    (e: Error) => {
      if (!/already initialized/i.test(e.message)) throw e;
    },
  );
  return g[READY];
}

export interface IconPicture {
  stem: string;
  size: number;
  /**
   * any: a launcher icon with rounded corners of our own; maskable: the full square, the launcher
   * cuts its own shape; favicon and apple-touch are linked from the page, not the manifest
   */
  use: "any" | "maskable" | "favicon" | "apple-touch";
  png: Uint8Array;
}

/** Corner radius of the rounded icon, as a share of its side. */
const CORNER = 0.2;

/** The same picture inside a rounded square with clear corners. */
export function roundedSvg(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const box = /viewBox="\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*"/.exec(open?.[0] ?? "");
  if (!open || !box) throw new Error("the icon SVG needs an <svg> element with a viewBox");
  const [x, y, w, h] = box.slice(1).map(Number) as [number, number, number, number];
  const r = Math.min(w, h) * CORNER;
  const end = svg.lastIndexOf("</svg>");
  const body = svg.slice(open.index + open[0].length, end);
  const clip = `<clipPath id="icon-corners"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  return `${open[0]}<defs>${clip}</defs><g clip-path="url(#icon-corners)">${body}</g></svg>`;
}

function draw(svg: string, size: number): Uint8Array {
  const r = new Resvg(svg, { fitTo: { mode: "width", value: size } });
  const image = r.render();
  const png = image.asPng();
  image.free();
  r.free();
  return png;
}

/** Launcher icons (192, 512, a maskable 512), the page's favicon and the home-screen icon iOS asks for. */
export async function drawIcons(svgFile: string): Promise<IconPicture[]> {
  await resvgReady();
  const full = readFileSync(svgFile, "utf8");
  const rounded = roundedSvg(full);
  return [
    { stem: "icon-192", size: 192, use: "any", png: draw(rounded, 192) },
    { stem: "icon-512", size: 512, use: "any", png: draw(rounded, 512) },
    { stem: "icon-maskable-512", size: 512, use: "maskable", png: draw(full, 512) },
    { stem: "favicon-48", size: 48, use: "favicon", png: draw(rounded, 48) },
    // iOS rounds the corners itself
    { stem: "apple-touch-icon-180", size: 180, use: "apple-touch", png: draw(full, 180) },
  ];
}
