/**
 * SVG sources read for their size, by URL, so the texture is drawn from them without a second
 * fetch. Kept apart from the resource table so the renderer can use it without pulling that
 * table (and every resource file it names) into a build that has its own resources.
 */
const svgTexts = new Map<string, string>();

export function rememberSvgText(url: string, text: string): void {
  svgTexts.set(url, text);
}

/** The source of an SVG file already read, as a data URL; null when it has not been read. */
export function svgDataUrlOf(url: string): string | null {
  const text = svgTexts.get(url);
  return text === undefined ? null : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/** The source of an SVG file already read; null when it has not been read. */
export function svgTextOf(url: string): string | null {
  return svgTexts.get(url) ?? null;
}
