/*
 * Draws the tent level's colour-independent pictures, from full backgrounds to popup parts, as SVG
 * text keyed by picture name. Small helpers return fragments that are placed inside larger
 * drawings, while the functions named in the final table return complete documents. Gradients are
 * passed separately as defs, and their ids must match the url references in the body. Nothing here
 * keeps state or uses random values, so repeated calls give the same text; tent.ts calls the table
 * once to write the files and once more to count them.
 */
import { circle, ellipse, INK, line, mix, PALETTE, path, rect, shade, soft, svg, tint } from "./svg";

/** The tent level's pictures that do not change with the tent's colour, by picture name. */

const { sky, horizon, grass, grassShade, grassLight, wood, woodShade, paper, red, orange, yellow, water, foam } =
  PALETTE;

const W = 1625;
/**
 * HORIZON follows from this height: the middle is at 500.5, and 90 units above it is 410.5, kept
 * as 410. A new height needs a new horizon.
 */
const H = 1001;
/** the design area's horizon line in the backgrounds' own units (design y +90) */
const HORIZON = 410;

/**
 * The last stop is fully transparent, so the glow fades out before its edge. The gradient is
 * measured on the shape's own box and therefore stretches with an ellipse.
 */
const radial = (id: string, inner: string, outer: string, innerOpacity = 0.9) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="0.6" stop-color="${outer}" stop-opacity="0.35"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`;

/**
 * x and y give the left end of the flat underside, which is 120 × s long; the cloud reaches from x
 * - 40s to x + 160s. The outline stays 5 wide at any scale.
 */
function cloud(x: number, y: number, s: number): string {
  const d = `M${x} ${y} q${-40 * s} 0 ${-40 * s} ${-30 * s} q0 ${-30 * s} ${40 * s} ${-30 * s} q${10 * s} ${-36 * s} ${56 * s} ${-30 * s} q${40 * s} ${-20 * s} ${64 * s} ${20 * s} q${40 * s} 0 ${40 * s} ${30 * s} q0 ${40 * s} ${-40 * s} ${40 * s} Z`;
  return path(d, paper, 5);
}

/**
 * x is the trunk's middle and y the foot of the lower leaves; the tip is 160 × s above. The trunk
 * is painted first so that the leaves hide its top.
 */
function tree(x: number, y: number, s: number, leaf: string): string {
  return [
    rect(x - 10 * s, y - 10 * s, 20 * s, 44 * s, 6, wood, 5),
    path(`M${x - 60 * s} ${y} L${x} ${y - 110 * s} L${x + 60 * s} ${y} Z`, leaf, 5),
    path(`M${x - 50 * s} ${y - 50 * s} L${x} ${y - 160 * s} L${x + 50 * s} ${y - 50 * s} Z`, leaf, 5),
  ].join("\n");
}

/**
 * x is the left end and y the ground. A quadratic curve rises only half way to its control point,
 * so the two blades stand 13 and 15 high.
 */
const tuft = (x: number, y: number) => soft(`M${x} ${y} q10 -26 20 0 q10 -30 20 0 Z`, grassShade);
const flower = (x: number, y: number, c: string) =>
  [circle(x, y, 10, c, 4), circle(x + 20, y + 10, 10, paper, 4)].join("\n");

/**
 * The second colour is reached at 0.6 of the height, about y 600, and stays the same below that.
 */
const SKY_DEFS = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="0.6" stop-color="${horizon}"/></linearGradient>`;

/**
 * Returns a fragment whose first rectangle needs the "sky" gradient, so SKY_DEFS has to go into
 * the same document.
 */
function skyParts(): string {
  return [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    circle(1330, 150, 64, yellow),
    `<circle cx="1330" cy="150" r="90" fill="none" stroke="${yellow}" stroke-width="10" stroke-dasharray="18 22" stroke-linecap="round" opacity="0.7"/>`,
    cloud(300, 230, 1.1),
    cloud(820, 170, 0.8),
    cloud(1130, 300, 0.7),
  ].join("\n");
}

/**
 * The sky with grass from the horizon down, trees at the far edges (kept clear of the middle):
 * one opaque picture, so nothing is drawn under it.
 */
function meadow(lake: boolean): string {
  // Painted from far to near: pale hills, then trees, then the nearer grass.
  const parts = [
    path(
      `M0 ${HORIZON + 10} Q200 ${HORIZON - 70} 420 ${HORIZON - 20} Q640 ${HORIZON - 80} 860 ${HORIZON - 10} Q1100 ${HORIZON - 80} 1320 ${HORIZON - 20} Q1480 ${HORIZON - 60} ${W} ${HORIZON} V${H} H0 Z`,
      grassLight,
    ),
    tree(150, HORIZON - 20, 1, grassShade),
    tree(260, HORIZON - 10, 0.8, grass),
    tree(1470, HORIZON - 20, 1, grassShade),
    tree(1360, HORIZON - 10, 0.75, grass),
    path(`M0 ${HORIZON + 60} Q400 ${HORIZON + 10} 820 ${HORIZON + 40} T${W} ${HORIZON + 40} V${H} H0 Z`, grass),
  ];
  // The lake comes after the grass because it lies on top of it; before it, the grass would hide
  // the water.
  if (lake) {
    parts.push(
      path(
        `M1080 ${HORIZON + 50} Q1240 ${HORIZON + 20} 1400 ${HORIZON + 40} Q1470 ${HORIZON + 60} 1420 ${HORIZON + 86} Q1260 ${HORIZON + 110} 1110 ${HORIZON + 96} Q1020 ${HORIZON + 80} 1080 ${HORIZON + 50} Z`,
        water,
      ),
    );
    parts.push(line(`M1150 ${HORIZON + 62} Q1220 ${HORIZON + 52} 1290 ${HORIZON + 60}`, foam, 8));
  }
  // These spots start at y 560, below the lake's lowest control point at 520, so the tufts stand
  // on grass in both backgrounds.
  for (const [x, y] of [
    [120, 600],
    [300, 820],
    [620, 930],
    [1010, 880],
    [1450, 640],
    [1520, 860],
    [860, 560],
    [520, 560],
  ])
    parts.push(tuft(x!, y!));
  parts.push(
    flower(90, 700, red),
    flower(1540, 760, PALETTE.purple),
    flower(200, 930, yellow),
    flower(1400, 950, orange),
  );
  return svg(W, H, `${skyParts()}\n${parts.join("\n")}`, SKY_DEFS);
}

/**
 * The ellipse touches the picture's edges: 190 × 330 gives radii of 95 and 165. The id "g" is used
 * again in ring(), which is fine while each picture is a document of its own.
 */
const glow = (w: number, h: number, c = yellow) =>
  svg(w, h, `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#g)"/>`, radial("g", paper, c));

/**
 * Both kinds share one size. The foot has its point at the top, and its metal band moves from y 4
 * down to 58, clear of the slopes that end at y 28.
 */
function section(foot: boolean): string {
  const body = foot ? "M13 84 L13 28 L29 4 L45 28 L45 84 Z" : "M13 84 L13 6 L45 6 L45 84 Z";
  return svg(
    58,
    85,
    [
      path(body, wood, 5),
      soft("M35 12 L41 12 L41 80 L35 80 Z", woodShade, 0.4),
      rect(8, foot ? 58 : 4, 42, 18, 8, PALETTE.metal, 4),
    ].join("\n"),
  );
}

/**
 * The rod is drawn upright and turned as a group about the picture's centre, its top leaning left.
 * The shadow stays outside the group so that it lies flat.
 */
function rodPiece(): string {
  return svg(
    150,
    150,
    [
      soft("M30 134 L120 134 L128 144 L22 144 Z", INK, 0.12),
      `<g transform="rotate(-40 75 75)">`,
      rect(59, 10, 32, 130, 13, wood),
      soft("M80 18 L86 18 L86 132 L80 132 Z", woodShade, 0.4),
      rect(53, 12, 44, 18, 8, PALETTE.metal, 5),
      rect(53, 120, 44, 18, 8, PALETTE.metal, 5),
      `</g>`,
    ].join("\n"),
  );
}

/**
 * h is the y of the tip and top the y of the head's upper edge. The head is painted over the
 * shaft, which starts 12 below that edge.
 */
const peg = (h: number, top: number) =>
  [
    path(`M22 ${top + 12} L48 ${top + 12} L40 ${h - 10} L35 ${h} L30 ${h - 10} Z`, wood, 5),
    rect(14, top, 42, 18, 8, woodShade, 5),
    line(`M48 ${top + 24} q18 4 10 20`, INK, 5),
  ].join("\n");

function tenon(): string {
  return svg(70, 130, [soft("M12 124 L58 124 L52 130 L18 130 Z", INK, 0.15), peg(122, 6)].join("\n"));
}

/**
 * peg() is centred on x 35; the shift of 5 brings it to the middle of this 60 wide picture.
 */
function tenonStanding(): string {
  return svg(60, 110, `<g transform="translate(-5 0)">${peg(106, 4)}</g>`);
}

/**
 * Has its own shaft, cut off flat at y 66, since peg() always ends in a point.
 */
function tenonHalf(): string {
  return svg(60, 70, [path("M18 16 L44 16 L40 66 L22 66 Z", wood, 5), rect(10, 4, 42, 18, 8, woodShade, 5)].join("\n"));
}

function tenonHead(): string {
  return svg(
    84,
    48,
    [
      ellipse(42, 30, 36, 14, mix(grassShade, INK, 0.3), 4),
      ellipse(42, 24, 22, 11, woodShade, 5),
      tuft(8, 44),
      tuft(52, 46),
    ].join("\n"),
  );
}

/**
 * Drawn upright, then turned 45 degrees to the left about the centre; the head is painted after
 * the handle and hides its top.
 */
function hammer(): string {
  return svg(
    180,
    180,
    [
      `<g transform="rotate(-45 90 90)">`,
      rect(78, 60, 24, 118, 11, wood),
      soft("M94 66 L99 66 L99 172 L94 172 Z", woodShade, 0.4),
      rect(40, 16, 100, 52, 16, red),
      rect(40, 16, 22, 52, 10, shade(red), 5),
      soft("M70 24 L130 24 L130 32 L70 32 Z", paper, 0.5),
      `</g>`,
    ].join("\n"),
  );
}

/**
 * The dark opening sits 4 lower than the rim, leaving 14 of rim behind it and 6 in front, which
 * gives it depth.
 */
const hole = () =>
  svg(110, 54, [ellipse(55, 28, 50, 22, mix(grassShade, INK, 0.35)), ellipse(55, 32, 32, 12, INK, 0)].join("\n"));

const ring = () =>
  svg(
    150,
    150,
    [
      `<circle cx="75" cy="75" r="70" fill="url(#g)"/>`,
      `<circle cx="75" cy="75" r="52" fill="none" stroke="${yellow}" stroke-width="10" stroke-dasharray="20 14" stroke-linecap="round"/>`,
    ].join("\n"),
    radial("g", paper, yellow, 0.6),
  );

const redCircle = () =>
  svg(
    140,
    140,
    `<circle cx="70" cy="70" r="58" fill="${red}" fill-opacity="0.12" stroke="${red}" stroke-width="9" stroke-dasharray="22 14" stroke-linecap="round"/>`,
  );

const star = () =>
  svg(
    48,
    48,
    path("M24 4 L29.5 17.5 L44 18.5 L33 28 L36.5 42 L24 34.5 L11.5 42 L15 28 L4 18.5 L18.5 17.5 Z", yellow, 4),
  );

/**
 * circle() has no opacity setting, so it is added beside the fill; the search text must match the
 * fill exactly or the puff stays opaque.
 */
const puff = () =>
  svg(48, 48, circle(24, 24, 18, paper, 0).replace(`fill="${paper}"`, `fill="${paper}" opacity="0.9"`));

/**
 * The fingertip is at about (50, 4), left of the picture's middle, which matters when placing the
 * hand on a target. The cuff is painted last to cover the wrist.
 */
const hand = () =>
  svg(
    120,
    150,
    [
      path(
        "M40 14 Q40 4 50 4 Q60 4 60 14 L60 62 Q64 54 72 56 Q80 58 80 68 Q84 62 92 64 Q100 66 100 76 Q104 72 110 76 Q116 80 114 92 L110 118 Q104 144 76 144 L58 144 Q38 144 28 124 L10 92 Q4 80 14 76 Q24 72 30 82 L40 96 Z",
        PALETTE.skin,
      ),
      line("M60 70 V92 M80 72 V94 M100 80 V98", "#e8b68c", 5),
      rect(36, 126, 64, 22, 10, sky),
    ].join("\n"),
  );

const flagPole = () => svg(24, 190, [rect(5, 8, 14, 180, 7, wood, 5), circle(12, 10, 9, yellow, 4)].join("\n"));
const flag = () => svg(120, 78, path("M4 6 Q40 -2 70 10 Q96 20 116 12 L116 66 Q96 74 70 64 Q40 52 4 62 Z", paper));
/**
 * Same size as the cloth in flag(), with nothing behind the sun, so the two line up when laid over
 * each other.
 */
const flagDrawing = () =>
  svg(
    120,
    78,
    [circle(52, 36, 14, yellow, 4), line("M52 12 V16 M52 56 V60 M28 36 H32 M72 36 H76", orange, 5)].join("\n"),
  );

/**
 * The darker copy, 2 to the right and 8 lower, shows as a solid shadow under the card.
 */
const card = () =>
  svg(250, 200, [rect(8, 14, 234, 180, 28, mix(paper, INK, 0.18), 0), rect(6, 6, 236, 180, 28, paper)].join("\n"));

const videoLock = () =>
  svg(
    84,
    84,
    [
      circle(42, 42, 36, orange),
      path("M34 26 L60 42 L34 58 Z", paper, 4),
      rect(52, 52, 24, 20, 5, yellow, 4),
      line("M57 52 V46 Q64 38 71 46 V52", INK, 4),
    ].join("\n"),
  );

const popupBody = () =>
  svg(
    1000,
    590,
    [
      rect(10, 20, 980, 560, 48, mix(paper, INK, 0.2), 0),
      rect(8, 8, 984, 560, 48, paper),
      rect(36, 36, 928, 504, 32, tint(PALETTE.sand), 4),
    ].join("\n"),
  );

const ribbon = () =>
  svg(
    540,
    120,
    [path("M24 20 L516 20 L500 60 L516 100 L24 100 L40 60 Z", orange), line("M60 36 H480", tint(orange), 6)].join("\n"),
  );
/**
 * The tails mirror each other about x 350. The gap of 460 between them is narrower than the
 * ribbon's 492, so a centred ribbon can cover their inner ends.
 */
const ribbonTails = () =>
  svg(
    700,
    110,
    [
      path("M6 30 L120 30 L120 96 L6 96 L40 63 Z", shade(orange)),
      path("M694 30 L580 30 L580 96 L694 96 L660 63 Z", shade(orange)),
    ].join("\n"),
  );

const headerIcon = () =>
  svg(
    150,
    90,
    [
      path("M20 84 L60 14 L100 84 Z", paper),
      path("M60 38 L46 84 L74 84 Z", INK, 4),
      circle(116, 30, 13, red, 4),
      circle(132, 58, 13, PALETTE.teal, 4),
      circle(110, 76, 11, yellow, 4),
    ].join("\n"),
  );

/**
 * The keys become file names in tent.ts; renaming one writes a new file and leaves the old one in
 * place.
 */
export function tentParts(): Record<string, string> {
  // The first two backgrounds differ only by the lake, so hills, trees and flowers stay put
  // between them.
  return {
    Meadow: meadow(false),
    CampSite: meadow(true),
    PoleGlow: glow(190, 330),
    Glow: glow(200, 200),
    Section: section(false),
    SectionFoot: section(true),
    RodPiece: rodPiece(),
    Tenon: tenon(),
    TenonStanding: tenonStanding(),
    TenonHalf: tenonHalf(),
    TenonHead: tenonHead(),
    Hammer: hammer(),
    Hole: hole(),
    Ring: ring(),
    RedCircle: redCircle(),
    Star: star(),
    Puff: puff(),
    Hand: hand(),
    FlagPole: flagPole(),
    Flag: flag(),
    FlagDrawing: flagDrawing(),
    Card: card(),
    VideoLock: videoLock(),
    PopupBody: popupBody(),
    Ribbon: ribbon(),
    RibbonTails: ribbonTails(),
    HeaderIcon: headerIcon(),
  };
}
