/*
 * Draws the tent pictures that depend on the chosen colour and returns them as SVG text by picture
 * name; tent.ts does the writing. One base colour is looked up by index and handed to each drawing
 * function, which derives its lighter and darker tones with tint, shade and mix, so a change to a
 * palette entry carries through the whole set. Inside a picture the array order is the paint
 * order: shadows come first and small details last.
 */
import { circle, ellipse, INK, line, mix, PALETTE, path, rect, shade, soft, svg, tint } from "./svg";

/** The six tent colours, in the order the colour popup offers them. */
export const TENT_COLOURS = [PALETTE.red, PALETTE.orange, PALETTE.yellow, PALETTE.teal, PALETTE.purple, PALETTE.water];

const { wood, woodShade, paper } = PALETTE;

/** The ground sheet (820 × 280): its corners are where the tenon holes are. */
function groundSheet(c: string): string {
  // The far edge is 380 wide and the near one 760, which makes the sheet look laid on the ground.
  // The four circles below repeat these corner points, so move both together.
  const sheet = "M30 255 L790 255 L600 30 L220 30 Z";
  // The stitching gets its dashes by replacing the "/>" that ends the text from line(), which
  // works because line() returns a single self-closed element.
  const inner = "M78 232 L742 232 L584 52 L236 52 Z";
  return svg(
    820,
    280,
    [
      soft("M40 268 L800 268 L610 44 L230 44 Z", INK, 0.15),
      path(sheet, tint(c)),
      line(inner, shade(c), 4).replace("/>", ' stroke-dasharray="14 12"/>'),
      path("M330 52 L490 52 L560 232 L260 232 Z", mix(tint(c), c, 0.5), 0),
      ...[
        [30, 255],
        [790, 255],
        [220, 30],
        [600, 30],
      ].map(([x, y]) => circle(x!, y!, 12, paper, 5)),
    ].join("\n"),
  );
}

/** A pole (64 × 460), read from the top: a knob in the tent's colour, bands at each joint. */
function pole(c: string): string {
  // Band centres lie 85 apart, the height of the section pictures in tentParts.ts; each is 20
  // high, so the first covers y 75 to 95.
  const bands = [85, 170, 255, 340, 425].map((y) => rect(12, y - 10, 40, 20, 9, c, 5)).join("\n");
  return svg(
    64,
    460,
    [
      rect(16, 16, 32, 442, 12, wood),
      soft("M38 22 L44 22 L44 452 L38 452 Z", woodShade, 0.45),
      bands,
      circle(32, 24, 21, c),
      circle(25, 17, 6, paper, 0),
    ].join("\n"),
  );
}

/** The blanket to carry (200 × 140): rolled up and tied. */
function blanketRoll(c: string): string {
  // Strips 17 wide start at x 44, 78, 112 and 146. The roll's end is painted after them and covers
  // part of the last one.
  const checks = [0, 1, 2, 3].map((i) => soft(`M${44 + i * 34} 38 h17 v70 h-17 Z`, paper, 0.55)).join("\n");
  return svg(
    200,
    140,
    [
      ellipse(100, 124, 86, 12, INK, 0).replace(`fill="${INK}"`, `fill="${INK}" opacity="0.15"`),
      rect(22, 30, 156, 86, 40, c),
      checks,
      ellipse(160, 73, 24, 42, tint(c)),
      ellipse(160, 73, 10, 20, shade(c), 4),
      rect(84, 24, 18, 98, 8, wood, 5),
    ].join("\n"),
  );
}

/** The tent lying flat (720 × 240) over its base, the poles standing at its ends. */
function tentFlat(c: string): string {
  // The cloth is closed along y 205, inside the base drawn before it. The ropes come last because
  // they run from the knobs across the cloth.
  const cloth = "M120 205 Q150 150 230 160 Q290 120 360 150 Q430 118 490 156 Q570 140 600 205 Z";
  return svg(
    720,
    240,
    [
      soft("M60 232 L660 232 L560 178 L160 178 Z", INK, 0.12),
      path("M70 225 L650 225 L555 175 L165 175 Z", tint(c)),
      path(cloth, c),
      line("M200 190 Q260 170 320 185 M390 180 Q450 160 520 188", shade(c), 5),
      rect(38, 40, 22, 190, 10, wood),
      rect(660, 40, 22, 190, 10, wood),
      circle(49, 38, 16, c),
      circle(671, 38, 16, c),
      line("M49 54 Q200 150 300 165 M671 54 Q520 150 420 160", INK, 4),
    ].join("\n"),
  );
}

/** The pitched tent (680 × 450), its door open. */
function tentUp(c: string): string {
  const body = "M60 420 L340 70 L620 420 Z";
  const side = "M340 70 L620 420 L660 400 L380 60 Z";
  const door = "M340 150 L262 420 L418 420 Z";
  const flapL = "M340 150 L262 420 L228 420 Q300 300 340 150 Z";
  // k is the share of the way from the peak to the foot of the 350 high, 560 wide front. At 0.3
  // that gives y 175 and a half width of 84, so the stripe runs from x 270 to 410; the inset of 14
  // keeps its round ends off the outline. The door is painted later and covers the middle.
  const stripes = [0.3, 0.55, 0.8]
    .map((k) => {
      const y = 70 + 350 * k;
      const half = 280 * k;
      return line(`M${340 - half + 14} ${y} L${340 + half - 14} ${y}`, tint(c), 10);
    })
    .join("\n");
  return svg(
    680,
    450,
    [
      ellipse(350, 430, 320, 18, INK, 0).replace(`fill="${INK}"`, `fill="${INK}" opacity="0.15"`),
      path(side, shade(c)),
      path(body, c),
      stripes,
      path(door, mix(INK, c, 0.25)),
      path(flapL, tint(c), 5),
      line("M340 150 L418 420", INK, 5),
      rect(329, 20, 22, 60, 8, wood, 5),
      circle(340, 22, 16, c),
      line("M60 420 L14 438 M620 420 L668 438", INK, 4),
      circle(14, 438, 7, wood, 4),
      circle(668, 438, 7, wood, 4),
    ].join("\n"),
  );
}

/** The blanket spread at the door (260 × 90). */
function blanketSpread(c: string): string {
  // Each strip's foot is shifted right, by 8 for the first up to 16 for the last, and ends at y
  // 74, just above the cloth's edge at 78.
  const checks = [0, 1, 2, 3, 4]
    .map((i) => soft(`M${58 + i * 34} 22 l17 0 l${8 + i * 2} 52 l-17 0 Z`, paper, 0.5))
    .join("\n");
  return svg(
    260,
    90,
    [path("M40 16 L220 16 L248 78 L12 78 Z", c), checks, line("M30 58 L230 58", shade(c), 4)].join("\n"),
  );
}

/** Every picture of one colour's folder, by picture name. */
export function tentColourPictures(colour: number): Record<string, string> {
  // The index must be 0 to 5; the exclamation mark only quiets the type checker and does not test
  // the range.
  const c = TENT_COLOURS[colour]!;
  // The names keep the TentColor0 prefix for each colour; only the folder chosen by tent.ts tells
  // the sets apart.
  return {
    TentColor0_09: groundSheet(c),
    TentColor0_06: pole(c),
    TentColor0_10: blanketRoll(c),
    TentColor0_01: tentFlat(c),
    TentColor0_04: tentUp(c),
    TentColor0_12: blanketSpread(c),
  };
}
