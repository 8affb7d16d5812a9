/**
 * Draws the art school's pictures from the outlines in resources/Scene/artSchool:
 * `node --import tsx tools/art/artSchool.ts`. Each paintable area becomes a white picture of
 * its own (tinted at run time), with the parts that later shapes cover cut away; the outlines
 * are one line drawing laid over all of them. A test checks the committed files are current.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AREAS, type Area, LETTERS, PIC_H, PIC_W, SHAPES } from "../../resources/Scene/artSchool/picture";
import { BOARD, BORDER, FRAME, FRAME_SIDES, POT } from "../../resources/Scene/artSchool/layout";
import { bounds } from "../../resources/Scene/artSchool/shapes";
import type { Vec2 } from "../../src/engine/core/math";
import { COLORS, hex } from "../../src/levels/ArtSchool/colors";

const BROWN = "#4a3428";
const STROKE = `stroke="${BROWN}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

type ToSvg = (p: Vec2) => [number, number];

const fmt = (v: number) => String(Math.round(v * 10) / 10);
function d(points: readonly Vec2[], to: ToSvg, closed = true): string {
  const parts = points.map((p, i) => {
    const [x, y] = to(p);
    return `${i ? "L" : "M"}${fmt(x)} ${fmt(y)}`;
  });
  return parts.join(" ") + (closed ? " Z" : "");
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

/** A mask showing everything but the given outlines. */
function cutMask(id: string, w: number, h: number, cuts: readonly Vec2[][], to: ToSvg): string {
  const holes = cuts.map((c) => `<path d="${d(c, to)}" fill="#000"/>`).join("");
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#fff"/>${holes}</mask>`;
}

/** One area's picture: its shape in white at its own size, covered parts cut away. */
export function areaSvg(area: Area): string {
  const b = bounds(area.shape.outline);
  const x0 = Math.floor(b.x0);
  const y1 = Math.ceil(b.y1);
  const w = Math.ceil(b.x1) - x0;
  const h = y1 - Math.floor(b.y0);
  const to: ToSvg = (p) => [p.x - x0, y1 - p.y];
  const mask = area.covers.length ? cutMask("m", w, h, area.covers, to) : "";
  const use = mask ? ' mask="url(#m)"' : "";
  return svg(w, h, `  <defs>${mask}</defs>\n  <path d="${d(area.shape.outline, to)}" fill="#fff"${use}/>`);
}

/** The line drawing over the whole picture: every shape's outline and details, hidden under later shapes. */
export function linesSvg(): string {
  const to: ToSvg = (p) => [p.x + PIC_W / 2, PIC_H / 2 - p.y];
  const defs: string[] = [];
  const body: string[] = [];
  SHAPES.forEach((s, i) => {
    const b = bounds(s.outline);
    const later = SHAPES.slice(i + 1)
      .map((o) => o.outline)
      .filter((o) => {
        const q = bounds(o);
        return b.x0 - 8 < q.x1 && q.x0 < b.x1 + 8 && b.y0 - 8 < q.y1 && q.y0 < b.y1 + 8;
      });
    const fill = s.fill ? `<path d="${d(s.outline, to)}" fill="${s.fill}"/>` : "";
    const lines = [`<path d="${d(s.outline, to)}" fill="none" ${STROKE}/>`]
      .concat((s.details ?? []).map((l) => `<path d="${d(l, to, false)}" fill="none" ${STROKE}/>`))
      .join("");
    if (later.length) {
      defs.push(cutMask(`m${i}`, PIC_W, PIC_H, later, to));
      body.push(`  <g mask="url(#m${i})">${fill}${lines}</g>`);
    } else body.push(`  <g>${fill}${lines}</g>`);
  });
  return svg(PIC_W, PIC_H, `  <defs>${defs.join("")}</defs>\n${body.join("\n")}`);
}

/** A paint pot of one colour, seen from above, for the palette. */
function potSvg(color: string): string {
  const c = POT / 2;
  return svg(
    POT,
    POT,
    [
      `  <circle cx="${c}" cy="${c + 4}" r="${c - 6}" fill="${BROWN}" opacity="0.18"/>`,
      `  <circle cx="${c}" cy="${c}" r="${c - 8}" fill="#fffaf0" ${STROKE}/>`,
      `  <path d="M${c - 30} ${c - 6} Q${c - 34} ${c - 34} ${c - 4} ${c - 32} Q${c + 26} ${c - 38} ${c + 30} ${c - 10} Q${c + 38} ${c + 18} ${c + 12} ${c + 28} Q${c + 2} ${c + 40} ${c - 14} ${c + 30} Q${c - 36} ${c + 22} ${c - 30} ${c - 6} Z" fill="${color}" ${STROKE}/>`,
      `  <path d="M${c - 14} ${c - 18} Q${c - 4} ${c - 24} ${c + 8} ${c - 20}" fill="none" stroke="#fffaf0" stroke-width="7" stroke-linecap="round"/>`,
    ].join("\n"),
  );
}

function doneSvg(): string {
  return svg(
    56,
    56,
    `  <circle cx="28" cy="28" r="23" fill="#9bd35a" ${STROKE}/>\n  <path d="M16 29 L25 38 L41 19" fill="none" stroke="#fffaf0" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function starSvg(): string {
  return svg(
    48,
    48,
    `  <path d="M24 4 L29.5 17.5 L44 18.5 L33 28 L36.5 42 L24 34.5 L11.5 42 L15 28 L4 18.5 L18.5 17.5 Z" fill="#ffd93d" stroke="${BROWN}" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** The sheet on the easel, seen round the picture when it is zoomed out. */
export const SHEET = "#f6ecdc";

/**
 * The classroom: a warm wall, a floor, a window with sky; it bleeds past the design area. The
 * easel's sheet is painted in, where the frame sits, so it costs no layer of its own.
 */
function backgroundSvg(): string {
  const w = 1625;
  const h = 1001;
  const sheet = { x: w / 2 + FRAME.x - FRAME.width / 2, y: h / 2 - FRAME.y - FRAME.height / 2 };
  return svg(
    w,
    h,
    [
      `  <rect width="${w}" height="${h}" fill="#fbe7c6"/>`,
      ...Array.from(
        { length: 14 },
        (_, i) => `  <rect x="${i * 120 + 20}" y="0" width="56" height="${h}" fill="#f7dcb2"/>`,
      ),
      `  <rect x="0" y="${h - 150}" width="${w}" height="150" fill="#c98b52"/>`,
      `  <path d="M0 ${h - 150} L${w} ${h - 150}" ${STROKE}/>`,
      ...Array.from(
        { length: 9 },
        (_, i) => `  <path d="M${i * 200 + 60} ${h - 150} L${i * 200 + 20} ${h}" ${STROKE} opacity="0.35"/>`,
      ),
      `  <rect x="${sheet.x}" y="${sheet.y}" width="${FRAME.width}" height="${FRAME.height}" fill="${SHEET}"/>`,
    ].join("\n"),
  );
}

/** The wooden frame laid over the frame's edge: one drawing, the whole of it. */
function frameBody(): string {
  const w = FRAME.width + BORDER * 2;
  const h = FRAME.height + BORDER * 2;
  const r = 24;
  const outer = `M${r} 0 H${w - r} Q${w} 0 ${w} ${r} V${h - r} Q${w} ${h} ${w - r} ${h} H${r} Q0 ${h} 0 ${h - r} V${r} Q0 0 ${r} 0 Z`;
  const inner = `M${BORDER} ${BORDER} H${w - BORDER} V${h - BORDER} H${BORDER} Z`;
  return [
    `  <path d="${outer} ${inner}" fill-rule="evenodd" fill="#c98b52" ${STROKE}/>`,
    `  <path d="M${BORDER / 2 + 4} ${BORDER / 2 + 4} H${w - BORDER / 2 - 4}" stroke="#e0a96f" stroke-width="6" stroke-linecap="round"/>`,
    ...[
      [12, 12],
      [w - 12, 12],
      [12, h - 12],
      [w - 12, h - 12],
    ].map(([x, y]) => `  <circle cx="${x}" cy="${y}" r="5" fill="${BROWN}"/>`),
  ].join("\n");
}

function frameSide(b: { x: number; y: number; w: number; h: number }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${b.w}" height="${b.h}" viewBox="${b.x} ${b.y} ${b.w} ${b.h}">\n${frameBody()}\n</svg>\n`;
}

/** The board the pots stand on. */
function boardSvg(): string {
  const { width: w, height: h } = BOARD;
  return svg(
    w,
    h,
    `  <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="44" fill="#e8c39a" ${STROKE}/>\n  <rect x="22" y="22" width="${w - 44}" height="${h - 44}" rx="34" fill="none" stroke="#d2a779" stroke-width="6"/>`,
  );
}

export function artFiles(): Record<string, string> {
  const files: Record<string, string> = {
    "Lines.svg": linesSvg(),
    "Done.svg": doneSvg(),
    "Star.svg": starSvg(),
    "Background.svg": backgroundSvg(),
    "Board.svg": boardSvg(),
  };
  for (const [name, box] of Object.entries(FRAME_SIDES)) files[`${name}.svg`] = frameSide(box);
  for (const a of AREAS) files[`${a.name}.svg`] = areaSvg(a);
  for (const l of LETTERS) files[`Pot${l}.svg`] = potSvg(hex(COLORS[l]));
  return files;
}

export const ART_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "resources", "Img", "ArtSchool");

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(ART_DIR, { recursive: true });
  for (const [name, text] of Object.entries(artFiles())) writeFileSync(join(ART_DIR, name), text);
  console.log(`wrote ${Object.keys(artFiles()).length} pictures to ${ART_DIR}`);
}
