import { describe, expect, it } from "vitest";
import { Cover, covered } from "./coverage";
import { type AlphaPixels, opaqueRects, planTiles } from "./tileGrid";

/** A picture from rows of characters: "." no paint, "#" opaque, "+" half transparent. */
function picture(rows: string[]): AlphaPixels {
  const width = rows[0]!.length;
  const data = new Uint8Array(width * rows.length * 4);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) data[(y * width + x) * 4 + 3] = { ".": 0, "#": 255, "+": 128 }[row[x]!]!;
  });
  return { data, width, height: rows.length };
}

const all = (a: AlphaPixels) => ({ x0: 0, y0: 0, x1: a.width, y1: a.height });
const brief = (tiles: ReturnType<typeof planTiles>) =>
  tiles.map((t) => `${t.x0},${t.y0}-${t.x1},${t.y1}${t.opaque ? " opaque" : ""}`);

describe("planTiles", () => {
  it("leaves out tiles with no paint, marks opaque ones, and judges each with a ring of its neighbours' pixels", () => {
    // 4-pixel tiles over 16 × 8: a road down the left, an opaque block on the right with one soft pixel
    const a = picture([
      ".#.........#####",
      ".#.........#####",
      ".#.........#####",
      ".#.........#####",
      ".##........#####",
      "..##.......#####",
      "..#........#####",
      "..#........#+###",
    ]);
    expect(brief(planTiles(all(a), 4, a))).toEqual([
      "0,0-4,4",
      // 4,0-8,4 is blank, ring and all: never drawn
      "8,0-12,4",
      "12,0-16,4 opaque",
      "0,4-4,8",
      // blank inside, but its ring reaches the road's bend at (3, 5): filtering draws some of it
      "4,4-8,8",
      "8,4-12,8",
      // the soft pixel makes it only partly opaque
      "12,4-16,8",
    ]);
  });

  it("keeps the grid on whole pixels at the frame's edge, and reads no ring past the source", () => {
    const a = picture(["#.......", "........", "........", ".......#"]);
    // tiles of 3 over an 8 × 4 frame: the last column and row are narrower; blank ones go
    expect(brief(planTiles(all(a), 3, a))).toEqual(["0,0-3,3", "6,0-8,3", "6,3-8,4"]);
    expect(brief(planTiles({ x0: 5, y0: 0, x1: 8, y1: 4 }, 8, a))).toEqual(["5,0-8,4"]);
  });

  it("cuts a partly painted tile to its paint and a pixel around it, ring included, on request", () => {
    // 4-pixel tiles over 12 × 8: a dot in one tile, paint just past another's right edge
    const a = picture([
      "............",
      ".....#......",
      "............",
      "............",
      "............",
      "....#.......",
      "............",
      "###.........",
    ]);
    expect(brief(planTiles(all(a), 4, a, true))).toEqual([
      // the dot at (5, 1), grown by a pixel
      "4,0-7,3",
      // the dot at (4, 5) lies in the ring: the edge column only, and the row of paint below
      "0,4-4,8",
      "4,4-6,7",
    ]);
    // without the cut, the same tiles whole
    expect(brief(planTiles(all(a), 4, a))).toEqual(["4,0-8,4", "0,4-4,8", "4,4-8,8"]);
  });

  it("treats every tile of a picture known to be opaque as opaque, without pixels", () => {
    expect(brief(planTiles({ x0: 0, y0: 0, x1: 5, y1: 2 }, 4, null))).toEqual(["0,0-4,2 opaque", "4,0-5,2 opaque"]);
  });
});

describe("opaqueRects", () => {
  it("merges opaque tiles into runs along rows, and equal runs into blocks", () => {
    const tile = (x0: number, y0: number, opaque: boolean) => ({ x0, y0, x1: x0 + 1, y1: y0 + 1, opaque });
    // an L of three opaque tiles and one soft one
    expect(opaqueRects([tile(0, 0, true), tile(1, 0, true), tile(0, 1, true), tile(1, 1, false)])).toEqual([
      { x0: 0, y0: 0, x1: 2, y1: 1 },
      { x0: 0, y0: 1, x1: 1, y1: 2 },
    ]);
    // a block's edge pixels are not opaque tiles (their ring sees the blank beyond): one 3 × 4 block
    const a = picture(["####....", "####....", "####.###", "######.."]);
    expect(opaqueRects(planTiles(all(a), 1, a))).toEqual([{ x0: 0, y0: 0, x1: 3, y1: 4 }]);
  });
});

describe("covered", () => {
  it.each([
    ["inside one box", { x0: 2, y0: 2, x1: 5, y1: 5 }, [{ x0: 0, y0: 0, x1: 10, y1: 10 }], true],
    ["sticking out of it", { x0: 2, y0: 2, x1: 12, y1: 5 }, [{ x0: 0, y0: 0, x1: 10, y1: 10 }], false],
    [
      "covered only by two boxes together",
      { x0: 2, y0: 2, x1: 8, y1: 5 },
      [
        { x0: 0, y0: 0, x1: 5, y1: 10 },
        { x0: 5, y0: 0, x1: 10, y1: 10 },
      ],
      true,
    ],
    [
      "with a gap between two boxes",
      { x0: 2, y0: 2, x1: 8, y1: 5 },
      [
        { x0: 0, y0: 0, x1: 5, y1: 10 },
        { x0: 5.5, y0: 0, x1: 10, y1: 10 },
      ],
      false,
    ],
    [
      "by four quarters around its middle",
      { x0: 0, y0: 0, x1: 4, y1: 4 },
      [
        { x0: 2, y0: 2, x1: 4, y1: 4 },
        { x0: 0, y0: 0, x1: 2, y1: 2 },
        { x0: 2, y0: 0, x1: 4, y1: 2 },
        { x0: 0, y0: 2, x1: 2, y1: 4 },
      ],
      true,
    ],
    ["by nothing", { x0: 0, y0: 0, x1: 1, y1: 1 }, [], false],
    [
      "across buckets, by two boxes together",
      { x0: 100, y0: 100, x1: 300, y1: 200 },
      [
        { x0: 0, y0: 0, x1: 200, y1: 300 },
        { x0: 200, y0: 0, x1: 400, y1: 300 },
      ],
      true,
    ],
    [
      "across buckets, with a one-pixel gap",
      { x0: 100, y0: 100, x1: 300, y1: 200 },
      [
        { x0: 0, y0: 0, x1: 200, y1: 300 },
        { x0: 201, y0: 0, x1: 400, y1: 300 },
      ],
      false,
    ],
  ])("a box %s", (_what, r, cover, want) => {
    expect(covered(r, cover)).toBe(want);
    // the screen's index of boxes answers the same
    const index = new Cover(500, 400);
    for (const c of cover) index.add(c);
    expect(index.holds(r)).toBe(want);
  });
});

describe("Cover.visiblePart", () => {
  const R = { x0: 100, y0: 100, x1: 200, y1: 200 };
  it.each<[string, { x0: number; y0: number; x1: number; y1: number }[], unknown]>([
    ["nothing near", [{ x0: 0, y0: 0, x1: 50, y1: 50 }], R],
    ["one box over all of it", [{ x0: 0, y0: 0, x1: 300, y1: 300 }], null],
    ["its right part covered", [{ x0: 160, y0: 0, x1: 300, y1: 300 }], { ...R, x1: 160 }],
    [
      "its top and bottom bands covered",
      [
        { x0: 0, y0: 0, x1: 300, y1: 130 },
        { x0: 90, y0: 170, x1: 210, y1: 300 },
      ],
      { ...R, y0: 130, y1: 170 },
    ],
    // two boxes that only together span the tile's width still move its edge
    [
      "its left part covered by two boxes together",
      [
        { x0: 0, y0: 0, x1: 140, y1: 150 },
        { x0: 0, y0: 150, x1: 140, y1: 300 },
      ],
      { ...R, x0: 140 },
    ],
    // a covered corner leaves the box whole: the part that shows is no box
    ["a corner covered", [{ x0: 150, y0: 150, x1: 300, y1: 300 }], R],
    [
      "all but one pixel row covered",
      [
        { x0: 0, y0: 0, x1: 300, y1: 141 },
        { x0: 0, y0: 142, x1: 300, y1: 300 },
      ],
      { ...R, y0: 141, y1: 142 },
    ],
  ])("with %s", (_what, boxes, want) => {
    const index = new Cover(500, 400);
    for (const b of boxes) index.add(b);
    const seen = index.visiblePart(R);
    expect(seen).toEqual(want);
    // whatever it leaves out is covered
    if (seen)
      for (const band of [
        { ...R, y1: seen.y0 },
        { ...R, y0: seen.y1 },
        { ...R, x1: seen.x0 },
        { ...R, x0: seen.x1 },
      ])
        expect(band.x1 <= band.x0 || band.y1 <= band.y0 || index.holds(band)).toBe(true);
  });
});
