/*
 * Tests the steps that decide which characters the subset font holds: finding shown strings in
 * source text, reading the extra list, and mapping characters to the font package's blocks. The
 * last test compares the committed font's index with the characters gathered now, so a new text
 * can fail it without any code change.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SHARE_DESC } from "../../src/shell/ShareUICtrl";
import { faceOf, parseFaces, unicodeRange } from "./ranges";
import { ASCII, extraTexts, gameCharacters, shownStrings } from "./texts";

const ROOT = join(import.meta.dirname, "..", "..");

describe("texts the game shows", () => {
  // A string counts only if it holds something beyond ASCII, hence the empty result for the sprite
  // path and node name. In the last row the escaped quotes don't end the string, and their
  // backslashes stay because the raw source text is returned.
  it.each([
    ['label("Notice", "本游戏为单机游戏", 0, 0)', ["本游戏为单机游戏"]],
    ["{ string: '出发啦' }", ["出发啦"]],
    ["const a = `露营`;", ["露营"]],
    ['{ spriteFrame: "Img/UI/white", name: "Canvas" }', []],
    ['"带\\"引号\\"的"', ['带\\"引号\\"的']],
  ])("%s holds %j", (source, expected) => {
    expect(shownStrings(source)).toEqual(expected);
  });

  it("leaves comments and blank lines of the extra list out", () => {
    expect(extraTexts("# toasts\n\n分享成功\n  分享失败  \n")).toEqual(["分享成功", "分享失败"]);
  });

  it("covers the scene texts and printable ASCII", () => {
    const chars = gameCharacters(ROOT);
    for (const c of "本游戏为单机游戏，一旦清除缓存游戏数据将丢失出发啦正在获取") expect(chars).toContain(c);
    for (const c of ASCII) expect(chars).toContain(c);
  });

  it("covers the share's description, which code sets", () => {
    const chars = gameCharacters(ROOT);
    // The scan reads string literals only under resources/Scene, so characters found solely in
    // this constant have to come from texts.txt.
    expect([...SHARE_DESC].filter((c) => !chars.includes(c))).toEqual([]);
  });
});

describe("font blocks", () => {
  const css = `@font-face {
  src: url(./files/f-1-400-normal.woff2) format('woff2'), url(./files/f-1-400-normal.woff) format('woff');
  unicode-range: U+4e00-4e05,U+4e10;
}
@font-face {
  src: url(./files/f-latin-400-normal.woff2) format('woff2');
  unicode-range: U+0000-00ff;
}`;
  const faces = parseFaces(css);

  it("reads each block's file and ranges", () => {
    expect(faces).toEqual([
      {
        file: "f-1-400-normal.woff2",
        ranges: [
          [0x4e00, 0x4e05],
          [0x4e10, 0x4e10],
        ],
      },
      { file: "f-latin-400-normal.woff2", ranges: [[0, 0xff]] },
    ]);
  });

  // 0x4e06 falls in the gap between 4e05 and 4e10, so no block holds it and the lookup gives null.
  it.each([
    [0x4e00, "f-1-400-normal.woff2"],
    [0x4e05, "f-1-400-normal.woff2"],
    [0x4e10, "f-1-400-normal.woff2"],
    [0x41, "f-latin-400-normal.woff2"],
    [0x4e06, null],
  ])("U+%s is in %s", (cp, file) => {
    expect(faceOf(faces, cp)?.file ?? null).toBe(file);
  });

  it("lists the characters of a subset as its unicode-range", () => {
    expect(unicodeRange(["A", "露"])).toBe("U+41,U+9732");
  });

  it("the committed font covers every character the game shows", () => {
    const list = JSON.parse(readFileSync(join(ROOT, "resources", "Font", "GameFont.json"), "utf8")) as {
      faces: { file: string; unicodeRange: string }[];
    };
    // The entries are compared as text, which works because unicodeRange writes one lower-case hex
    // entry per character; a span such as U+41-5a would match none of its characters.
    const covered = new Set(list.faces.flatMap((f) => f.unicodeRange.split(",")));
    const missing = gameCharacters(ROOT).filter((c) => !covered.has(`U+${c.codePointAt(0)!.toString(16)}`));
    expect(missing, "run node --import tsx tools/font/build.ts").toEqual([]);
  });
});
