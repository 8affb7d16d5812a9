/*
 * Checks the size readers for SVG and PNG and the base64 decoder on small hand-made inputs. Tables
 * pair each accepted form with its expected result and each rejected one with the reason for
 * refusal. The PNG cases share a helper that builds only the start of a file, since the size sits
 * in its first chunk.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, parsePngSize, parseSvgSize } from "./imageSize";

/** PNG signature + IHDR header with the given size (the rest of the file is irrelevant here). */
function pngHeader(w: number, h: number, chunk = "IHDR"): Uint8Array {
  // 8 signature bytes, 4 for the chunk length, 4 for its type, 13 of data and 4 of checksum make
  // 33. The checksum stays zero.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(b.buffer);
  v.setUint32(8, 13);
  for (let i = 0; i < 4; i++) b[12 + i] = chunk.charCodeAt(i);
  // `setUint32` writes big-endian by default, the byte order PNG uses.
  v.setUint32(16, w);
  v.setUint32(20, h);
  return b;
}

describe("parseSvgSize", () => {
  // With one side given, the other follows the viewBox: width 100 with 200 by 50 gives 100 × 50 /
  // 200 = 25. Points scale by 96/72, so 75pt becomes 100.
  it.each([
    ["width and height", '<svg width="120" height="80">', 120, 80],
    ["px units and single quotes", "<svg width='64px' height='32px'>", 64, 32],
    ["viewBox only", '<svg viewBox="0 0 200 100">', 200, 100],
    ["viewBox with commas", '<svg viewBox="0,0,30,40">', 30, 40],
    ["attributes win over viewBox", '<svg width="10" height="20" viewBox="0 0 200 100">', 10, 20],
    ["width only keeps viewBox aspect", '<svg width="100" viewBox="0 0 200 50">', 100, 25],
    ["height only keeps viewBox aspect", '<svg height="100" viewBox="0 0 200 50">', 400, 100],
    ["percent falls back to viewBox", '<svg width="100%" height="100%" viewBox="0 0 48 24">', 48, 24],
    ["points convert to px", '<svg width="75pt" height="150pt">', 100, 200],
    ["stroke-width is not width", '<svg stroke-width="3" viewBox="0 0 9 7">', 9, 7],
    [
      "prolog and comment before the root",
      '<?xml version="1.0"?><!-- <svg width="1" height="1"> --><svg\n  width="5"\n  height="6">',
      5,
      6,
    ],
  ])("%s", (_name, text, w, h) => {
    // The 999 rect follows every root tag, so a parser that looks beyond the root's own attributes
    // would return the wrong size.
    expect(parseSvgSize(`${text}<rect width="999" height="999"/></svg>`)).toEqual({ width: w, height: h });
  });

  it.each([
    ["no svg element", "<html><body/></html>", /no <svg>/],
    ["no size at all", "<svg><rect width='5' height='5'/></svg>", /no usable/],
    ["zero-sized viewBox", '<svg viewBox="0 0 0 10"></svg>', /no usable/],
    ["garbage viewBox", '<svg viewBox="a b c d"></svg>', /no usable/],
    ["negative width, no viewBox", '<svg width="-4" height="4"></svg>', /no usable/],
  ])("rejects %s", (_name, text, msg) => {
    expect(() => parseSvgSize(text)).toThrow(msg);
  });
});

describe("parsePngSize", () => {
  it("reads the IHDR size", () => {
    expect(parsePngSize(pngHeader(157, 62))).toEqual({ width: 157, height: 62 });
    // 70000 does not fit in 16 bits, so this fails if only the low two bytes of the width are
    // read.
    expect(parsePngSize(pngHeader(70000, 1))).toEqual({ width: 70000, height: 1 });
  });

  it("reads a header that sits inside a larger buffer", () => {
    const big = new Uint8Array(64);
    big.set(pngHeader(3, 2), 16);
    // The view starts at byte 16 of its buffer. A parser that ignored that offset would read the
    // zeros in front of the header.
    expect(parsePngSize(big.subarray(16))).toEqual({ width: 3, height: 2 });
  });

  // The 20-byte slice ends just before the height field. The GIF text is padded so that its
  // signature, not its length, is what fails.
  it.each([
    ["too short", pngHeader(1, 1).slice(0, 20), /too short/],
    ["a GIF", new TextEncoder().encode("GIF89a........................"), /bad signature/],
    ["another first chunk", pngHeader(1, 1, "tEXt"), /no IHDR/],
    ["zero width", pngHeader(0, 5), /zero size/],
  ])("rejects %s", (_name, bytes, msg) => {
    expect(() => parsePngSize(bytes)).toThrow(msg);
  });
});

describe("decodeBase64", () => {
  it("decodes padded, unpadded and wrapped text", () => {
    // "AAEC" holds the bytes 0, 1, 2, and "/w" carries 12 bits, of which the first 8 give 255.
    expect([...decodeBase64("AAEC/w==")]).toEqual([0, 1, 2, 255]);
    expect([...decodeBase64("AAEC/w")]).toEqual([0, 1, 2, 255]);
    expect([...decodeBase64("AA\nEC\n/w==")]).toEqual([0, 1, 2, 255]);
  });

  // Five characters cannot be valid: after a group of four, the single one left carries 6 bits,
  // less than a byte.
  it.each([
    ["", "empty"],
    ["ab$d", "bad character"],
    ["abcde", "impossible length"],
    ["ab=c", "padding inside"],
  ])("rejects %j (%s)", (text) => {
    expect(() => decodeBase64(text)).toThrow(/invalid base64/);
  });
});
