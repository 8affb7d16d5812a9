/**
 * Whether an SVG picture covers its whole box with opaque paint, read from its source: its
 * first shape is a rectangle over the whole view box, filled with a colour without alpha or
 * with a gradient whose stops have none, and nothing makes the picture or that rectangle see-
 * through. Such a picture can be drawn without blending. Anything else, or anything this
 * reading does not understand, counts as not opaque.
 */
export function isOpaqueSvg(text: string): boolean {
  const root = /<svg\b([^>]*)>/i.exec(text);
  if (!root) return false;
  const rootAttrs = attrs(root[1]!);
  if (seeThrough(rootAttrs)) return false;
  const box = viewBox(rootAttrs);
  if (!box) return false;
  // the first shape after any <defs> block
  const body = text.slice(root.index + root[0].length).replace(/<defs\b[\s\S]*?<\/defs>/gi, "");
  const first = /<(?!\/|!|\?)(\w+)\b([^>]*)>/.exec(body);
  if (!first || first[1]!.toLowerCase() !== "rect") return false;
  const a = attrs(first[2]!);
  if (seeThrough(a) || a.transform || a.rx || a.ry) return false;
  const x = num(a.x ?? "0");
  const y = num(a.y ?? "0");
  const w = num(a.width);
  const h = num(a.height);
  if (![x, y, w, h].every(Number.isFinite)) return false;
  if (x > box.x || y > box.y || x + w < box.x + box.w || y + h < box.y + box.h) return false;
  return opaquePaint(a.fill ?? "#000", text);
}

type Attrs = Record<string, string | undefined>;

function attrs(s: string): Attrs {
  const out: Attrs = {};
  for (const m of s.matchAll(/([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) out[m[1]!.toLowerCase()] = m[3] ?? m[4];
  return out;
}

const num = (v: string | undefined) =>
  v === undefined || !/^-?[\d.]+(px)?$/.test(v.trim()) ? Number.NaN : Number.parseFloat(v);

function seeThrough(a: Attrs): boolean {
  if (a.mask || a["clip-path"] || a.filter) return true;
  for (const k of ["opacity", "fill-opacity"]) if (a[k] !== undefined && num(a[k]) < 1) return true;
  if (a.style && /opacity|mask|clip|filter|fill/i.test(a.style)) return true;
  return false;
}

function viewBox(a: Attrs): { x: number; y: number; w: number; h: number } | null {
  if (a.viewbox) {
    const v = a.viewbox
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (v.length === 4 && v.every(Number.isFinite) && v[2]! > 0 && v[3]! > 0)
      return { x: v[0]!, y: v[1]!, w: v[2]!, h: v[3]! };
    return null;
  }
  const w = num(a.width);
  const h = num(a.height);
  return w > 0 && h > 0 ? { x: 0, y: 0, w, h } : null;
}

function opaqueColour(c: string): boolean {
  const v = c.trim().toLowerCase();
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(v)) return true;
  if (/^#[0-9a-f]{8}$/.test(v)) return v.endsWith("ff");
  return /^rgb\(\s*[\d.\s,%]+\)$/.test(v);
}

function opaquePaint(fill: string, text: string): boolean {
  const ref = /^url\(\s*#([\w-]+)\s*\)$/.exec(fill.trim());
  if (!ref) return opaqueColour(fill);
  const id = ref[1]!.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const grad = new RegExp(
    `<(linearGradient|radialGradient)\\b[^>]*\\bid\\s*=\\s*["']${id}["'][^>]*>([\\s\\S]*?)</\\1>`,
    "i",
  ).exec(text);
  if (!grad) return false;
  const stops = [...grad[2]!.matchAll(/<stop\b([^>]*)>/gi)].map((m) => attrs(m[1]!));
  return (
    stops.length > 0 &&
    stops.every(
      (s) =>
        !seeThrough(s) &&
        !(s["stop-opacity"] !== undefined && num(s["stop-opacity"]) < 1) &&
        opaqueColour(s["stop-color"] ?? "#000"),
    )
  );
}
