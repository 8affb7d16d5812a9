import type { Plugin } from "vite";

type Edit = (code: string) => string;

/** Replaces `what` in a module's code, failing the build when it is not there (Pixi changed). */
const without =
  (what: RegExp, by = ""): Edit =>
  (code) => {
    if (!what.test(code)) throw new Error(`lean-pixi: ${what} is no longer in the module; check what Pixi changed`);
    return code.replace(what, by);
  };

/**
 * Pixi modules the game never reaches, cut out of the build:
 * - the sprite-sheet asset parser registers itself as soon as Pixi's index is imported and
 *   brings Pixi's asset resolver with it; the game loads no sprite sheets (its art comes
 *   through its own resource layer);
 * - video textures, registered with the other texture sources; the game shows no video;
 * - the SVG document parser behind `Graphics.svg()`; the game draws its vector art as
 *   textures and its shapes with rectangles, ellipses and polygons.
 */
const EDITS: [RegExp, Edit][] = [
  [/\/pixi\.js\/lib\/spritesheet\/init\.mjs$/, () => "export {};"],
  [
    /\/pixi\.js\/lib\/rendering\/init\.mjs$/,
    (code) => without(/\n\s*VideoSource,/)(without(/import \{ VideoSource \} from [^;]+;/)(code)),
  ],
  [
    /\/pixi\.js\/lib\/scene\/graphics\/shared\/svg\/SVGParser\.mjs$/,
    () => 'export function SVGParser() { throw new Error("Graphics.svg() is left out of this build"); }',
  ],
];

/** Leaves out Pixi features the game does not use. */
export function leanPixiPlugin(): Plugin {
  return {
    name: "lean-pixi",
    apply: "build",
    transform(code, id) {
      const file = id.split("?")[0]!;
      const hit = EDITS.find(([re]) => re.test(file));
      return hit ? { code: hit[1](code), map: null } : null;
    },
  };
}
