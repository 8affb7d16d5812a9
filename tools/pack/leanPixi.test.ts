/*
 * Feeds module files of the installed Pixi through the plugin's transform hook without running a
 * build, so a Pixi upgrade that moves or rewrites the edited code shows up here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { leanPixiPlugin } from "./leanPixi";

const pixiLib = join(dirname(createRequire(import.meta.url).resolve("pixi.js")), "..", "lib");
const plugin = leanPixiPlugin();
/**
 * Gives the edited code, or null when the plugin leaves the module alone.
 */
const transform = (file: string) => {
  const id = join(pixiLib, file);
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null;
  return hook.call({}, readFileSync(id, "utf8"), id)?.code ?? null;
};

describe("leanPixiPlugin on the installed Pixi", () => {
  it("registers every texture source but video", () => {
    const code = transform("rendering/init.mjs")!;
    expect(code).not.toMatch(/VideoSource/);
    for (const kept of ["AlphaMask", "ColorMask", "StencilMask", "ImageSource", "CanvasSource", "BufferImageSource"])
      expect(code).toMatch(new RegExp(`extensions\\.add\\([^)]*\\b${kept}\\b`));
  });

  it("leaves out the sprite-sheet parser and the SVG document parser", () => {
    expect(transform("spritesheet/init.mjs")).toBe("export {};");
    // The replacement still exports SVGParser, so modules importing it keep linking; only a call
    // to it throws.
    expect(transform("scene/graphics/shared/svg/SVGParser.mjs")).toMatch(/throw new Error/);
  });

  it("keeps every other module as it is", () => {
    expect(transform("scene/sprite/Sprite.mjs")).toBeNull();
  });
});
