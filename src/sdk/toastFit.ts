const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** Wide (CJK, full-width) symbols take about one em, the rest a little over half. */
function emWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += WIDE.test(ch) ? 1 : 0.55;
  return w;
}

/**
 * Shrinks a label's font (and its line height in proportion) until the wrapped text fits the
 * box; never grows it past the given size.
 */
export function fitFontSize(
  text: string,
  boxWidth: number,
  boxHeight: number,
  fontSize: number,
  lineHeight: number,
): { fontSize: number; lineHeight: number } {
  const em = emWidth(text);
  const ratio = lineHeight / fontSize;
  for (let size = fontSize; size > 8; size--) {
    const lines = Math.max(1, Math.ceil((em * size) / boxWidth));
    if (lines * size * ratio <= boxHeight) return { fontSize: size, lineHeight: Math.round(size * ratio) };
  }
  return { fontSize: 8, lineHeight: Math.round(8 * ratio) };
}
