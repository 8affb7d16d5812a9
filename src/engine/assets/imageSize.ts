import type { FrameSize } from "./types";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's IHDR chunk, which must directly follow the signature. */
export function parsePngSize(bytes: Uint8Array): FrameSize {
  if (bytes.length < 24) throw new Error("not a PNG (too short)");
  for (let i = 0; i < PNG_SIGNATURE.length; i++)
    if (bytes[i] !== PNG_SIGNATURE[i]) throw new Error("not a PNG (bad signature)");
  const type = String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!);
  if (type !== "IHDR") throw new Error("not a PNG (no IHDR chunk)");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) throw new Error("PNG has zero size");
  return { width, height };
}

// CSS absolute units in px; relative units (%, em) fall back to the viewBox.
const UNIT_PX: Record<string, number> = { "": 1, px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4 };

function lengthPx(value: string | undefined): number | null {
  if (value === undefined) return null;
  const m = /^\s*([0-9]*\.?[0-9]+(?:e[-+]?[0-9]+)?)\s*([a-z%]*)\s*$/i.exec(value);
  if (!m) return null;
  const factor = UNIT_PX[m[2]!.toLowerCase()];
  if (factor === undefined) return null;
  const n = Number(m[1]) * factor;
  return n > 0 && Number.isFinite(n) ? n : null;
}

function attr(tag: string, name: string): string | undefined {
  const m = new RegExp(`[\\s]${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, "i").exec(tag);
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * Size of an SVG picture: its width and height attributes, else its viewBox; one given
 * dimension with a viewBox keeps the viewBox's aspect.
 */
export function parseSvgSize(text: string): FrameSize {
  const body = text.replace(/<!--[\s\S]*?-->/g, "");
  const tag = /<svg\b[^>]*>/i.exec(body)?.[0];
  if (!tag) throw new Error("not an SVG (no <svg> element)");
  let width = lengthPx(attr(tag, "width"));
  let height = lengthPx(attr(tag, "height"));
  const vb = attr(tag, "viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const vbOk = vb && vb.length === 4 && vb.every(Number.isFinite) && vb[2]! > 0 && vb[3]! > 0;
  if (vbOk) {
    const [, , vw, vh] = vb as [number, number, number, number];
    if (width === null && height === null) {
      width = vw;
      height = vh;
    } else if (width === null) width = (height! * vw) / vh;
    else if (height === null) height = (width * vh) / vw;
  }
  if (width === null || height === null) throw new Error("SVG has no usable width/height or viewBox");
  return { width, height };
}

/** Decodes standard base64 (whitespace allowed); throws on anything else. */
export function decodeBase64(b64: string): Uint8Array {
  const clean = b64.replace(/\s+/g, "");
  if (!clean || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error("invalid base64 data");
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
