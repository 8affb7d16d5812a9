/*
 * Boots the game with the store at level 4, opens the painting level and drives it through taps,
 * drags and pinches, then reads back node looks, controller counts, logs, sounds and store writes.
 * `enter` fills the shared `game`, and the helpers that look up nodes or tap read it, so a test
 * calls `enter` before them. A colour has to be chosen before a touch can paint. Where to touch is
 * worked out from the picture's own outlines, so the tests follow the drawing when it changes.
 * Checks of the drawing itself need no running game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Area, AREAS, LETTERS, type Letter } from "../../../resources/Scene/artSchool/picture";
import { bounds } from "../../../resources/Scene/artSchool/shapes";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { Button } from "../../engine/ui/Button";
import { HandleLevel } from "../../shell/HandleLevel";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { ArtSchoolUICtrl } from "./ArtSchoolUICtrl";
import { areaAt, spotOf } from "./artSchool.fixture";
import { COLORS } from "./colors";
import { SPRITE_MODE_ERROR, touchSetColor, WRONG_GROUP_LOG } from "./touchSetColor";
import { createHarness } from "../../engine/testing";
import { ART_DIR, artFiles } from "../../../tools/art/artSchool";
import { readFileSync } from "node:fs";
import { join } from "node:path";

let game: TestGame | null = null;
// Clearing `game` keeps a later test that boots nothing from disposing the same game twice.
// Restoring mocks undoes the spy set on the controller.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/**
 * `opts.storage` is spread last, so its keys win: a store with Level "8" replaces the default "4",
 * while a store without Level keeps it.
 */
async function enter(opts: { storage?: Record<string, string>; channel?: string } = {}): Promise<TestGame> {
  // Assigned before the scene change, so the game is still disposed afterwards if `goTo` throws.
  game = await bootGame({ storage: { Level: "4", ...opts.storage }, channel: opts.channel });
  await game.goTo("ArtSchool");
  // past the loading overlay
  await game.h.advance(1.5);
  return game;
}

/**
 * Throws with the path, so a renamed node fails by name instead of as a null access further on.
 */
function at(path: string): Node {
  const n = game!.h.scene!.find(path);
  if (!n) throw new Error(`no node at ${path}`);
  return n;
}

const ctrl = () => at("Canvas").getComponent(ArtSchoolUICtrl)!;
const pic = () => at("Canvas/Mask/Pic");
const areaNode = (a: Area) => at(`Canvas/Mask/Pic/StickersHolder/${a.group}/${a.name}`);
const isPainted = (a: Area) => areaNode(a).getComponent(touchSetColor)!.isOk;
/**
 * Flattens colour and opacity into one fresh object, so a single `toEqual` covers both and later
 * changes to the node don't alter it.
 */
const look = (a: Area) => {
  const n = areaNode(a);
  return { ...n.color, opacity: n.opacity };
};
const soundNames = () => game!.h.sounds.filter((s) => s.type === "sound").map((s) => s.name.split("/").pop());
const logTexts = () => game!.h.logs.map((l) => l.text);
/**
 * Found by component among the scene's direct children, whatever its name; null until the level is
 * won.
 */
const panel = () => game!.h.scene!.children.find((n) => n.getComponent(HandleLevel)) ?? null;
const inGroup = (l: Letter) => AREAS.filter((a) => a.group === l);

/** A picture point as the screen shows it now. */
const onScreen = (p: Vec2): Vec2 => pic().convertToWorldSpaceAR(p);

async function choose(l: Letter): Promise<void> {
  await game!.h.tap(`Canvas/Btn/${l}`);
}
/** Brings a picture point to the frame's middle, as far as the frame allows. */
function reveal(p: Vec2): void {
  // A picture point p is drawn at position + p × scale, so a position of -p × scale centres it.
  // The clamp may stop short: at scale 1 the point (300, 0) asks for x = -300 and gets -110, which
  // leaves it 190 right of the middle, still inside the 880-wide frame.
  const s = pic().scale;
  pic().setPosition(-p.x * s, -p.y * s);
  ctrl().restrictPic();
}
async function touch(a: Area): Promise<void> {
  reveal(spotOf(a).at);
  // Converted after `reveal`, because the screen position depends on where the picture now stands.
  await game!.h.tap(onScreen(spotOf(a).at));
}

/**
 * Written out rather than taken from `BLANK` and `HIGHLIGHT`, so a change to those looks fails
 * here. `paintedIn` does follow `COLORS`.
 */
const WHITE = { r: 255, g: 255, b: 255, a: 255, opacity: 255 };
const DARK = { r: 0, g: 0, b: 0, a: 255, opacity: 70 };
const paintedIn = (l: Letter) => ({ ...COLORS[l], opacity: 255 });

describe("the picture", () => {
  it("has at least 30 areas over all six colours, each at least 64 units across where it shows", () => {
    expect(AREAS.length).toBeGreaterThanOrEqual(30);
    for (const l of LETTERS) expect(inGroup(l).length).toBeGreaterThan(0);
    // `across` is twice the distance from the roomiest grid point to the nearest outline, the
    // area's own or one covering it, so 64 needs 32 units free all round. Collecting names makes a
    // failure list the narrow areas.
    const narrow = AREAS.filter((a) => spotOf(a).across < 64).map((a) => a.name);
    expect(narrow).toEqual([]);
  });

  it("every area lies inside the picture", () => {
    for (const a of AREAS) {
      const b = bounds(a.shape.outline);
      // The smallest of the four margins to the picture's edges at ±550 and ±350. A right edge at
      // 560 gives 550 - 560 = -10 and fails.
      expect(Math.min(b.x0 + 550, 550 - b.x1, b.y0 + 350, 350 - b.y1)).toBeGreaterThanOrEqual(0);
    }
  });

  it("the committed pictures are the ones the outlines draw", () => {
    // The name sits in both objects so that a mismatch tells which file differs. After a change to
    // the outlines the files have to be written again.
    for (const [name, text] of Object.entries(artFiles()))
      expect({ name, text: readFileSync(join(ART_DIR, name), "utf8") }).toEqual({ name, text });
  });

  it("an area whose picture is not simple at its raw size refuses to load", async () => {
    // A bare harness is enough, since the check runs as the component loads. The failure is
    // collected in `h.errors`, and `afterEach` knows nothing of this harness, so the test disposes
    // it.
    const h = createHarness();
    await h.runScene({
      name: "t",
      root: [
        {
          name: "Area",
          components: [
            { type: "Sprite", props: { sizeMode: "custom" } },
            { type: "touchSetColor", props: {} },
          ],
        },
      ],
    });
    expect(h.errors.map((e) => e.text).join("\n")).toContain(SPRITE_MODE_ERROR);
    h.dispose();
  });
});

describe("start of the level", () => {
  it("groups the areas by colour, chooses nothing and shows every area white", async () => {
    await enter();
    const c = ctrl();
    expect(c.CurrColor).toBeNull();
    expect(c.CurrTargetType).toBeNull();
    expect(c.OverCount).toBe(0);
    // Counted from the children of `Btn`, not from `COLORS`: an extra child there would raise the
    // total and the level could no longer be won.
    expect(c.OverCCount).toBe(6);
    for (const l of LETTERS) {
      expect(c.groups[l]!.count).toBe(inGroup(l).length);
      expect(c.groups[l]!.painted).toBe(0);
      expect(c.groups[l]!.button?.name).toBe(l);
    }
    for (const a of AREAS) expect(look(a)).toEqual(WHITE);
    expect(game!.h.errors).toEqual([]);
  });
});

describe("choosing a colour", () => {
  it("darkens and pulses the chosen colour's areas still to paint; switching returns the others to white", async () => {
    const g = await enter();
    await choose("A");
    for (const a of AREAS) expect(look(a)).toEqual(a.group === "A" ? DARK : WHITE);
    expect(ctrl().CurrColor).toEqual(COLORS.A);
    expect(ctrl().CurrTargetType).toBe("A");
    // the pulse: 1.2, 1, 1.2, 1, each 0.2 s
    const tent = areaNode(inGroup("A")[0]!);
    const scales: number[] = [];
    for (let i = 0; i < 4; i++) {
      await g.h.advance(0.2);
      // Rounded to a tenth, so a sample taken slightly off the end of a 0.2 s step still reads 1.2
      // or 1.
      scales.push(Math.round(tent.scale * 10) / 10);
    }
    expect(scales).toEqual([1.2, 1, 1.2, 1]);

    // One painted area splits the group: `ShowTarget` has to skip it both when it whitens the old
    // colour and when it darkens the new one.
    const [first, ...rest] = inGroup("A");
    await touch(first!);
    expect(look(first!)).toEqual(paintedIn("A"));
    await choose("D");
    expect(look(first!)).toEqual(paintedIn("A"));
    for (const a of rest) expect(look(a)).toEqual(WHITE);
    for (const a of inGroup("D")) expect(look(a)).toEqual(DARK);
    // back to A: only the unpainted ones darken and pulse
    await choose("A");
    expect(look(first!)).toEqual(paintedIn("A"));
    // The earlier pulse ended at 1 after 0.8 s, so another value here would mean a painted area
    // was pulsed again.
    expect(areaNode(first!).scale).toBe(1);
    for (const a of rest) expect(look(a)).toEqual(DARK);
    for (const a of inGroup("D")) expect(look(a)).toEqual(WHITE);
  });

  it("choosing the current colour again does nothing", async () => {
    const g = await enter();
    await choose("B");
    // Longer than the 0.8 s pulse, so the areas rest at scale 1 before the second tap.
    await g.h.advance(1);
    // Set after the first choice, so it counts just the calls made by the second.
    const spy = vi.spyOn(ctrl(), "shouTargetAni");
    await choose("B");
    expect(spy).not.toHaveBeenCalled();
    for (const a of inGroup("B")) expect(areaNode(a).scale).toBe(1);
  });
});

describe("painting", () => {
  it("before any colour is chosen a touch paints nothing", async () => {
    await enter();
    for (const a of AREAS.slice(0, 8)) await touch(a);
    for (const a of AREAS) expect(isPainted(a)).toBe(false);
    // Without a chosen colour a touch is silent; the log belongs to a touch in the wrong colour.
    expect(logTexts()).not.toContain(WRONG_GROUP_LOG);
  });

  it("an area of another colour logs 名字不对 and stays as it is", async () => {
    await enter();
    await choose("E");
    const grass = AREAS.find((a) => a.shape.what === "grass")!;
    await touch(grass);
    expect(isPainted(grass)).toBe(false);
    expect(look(grass)).toEqual(WHITE);
    expect(logTexts().filter((t) => t === WRONG_GROUP_LOG)).toHaveLength(1);
    expect(ctrl().groups.E!.painted).toBe(0);
  });

  it("paints an area of the chosen colour once: its colour, full opacity, its button off, counted once", async () => {
    await enter();
    await choose("F");
    const grass = AREAS.find((a) => a.shape.what === "grass")!;
    await touch(grass);
    expect(isPainted(grass)).toBe(true);
    expect(look(grass)).toEqual(paintedIn("F"));
    expect(areaNode(grass).getComponent(Button)!.interactable).toBe(false);
    expect(ctrl().groups.F!.painted).toBe(1);
    await touch(grass);
    await choose("D");
    await touch(grass);
    expect(look(grass)).toEqual(paintedIn("F"));
    // A repeat counted twice would finish the colour too early: with five areas, four painted and
    // one of them counted again would already make five.
    expect(ctrl().groups.F!.painted).toBe(1);
  });

  it("a touch on one area never paints a neighbour whose box reaches under the finger", {
    timeout: 60_000,
  }, async () => {
    await enter();
    // each area, touched inside its box where an area of another colour shows
    const cases: [Area, Area, Vec2][] = [];
    // For each area, takes the first area of another colour that shows inside its box, then stops
    // looking. Scanning a grid for so many pairs, plus a tap per case, is why the timeout is
    // raised.
    for (const other of AREAS)
      for (const shown of AREAS) {
        const p = shown.group === other.group ? null : pointIn(shown, other);
        if (p) {
          cases.push([shown, other, p]);
          break;
        }
      }
    // Guards the loop below, which would pass without testing anything if `pointIn` found no
    // points.
    expect(cases.length).toBeGreaterThan(20);
    for (const [shown, other, p] of cases) {
      await choose(other.group);
      reveal(p);
      await game!.h.tap(onScreen(p));
      expect({ area: other.name, painted: isPainted(other) }).toEqual({ area: other.name, painted: false });
      expect(isPainted(shown)).toBe(false);
    }
    // One log per case shows that the taps did reach an area and were refused there; a tap that
    // hit nothing would also leave both areas unpainted.
    expect(logTexts().filter((t) => t === WRONG_GROUP_LOG)).toHaveLength(cases.length);
  });

  it("a touch on an area's own shape inside a neighbour's box paints that area", async () => {
    await enter();
    const door = AREAS.find((a) => a.shape.what === "door")!;
    const tent = AREAS.find((a) => a.shape.what === "tent")!;
    // The counterpart of the test above: the door's box must not swallow a touch that belongs to
    // the tent showing there.
    const p = pointIn(tent, door)!;
    await choose("A");
    reveal(p);
    await game!.h.tap(onScreen(p));
    expect(isPainted(tent)).toBe(true);
    expect(isPainted(door)).toBe(false);
  });
});

/** A point that shows `shown` and lies inside `other`'s box, away from the outlines. */
function pointIn(shown: Area, other: Area): Vec2 | null {
  // Scans from the low corner in steps of 6, starting 6 inside the box, and returns the first
  // match; null when `shown` has no such point in the box.
  const b = bounds(other.shape.outline);
  for (let y = Math.ceil(b.y0) + 6; y < b.y1 - 6; y += 6)
    for (let x = Math.ceil(b.x0) + 6; x < b.x1 - 6; x += 6) {
      const p = { x, y };
      // The four corners of a 16-unit square around the point must show the same area, which keeps
      // the tap clear of an outline.
      const ring = [-8, 8].flatMap((dx) => [-8, 8].map((dy) => ({ x: x + dx, y: y + dy })));
      if (areaAt(p) === shown && ring.every((q) => areaAt(q) === shown)) return p;
    }
  return null;
}

async function paintAll(l: Letter): Promise<void> {
  // The colour comes first, since touches paint in the current colour. The last area's touch then
  // completes the group.
  await choose(l);
  for (const a of inGroup(l)) await touch(a);
}

describe("colours done", () => {
  it("a finished colour locks its pot, shows its tick and stars and plays complete", async () => {
    await enter();
    await paintAll("B");
    const pot = at("Canvas/Btn/B");
    expect(pot.getComponent(Button)!.interactable).toBe(false);
    expect(pot.getChildByName("Ani")!.active).toBe(true);
    expect(pot.getChildByName("img")!.active).toBe(true);
    expect(at("Canvas/Btn/A").getChildByName("img")!.active).toBe(false);
    expect(soundNames().at(-1)).toBe("complete");
    // The number is how many colours are done, not the pot's place: B is the second letter but the
    // first finished.
    expect(logTexts()).toContain("完成 1 按钮");
    expect(ctrl().OverCount).toBe(1);
  });

  it.each<[Record<string, string>, Record<string, string>, boolean]>([
    // stored before, stored after, written
    [{ Level: "4", CarState: "1" }, { Level: "5", CarState: "0" }, true],
    [{ Level: "5", CarState: "1" }, { Level: "5", CarState: "1" }, false],
    [{ Level: "8", CarState: "1" }, { Level: "8", CarState: "1" }, false],
  ])("with the store %j, the sixth colour plays pass, shows the panel and leaves %j", async (before, after, writes) => {
    const g = await enter({ storage: before });
    // Writes made while booting and entering are left out by slicing from this count.
    const writesBefore = g.h.storageWrites.length;
    for (const l of LETTERS.slice(0, 5)) await paintAll(l);
    expect(panel()).toBeNull();
    // The sixth colour takes the winning branch, so "complete" is heard five times, not six.
    expect(soundNames().filter((s) => s === "complete")).toHaveLength(5);
    await paintAll("F");
    expect(panel()?.name).toBe("LevelOK");
    expect(soundNames().at(-1)).toBe("pass");
    expect(logTexts()).toContain("全部完成");
    for (const a of AREAS) expect(look(a)).toEqual(paintedIn(a.group));
    expect(g.h.storeContents()).toMatchObject(after);
    const written = g.h.storageWrites.slice(writesBefore).map((w) => [w.key, w.value]);
    expect(written).toEqual(
      writes
        ? [
            ["Level", "5"],
            ["CarState", "0"],
          ]
        : [],
    );
  });
});

/** The hint ends at the first touch, which the picture does not get; a touch below the frame ends it. */
async function endHint(): Promise<void> {
  await game!.h.tap([0, -360]);
}

describe("pan", () => {
  // At scale 1 the picture is 1100 × 700 in a frame of 880 × 620, so it may move (1100 - 880) / 2
  // = 110 sideways and (700 - 620) / 2 = 40 up or down. The first drag stays within that and is
  // followed exactly.
  it.each<[string, Vec2, Vec2]>([
    // a drag from the middle of the frame by, and where the picture ends
    ["a little right and up", { x: 60, y: 30 }, { x: 60, y: 30 }],
    ["far right and up", { x: 900, y: 600 }, { x: 110, y: 40 }],
    ["far left and down", { x: -900, y: -600 }, { x: -110, y: -40 }],
  ])("one finger moves the picture %s, never showing past its edge", async (_how, by, end) => {
    const g = await enter();
    await endHint();
    await g.h.drag([-40, 0], [-40 + by.x, by.y], 0.5);
    expect({ x: pic().x, y: pic().y }).toEqual(end);
  });

  it("a picture zoomed out smaller than the frame stays wholly inside it", async () => {
    const g = await enter();
    await endHint();
    await g.h.pinch([-40, 0], 0.3, 0.5);
    expect(pic().scale).toBe(0.5);
    // 550 × 350 in a frame of 880 × 620
    await g.h.drag([-40, 0], [-30, 10], 0.2);
    expect({ x: pic().x, y: pic().y }).toEqual({ x: 10, y: 10 });
    // From (10, 10) the drag asks for (550, -510). The room is (880 - 550) / 2 = 165 and (620 -
    // 350) / 2 = 135, hence (165, -135).
    await g.h.drag([-40, 0], [500, -500], 0.5);
    expect({ x: pic().x, y: pic().y }).toEqual({ x: 165, y: -135 });
  });

  it("a drag that starts on a pot does not move the picture", async () => {
    const g = await enter();
    await endHint();
    // `movesPicture` walks up from the touched node and finds a Button without meeting the
    // picture. Areas carry buttons too, but their walk reaches the picture, so a drag starting on
    // them still pans.
    await g.h.drag("Canvas/Btn/C", [0, 0], 0.3);
    expect({ x: pic().x, y: pic().y }).toEqual({ x: 0, y: 0 });
  });
});

describe("pinch", () => {
  // Either limit is ten steps of 0.05 from 1, and the second pinch checks that the zoom holds
  // there.
  it.each([
    [3, 1.5],
    [0.2, 0.5],
  ])("spreading to %s stops the zoom at %s", async (spread, scale) => {
    const g = await enter();
    await endHint();
    await g.h.pinch([-40, 0], spread, 1);
    expect(pic().scale).toBe(scale);
    await g.h.pinch([-40, 0], spread, 1);
    expect(pic().scale).toBe(scale);
  });

  it("each finger move changes the zoom by 0.05, and only when the fingers' distance changed", async () => {
    const g = await enter();
    await endHint();
    const left = await g.h.touchDown([-140, 0]);
    // The second finger's start records the distance to compare with: 60 - (-140) = 200.
    const right = await g.h.touchDown([60, 0]);
    const scales: number[] = [];
    // The distances become 210, 230, 230, 340, 290, 290 and 180. A larger one adds a step, a
    // smaller one takes one off and an equal one changes nothing; the jump from 230 to 340 is
    // still a single step.
    for (const x of [70, 90, 90, 200, 150, 150, 40]) {
      await g.h.touchMove([x, 0], right);
      scales.push(pic().scale);
    }
    expect(scales).toEqual([1.05, 1.1, 1.1, 1.15, 1.1, 1.1, 1.05]);
    await g.h.touchUp(undefined, right);
    await g.h.touchUp(undefined, left);
  });

  it("keeps the zoomed picture over the frame", async () => {
    const g = await enter();
    await endHint();
    await g.h.drag([-40, 0], [500, 500], 0.3);
    await g.h.pinch([-40, 0], 3, 1);
    // 1650 × 1050 over 880 × 620
    expect(pic().scale).toBe(1.5);
    // The room grows with the zoom: (1650 - 880) / 2 = 385 and (1050 - 620) / 2 = 215.
    await g.h.drag([-40, 0], [800, 800], 0.3);
    expect({ x: pic().x, y: pic().y }).toEqual({ x: 385, y: 215 });
    await g.h.pinch([-40, 0], 0.2, 1);
    expect(pic().scale).toBe(0.5);
    const box = pic().getBoundingBox();
    // Measures the picture's middle, which at half size may lie at most (880 - 550) / 2 = 165 from
    // the frame's.
    expect(Math.abs(box.x + box.width / 2)).toBeLessThanOrEqual(165);
  });
});

describe("layout", () => {
  it("pots and the home button are big enough, inside the design area, clear of each other and of the frame", async () => {
    await enter();
    const frame = at("Canvas/Frame").getBoundingBoxToWorld();
    const taps = [...LETTERS.map((l) => at(`Canvas/Btn/${l}`)), at("Canvas/ButtonHome")].map((n) => ({
      name: n.name,
      box: n.getBoundingBoxToWorld(),
    }));
    // Two boxes are apart when one lies wholly beside, above or below the other; sharing an edge
    // counts as apart.
    const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    for (const t of taps) {
      expect(Math.min(t.box.width, t.box.height)).toBeGreaterThanOrEqual(96);
      expect(t.box.x).toBeGreaterThanOrEqual(-667);
      expect(t.box.x + t.box.width).toBeLessThanOrEqual(667);
      // The design area is 1334 × 750 around the origin, and the lowest 60 units are kept free of
      // buttons.
      expect(t.box.y).toBeGreaterThanOrEqual(-375 + 60);
      expect(t.box.y + t.box.height).toBeLessThanOrEqual(375);
      expect(apart(t.box, frame)).toBe(true);
      for (const o of taps) if (o !== t) expect(apart(t.box, o.box)).toBe(true);
    }
  });
});

describe("leaving", () => {
  it("reports Out_5 before going home", async () => {
    const g = await enter({ channel: "qq" });
    // Drops what was reported on the way in, so the list below holds just what the home button
    // sends.
    g.reports.length = 0;
    await g.h.tap("Canvas/ButtonHome");
    // Checked before time moves on: the report goes out with the tap, while the menu needs the
    // following seconds to appear.
    expect(g.reports).toEqual(["Scene_Out_5"]);
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe("Menu");
  });
});
