import type { Size } from "../core/math";

/** Latin (and other narrow) glyphs are about this share of the font size wide. */
export const NARROW_GLYPH = 0.55;
/** Line height used when a label sets none. */
export const DEFAULT_LINE_FACTOR = 1.2;

/** East Asian wide characters (CJK, kana, Hangul, full-width forms, emoji) take a full em. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f300 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** Estimated width of one line of text, the same everywhere so headless layout is stable. */
export function lineWidth(line: string, fontSize: number): number {
  let w = 0;
  for (const ch of line) w += isWideChar(ch.codePointAt(0)!) ? fontSize : NARROW_GLYPH * fontSize;
  return w;
}

/** Estimated box of a (possibly multi-line) text. */
export function measureText(text: string, fontSize: number, lineHeight: number): Size {
  const lines = text.split(/\r?\n/);
  let width = 0;
  for (const l of lines) width = Math.max(width, lineWidth(l, fontSize));
  return { width, height: text.length ? lines.length * lineHeight : 0 };
}
