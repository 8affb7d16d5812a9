/** One @font-face of the font package: its file and the code points it covers. */
export interface FaceRange {
  file: string;
  ranges: [number, number][];
}

/** Reads the @font-face rules (woff2 source and unicode-range) of a font package's CSS. */
export function parseFaces(css: string): FaceRange[] {
  const out: FaceRange[] = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(",").map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
      const lo = Number.parseInt(a!, 16);
      return [lo, b ? Number.parseInt(b, 16) : lo];
    });
    out.push({ file, ranges });
  }
  return out;
}

export function faceOf(faces: FaceRange[], codePoint: number): FaceRange | null {
  return faces.find((f) => f.ranges.some(([lo, hi]) => codePoint >= lo && codePoint <= hi)) ?? null;
}

/** A unicode-range value listing exactly these characters. */
export function unicodeRange(chars: string[]): string {
  return chars.map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(",");
}
