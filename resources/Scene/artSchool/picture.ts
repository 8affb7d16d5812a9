import type { Vec2 } from "../../../src/engine/core/math";
import { bounds, ellipse, flame, flower, pointInPolygon, rect, rounded, roundRect, waveTop } from "./shapes";

/** The colouring picture: a camp by a lake, as outlines in the picture's own units (origin at its centre, y up). */
export const PIC_W = 1100;
export const PIC_H = 700;

export type Letter = "A" | "B" | "C" | "D" | "E" | "F";
export const LETTERS: readonly Letter[] = ["A", "B", "C", "D", "E", "F"];

/** One shape of the picture, back to front; a later shape hides what it covers of earlier ones. */
export interface Shape {
  /** what it is (for the art and for tests) */
  what: string;
  /** the colour group that paints it; none for the fixed parts (the logs) */
  group: Letter | null;
  outline: Vec2[];
  /** fill of a fixed part */
  fill?: string;
  /** lines drawn over it (open polylines), hidden like the shape itself where later shapes cover it */
  details?: Vec2[][];
}

const line = (...xy: number[]): Vec2[] => {
  const out: Vec2[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

/** An arc of a circle, for faces and hubs. */
function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 16): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push({ x: Math.round((cx + r * Math.cos(t)) * 10) / 10, y: Math.round((cy + r * Math.sin(t)) * 10) / 10 });
  }
  return out;
}

/** Three blades of grass. */
const tuft = (x: number, y: number): Vec2[][] => [
  line(x - 6, y, x - 16, y + 14),
  line(x, y, x + 1, y + 20),
  line(x + 6, y, x + 16, y + 14),
];

const pine: Vec2[] = rounded(
  line(90, 210, 150, 130, 122, 130, 172, 52, 142, 52, 196, -30, -16, -30, 38, 52, 8, 52, 58, 130, 30, 130),
  8,
);

export const SHAPES: readonly Shape[] = [
  {
    what: "sky",
    group: "D",
    outline: rect(-PIC_W / 2, -PIC_H / 2, PIC_W / 2, PIC_H / 2),
    details: [line(-40, 180, -28, 192, -16, 180), line(-6, 196, 6, 208, 18, 196), line(220, 150, 232, 162, 244, 150)],
  },
  {
    what: "sun",
    group: "E",
    outline: ellipse(-420, 250, 64, 64),
    details: [
      arc(-420, 244, 26, 200, 340),
      line(-440, 262, -440, 268),
      line(-400, 262, -400, 268),
      line(-500, 250, -522, 250),
      line(-477, 307, -492, 322),
      line(-420, 330, -420, 342),
      line(-477, 193, -492, 178),
      line(-363, 307, -350, 320),
    ],
  },
  { what: "cloud", group: "B", outline: ellipse(-130, 268, 115, 54, 9, 0.12) },
  { what: "cloud", group: "B", outline: ellipse(290, 282, 105, 50, 8, 0.12) },
  { what: "cloud", group: "B", outline: ellipse(475, 180, 72, 40, 6, 0.12) },
  {
    what: "balloon",
    group: "A",
    outline: ellipse(470, 300, 38, 42),
    details: [line(470, 258, 464, 246, 474, 236, 468, 226), arc(458, 312, 18, 110, 160, 6)],
  },
  {
    what: "kite",
    group: "E",
    outline: rounded(line(110, 345 - 8, 158, 290, 110, 236, 62, 290), 8),
    details: [line(110, 337, 110, 236), line(62, 290, 158, 290), line(110, 236, 124, 226, 112, 216, 126, 206)],
  },
  {
    what: "mountain",
    group: "C",
    outline: rounded(line(-550, -80, -550, 40, -380, 118, -230, 170, -60, 60, 70, -80), 40),
    details: [line(-270, 142, -250, 124, -230, 140, -210, 124, -190, 140)],
  },
  {
    what: "mountain",
    group: "C",
    outline: rounded(line(-30, -80, 140, 96, 300, 196, 450, 104, 550, 46, 550, -80), 40),
    details: [line(260, 166, 280, 148, 300, 164, 320, 148, 340, 164)],
  },
  {
    what: "grass",
    group: "F",
    outline: waveTop(-PIC_W / 2, PIC_W / 2, -PIC_H / 2, (x) => -6 + 10 * Math.sin(x / 80)),
    details: [
      tuft(-250, -200),
      tuft(-120, -120),
      tuft(290, -110),
      tuft(-520, -200),
      tuft(40, -150),
      tuft(520, -160),
    ].flat(),
  },
  {
    what: "lake",
    group: "D",
    outline: ellipse(318, -16, 200, 54),
    details: [line(200, -20, 220, -12, 240, -20), line(330, -6, 350, 2, 370, -6), line(400, -34, 420, -26, 440, -34)],
  },
  {
    what: "path",
    group: "E",
    outline: rounded(line(-316, -172, -244, -172, -226, -260, -232, -350, -326, -350, -322, -260), 20),
    details: [line(-296, -200, -286, -204), line(-268, -250, -256, -254), line(-300, -300, -288, -304)],
  },
  { what: "trunk", group: "C", outline: roundRect(-505, -190, -435, 20, 14), details: [line(-480, -60, -470, -90)] },
  { what: "trunk", group: "C", outline: roundRect(-105, -62, -35, 62, 14), details: [line(-80, -20, -70, 10)] },
  {
    what: "leaves",
    group: "F",
    outline: ellipse(-470, 72, 76, 76, 9, 0.1),
    details: [arc(-490, 92, 26, 100, 170, 6)],
  },
  {
    what: "leaves",
    group: "F",
    outline: ellipse(-70, 130, 86, 82, 10, 0.1),
    details: [arc(-90, 150, 28, 100, 170, 6)],
  },
  { what: "trunk", group: "C", outline: roundRect(54, -112, 126, -20, 12) },
  { what: "pine", group: "F", outline: pine },
  {
    what: "tent",
    group: "A",
    outline: rounded(line(-452, -170, -280, 112, -280, -170), 10),
    details: [line(-280, 112, -280, 140), line(-452, -170, -490, -176), line(-400, -80, -440, -150)],
  },
  {
    what: "tent",
    group: "A",
    outline: rounded(line(-280, 112, -108, -170, -280, -170), 10),
    details: [line(-108, -170, -70, -176), line(-160, -80, -120, -150)],
  },
  {
    what: "door",
    group: "B",
    outline: rounded(line(-346, -170, -280, 30, -214, -170), 12),
    details: [line(-280, 30, -280, -170)],
  },
  { what: "bush", group: "F", outline: ellipse(-480, -284, 62, 48, 8, 0.12) },
  { what: "stone", group: "C", outline: ellipse(-112, -300, 44, 38) },
  { what: "stone", group: "C", outline: ellipse(92, -300, 44, 38) },
  {
    what: "flame",
    group: "E",
    outline: flame(-10, -190, 112, 160),
    details: [flame(-6, -214, 46, 70).slice(4, -4)],
  },
  {
    what: "logs",
    group: null,
    fill: "#c98b52",
    outline: roundRect(-64, -270, 44, -236, 16),
    details: [line(-36, -253, 16, -253)],
  },
  { what: "stone", group: "C", outline: ellipse(-10, -310, 50, 35) },
  {
    what: "car roof",
    group: "A",
    outline: roundRect(180, -142, 420, 16, 36),
  },
  {
    what: "car",
    group: "A",
    outline: roundRect(130, -252, 470, -134, 40),
    details: [line(300, -140, 300, -230), line(250, -170, 276, -170), line(324, -170, 350, -170)],
  },
  { what: "window", group: "D", outline: roundRect(200, -122, 290, -52, 16), details: [line(216, -70, 240, -94)] },
  { what: "window", group: "D", outline: roundRect(310, -122, 400, -52, 16), details: [line(326, -70, 350, -94)] },
  { what: "wheel", group: "D", outline: ellipse(205, -256, 46, 46), details: [ellipse(205, -256, 16, 16)] },
  { what: "wheel", group: "D", outline: ellipse(395, -256, 46, 46), details: [ellipse(395, -256, 16, 16)] },
  { what: "flower", group: "A", outline: flower(-374, -298, 46), details: [ellipse(-374, -298, 13, 13)] },
  { what: "flower", group: "B", outline: flower(498, -298, 46), details: [ellipse(498, -298, 13, 13)] },
];

/** A paintable area: its shape, its name in its group ("A1" …) and what lies over it. */
export interface Area {
  name: string;
  group: Letter;
  shape: Shape;
  /** the outlines of later shapes that overlap it: a touch there is on them, not on this area */
  covers: Vec2[][];
}

function overlaps(a: Vec2[], b: Vec2[]): boolean {
  const p = bounds(a);
  const q = bounds(b);
  return p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
}

/** Every paintable area, numbered within its group in picture order. */
export const AREAS: readonly Area[] = (() => {
  const count: Record<string, number> = {};
  const out: Area[] = [];
  SHAPES.forEach((shape, i) => {
    if (!shape.group) return;
    count[shape.group] = (count[shape.group] ?? 0) + 1;
    const covers = SHAPES.slice(i + 1)
      .map((s) => s.outline)
      .filter((o) => overlaps(o, shape.outline));
    out.push({ name: `${shape.group}${count[shape.group]}`, group: shape.group, shape, covers });
  });
  return out;
})();

/** Whether a picture point shows this area (inside it and under no later shape). */
export function showsArea(area: Area, p: Vec2): boolean {
  return pointInPolygon(area.shape.outline, p) && !area.covers.some((c) => pointInPolygon(c, p));
}

/** The box an area's picture takes, in whole picture units. */
export function areaBox(area: Area): { x0: number; y0: number; x1: number; y1: number } {
  const b = bounds(area.shape.outline);
  return { x0: Math.floor(b.x0), y0: Math.floor(b.y0), x1: Math.ceil(b.x1), y1: Math.ceil(b.y1) };
}
