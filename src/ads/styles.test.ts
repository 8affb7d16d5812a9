/*
 * Ties the native ad styles to the picture they name: the real PNG is read from the resources
 * folder, so redrawing the button at another size fails here. It also checks that styles without a
 * button carry none of its fields.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AddStyle } from "./styles";

/** The size of the PNG behind a resource path (resources/<path>.png). */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, "..", "..", "resources", `${path}.png`));
  if (bytes.subarray(1, 4).toString("latin1") !== "PNG" || bytes.subarray(12, 16).toString("latin1") !== "IHDR")
    throw new Error("no PNG header");
  // A PNG has an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so width starts
  // at 16 and height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("native ad styles", () => {
  it.each([["Interstitial"], ["InterstitialH"], ["InterstitialIf"]] as const)(
    "%s carries the 157 × 62 button picture",
    (member) => {
      expect(pngSize(AddStyle[member].button_texture!)).toEqual({ width: 157, height: 62 });
    },
  );

  it.each([["BannerTop"], ["BannerBottom"], ["VivoInterstitial"], ["VivoInterstitialH"]] as const)(
    "%s has no button fields",
    (member) => {
      const s: object = AddStyle[member];
      // Looks at keys, not values, so a button field set to undefined would fail as well.
      expect(Object.keys(s).filter((k) => k.startsWith("button_"))).toEqual([]);
    },
  );
});
