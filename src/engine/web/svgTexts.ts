/**
 * SVG sources by URL, so a texture is drawn from text already read (for the picture's size, or
 * out of a pack) without a second fetch. Kept apart from the resource table so the renderer can
 * use it without pulling that table (and every resource file it names) into a build that has
 * its own resources.
 */
const svgTexts = new Map<string, string>();
/** fetches the text behind an address that is no file of its own (a packed picture) */
type SvgTextSource = (url: string) => Promise<string> | null;
let source: SvgTextSource = () => null;

export function rememberSvgText(url: string, text: string): void {
  svgTexts.set(url, text);
}

export function setSvgTextSource(fn: SvgTextSource | null): void {
  source = fn ?? (() => null);
}

const asDataUrl = (text: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;

/** The source of an SVG file already read, as a data URL; null when it has not been read. */
export function svgDataUrlOf(url: string): string | null {
  const text = svgTexts.get(url);
  return text === undefined ? null : asDataUrl(text);
}

/** As `svgDataUrlOf`, fetching the text first when its source knows the address; null otherwise. */
export async function svgDataUrlFor(url: string): Promise<string | null> {
  const known = svgDataUrlOf(url);
  if (known !== null) return known;
  const pending = source(url);
  if (!pending) return null;
  // kept, so the renderer can read the picture's own paint (opaque or not) without a refetch
  const text = await pending;
  svgTexts.set(url, text);
  return asDataUrl(text);
}

/** Forgets every text kept (tests; a page that starts its resources over). */
export function clearSvgTexts(): void {
  svgTexts.clear();
}

/** The source of an SVG file already read; null when it has not been read. */
export function svgTextOf(url: string): string | null {
  return svgTexts.get(url) ?? null;
}
