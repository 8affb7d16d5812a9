// Browser test of the fitting room: reached by the map's wardrobe button, each member dressed
// with real clicks, the item lists and tabs checked on every screen shape, left by the home
// button. Screenshots of each member dressed go to test-results/.
// Run: node --import tsx tests/e2e/fitting-room.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  click,
  DESIGN,
  errorLogs,
  nodeBox,
  OUT,
  type Rect,
  runTest,
  sceneName,
  shown,
  startFromTitle,
  storage,
  waitForNode,
  waitForScene,
  withGame,
  STUCK_MS,
} from "./game";

/**
 * The position in this array is the member number `m` used by the path helpers and by OUTFIT, and
 * `p` is the number that ends the member's storage keys. The last storage check in `play` builds
 * its keys from the position instead of `p`, so the two must stay equal.
 */
const MEMBERS = [
  { panel: "Dad", icon: "DadIcon", p: 0 },
  { panel: "Mom", icon: "MomIcon", p: 1 },
  { panel: "Boy", icon: "BoyIcon", p: 2 },
  { panel: "Girl", icon: "GirlIcon", p: 3 },
];
/**
 * `key` is the start of a storage key and the member's number completes it, so Dad's shirt is
 * stored under `Yifu_0`. OUTFIT refers to these entries by position, and `play` counts on entry 0
 * being the list that is up when a panel opens.
 */
const CATEGORIES = [
  { tab: "HairButtonHolder", list: "CategoryHairHolder", key: "maozi_" },
  { tab: "ShirtsButtonHolder", list: "CategoryShirtHolder", key: "Yifu_" },
  { tab: "PantsButtonHolder", list: "CategoryPantsHolder", key: "kuzi_" },
  { tab: "ShoesButtonHolder", list: "CategoryShoeHolder", key: "Xiezi_" },
];
const SHAPES = [
  { width: 1334, height: 750 },
  { width: 1024, height: 768 },
  { width: 2048, height: 1536 },
  { width: 844, height: 390 },
];
/** What each member puts on in the test: one category and one item each. */
const OUTFIT = [
  { category: 1, button: 1 },
  { category: 0, button: 3 },
  { category: 2, button: 0 },
  { category: 3, button: 4 },
];
/** Item buttons carry the items 1, 2, 3, 4, 5, then 0. */
const itemOf = (button: number) => [1, 2, 3, 4, 5, 0][button]!;

const tabPath = (m: number, c: number) =>
  `Canvas/${MEMBERS[m]!.panel}/CategorySelectionHolder/Com/${CATEGORIES[c]!.tab}`;
const listPath = (m: number, c: number) => `Canvas/${MEMBERS[m]!.panel}/CategoryHolder/${CATEGORIES[c]!.list}`;
/**
 * For example, `itemPath(1, 0, 3)` is
 * `Canvas/Mom/CategoryHolder/CategoryHairHolder/Mask/Com/Item3`. The number is the button's place
 * in the list, not the item it carries; `itemOf` translates.
 */
const itemPath = (m: number, c: number, b: number) => `${listPath(m, c)}/Mask/Com/Item${b}`;

/** Waits until a list has slid all the way into the drawer's window. */
async function waitRaised(page: Page, m: number, c: number): Promise<void> {
  // The callback runs inside the page and cannot see this module's helpers, so both paths are
  // built here and passed in as its argument.
  await page.waitForFunction(
    ({ list, holder }) => {
      const g = (window as unknown as { __game: { node(p: string): { rect: Rect } | null } }).__game;
      const a = g.node(list)?.rect;
      const b = g.node(holder)?.rect;
      // Top edge and height must both match within half a pixel. A node that does not exist yet
      // counts as not raised, so polling goes on until the timeout.
      return !!a && !!b && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.height - b.height) < 0.5;
    },
    { list: listPath(m, c), holder: `Canvas/${MEMBERS[m]!.panel}/CategoryHolder` },
    { timeout: 15000 },
  );
}

/** Two drawn frames: the screen has caught up with a change of size. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Waits until the game has laid itself out for a new screen size: its Canvas fills the page. */
async function fitted(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.waitForFunction(
    ({ w, h }) => {
      const r = (window as unknown as { __game: { node(p: string): { rect: Rect } | null } }).__game.node(
        "Canvas",
      )?.rect;
      // Changing the viewport does not mean the game has laid itself out again, so the Canvas
      // itself is measured, with under a pixel allowed for rounding.
      return !!r && Math.abs(r.width - w) < 1 && Math.abs(r.height - h) < 1;
    },
    { w: size.width, h: size.height },
    { timeout: 15000 },
  );
  await frames(page);
}

function overlaps(a: Rect, b: Rect): boolean {
  // Rectangles must cut into each other by more than half a pixel on both axes to count. With `a`
  // spanning 0 to 100, a `b` starting at 99.6 passes as merely touching, while one starting at 99
  // overlaps if the heights meet too.
  return (
    a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5
  );
}

/** Every control of a member's panel on this screen: inside it, big enough, none over another. */
async function checkLayout(page: Page, label: string, m: number): Promise<void> {
  const vw = page.viewportSize()!.width;
  const vh = page.viewportSize()!.height;
  // Page pixels per design unit, taken from the tighter of the two directions. On a screen half
  // the design size it is 0.5, so the 96-unit minimum below becomes 48 pixels, less the half-pixel
  // tolerance.
  const unit = Math.min(vw / DESIGN.width, vh / DESIGN.height);
  for (let c = 0; c < CATEGORIES.length; c++) {
    await click(page, tabPath(m, c));
    // Boxes read while the list still slides would give positions that are wrong a moment later,
    // so nothing is measured before it has settled.
    await waitRaised(page, m, c);
    const controls: [string, Rect][] = [];
    const add = async (path: string) => {
      const n = await nodeBox(page, path);
      // A missing or hidden control is left out without an error here; it shows up as a wrong
      // total in the count check below.
      if (n?.activeInHierarchy) controls.push([path, n.rect]);
    };
    for (let b = 0; b < 6; b++) await add(itemPath(m, c, b));
    for (let t = 0; t < CATEGORIES.length; t++) await add(tabPath(m, t));
    for (const x of MEMBERS) await add(`Canvas/${x.icon}`);
    await add("Canvas/ButtonHome/Home");
    await add("Canvas/Btn");
    // Six items, four tabs, four member icons and the home button make 15. `Canvas/Btn` was
    // offered too, but it is hidden in this build; if it appeared, the total would be 16 and the
    // check would fail.
    check(`${label}: ${controls.length} controls with ${CATEGORIES[c]!.list} up`, controls.length === 6 + 4 + 4 + 1);
    const holder = (await nodeBox(page, `Canvas/${MEMBERS[m]!.panel}/CategoryHolder`))!.rect;
    for (const [path, r] of controls) {
      const inside = r.x >= 0 && r.y >= 0 && r.x + r.width <= vw + 0.5 && r.y + r.height <= vh + 0.5;
      check(`${label}: ${path} is on screen`, inside, JSON.stringify(r));
      check(`${label}: ${path} is at least 96 units across`, Math.min(r.width, r.height) >= 96 * unit - 0.5);
      // Only item buttons have `/Mask/Com/` in their path; tabs have `/Com/` without the mask. The
      // items are held to the drawer's top and bottom edges, not its sides.
      if (path.includes("/Mask/Com/"))
        check(
          `${label}: ${path} lies inside the drawer's window`,
          r.y >= holder.y - 0.5 && r.y + r.height <= holder.y + holder.height + 0.5,
        );
    }
    // Starting `j` after `i` compares each pair once: 15 controls give 105 checks per list.
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++)
        check(
          `${label}: ${controls[i]![0]} and ${controls[j]![0]} do not overlap`,
          !overlaps(controls[i]![1], controls[j]![1]),
        );
  }
  // Leaves the panel on its first list, fully raised, so the next member or the screenshot does
  // not start in the middle of a slide.
  await click(page, tabPath(m, 0));
  await waitRaised(page, m, 0);
}

/** From a store with the home packed, through the title and the map's wardrobe button, into the room. */
async function enterRoom(page: Page, url: string): Promise<void> {
  // Storage belongs to the page's origin, so the page has to be opened once before it can be
  // filled. The reload below then starts the game from these values and keeps any query in the
  // address.
  await page.goto(url);
  // the home is packed: the wardrobe button is on the map
  await page.evaluate(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries({ Level: "0", Room: "1", CarState: "1", Tishi: "1" }))
      localStorage.setItem(k, v);
  });
  await page.reload();
  await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await waitForNode(page, "Canvas/Plot/Target/BtnOk", "shown", STUCK_MS);
  await click(page, "Canvas/Plot/Target/BtnOk");
  await waitForNode(page, "Canvas/Plot", "hidden", STUCK_MS);
  await click(page, "Canvas/Btn/FittingRoom");
  await waitForScene(page, "FittingRoom", STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  check("the wardrobe button opens the fitting room", (await sceneName(page)) === "FittingRoom");
}

async function play(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const problems: string[] = [];
  // Both listeners are attached before the first load so that start-up failures are caught as
  // well. They only collect; the list is judged at the end of `play`.
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await enterRoom(page, url);
  check("Dad's panel is the one shown", await shown(page, "Canvas/Dad"));
  check("the no-ad build shows no unlock-all button", !(await shown(page, "Canvas/Btn")));

  for (let m = 0; m < MEMBERS.length; m++) {
    const { panel, icon, p } = MEMBERS[m]!;
    await click(page, `Canvas/${icon}`);
    await waitForNode(page, `Canvas/${panel}`, "shown", STUCK_MS);
    for (const other of MEMBERS)
      if (other.panel !== panel)
        check(`with ${panel} chosen ${other.panel}'s panel is hidden`, !(await shown(page, `Canvas/${other.panel}`)));
    const { category, button } = OUTFIT[m]!;
    // The first category needs no tab click because its list is already up. Mom's outfit takes
    // this path.
    if (category !== 0) {
      await click(page, tabPath(m, category));
      await waitRaised(page, m, category);
    }
    await click(page, itemPath(m, category, button));
    // Dad has category 1 and button 1, so the key is `Yifu_0` and the expected value is "2", the
    // item on the second button.
    const key = CATEGORIES[category]!.key + p;
    const want = String(itemOf(button));
    await page.waitForFunction(
      ({ k, v }) => (window as unknown as { __game: { storage(): Record<string, string> } }).__game.storage()[k] === v,
      { k: key, v: want },
      { timeout: 10000 },
    );
    check(`${panel} wears item ${want} of ${CATEGORIES[category]!.list}`, (await storage(page))[key] === want);
    await waitForNode(page, `Canvas/${panel}/Ani`, "shown", STUCK_MS);
    await frames(page);
    await page.screenshot({ path: join(OUT, `fitting-room-${panel.toLowerCase()}.png`) });
  }

  for (const shape of SHAPES) {
    await page.setViewportSize(shape);
    // Clicks and boxes depend on where nodes are, so the new layout must be in place before any
    // member is chosen.
    await fitted(page, shape);
    for (let m = 0; m < MEMBERS.length; m++) {
      await click(page, `Canvas/${MEMBERS[m]!.icon}`);
      await waitForNode(page, `Canvas/${MEMBERS[m]!.panel}`, "shown", STUCK_MS);
      await checkLayout(page, `${shape.width}x${shape.height} ${MEMBERS[m]!.panel}`, m);
    }
    await page.screenshot({ path: join(OUT, `fitting-room-${shape.width}x${shape.height}.png`) });
  }

  await page.setViewportSize(DESIGN);
  await fitted(page, DESIGN);
  await click(page, "Canvas/ButtonHome/Home");
  await waitForScene(page, "Menu", STUCK_MS);
  const store = await storage(page);
  // `enterRoom` stored Level 0, so a 1 here was written during this run.
  check("leaving the room stores Level 1", store.Level === "1", JSON.stringify(store));
  // Read after every tab has been opened at every screen size, so this also shows that browsing
  // the lists left the chosen items alone.
  check(
    "and each member's new item is kept",
    OUTFIT.every((o, m) => store[CATEGORIES[o.category]!.key + m] === String(itemOf(o.button))),
  );
  check("no page errors or failed loads", problems.length === 0, problems.join("; "));
  check("no error lines in the game's log", (await errorLogs(page)).length === 0, (await errorLogs(page)).join("; "));
  await page.close();
}

/** On QQ everything but item 0 starts locked: the marks, and the unlock-all panel. */
async function locked(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  // A page from `browser.newPage` has its own storage, so nothing worn in `play` carries over.
  await enterRoom(page, `${url}?channel=qq`);
  // the room's own start-up on QQ: interstitial 101 (unless its cool-down is still running), then banner 203
  const SIM = "ChannelSim/SimInterstitial";
  await page.waitForFunction(
    (sim) => {
      const g = (
        window as unknown as {
          __game: { node(p: string): { activeInHierarchy: boolean } | null; logs: { text: string }[] };
        }
      ).__game;
      // Either sign ends the wait: the interstitial is up, or the banner's id is already in the
      // log, which means no interstitial is coming first.
      return !!g.node(sim)?.activeInHierarchy || g.logs.some((l) => l.text.includes('"assId":203'));
    },
    SIM,
    { timeout: STUCK_MS },
  );
  // The interstitial is closed and gone before the room is used; when it was skipped there is
  // nothing to close.
  if (await shown(page, SIM)) {
    await frames(page);
    await page.screenshot({ path: join(OUT, "fitting-room-qq-interstitial.png") });
    await click(page, `${SIM}/SimInterstitialCard/SimInterstitialClose`);
    await waitForNode(page, SIM, "gone", STUCK_MS);
  }
  const marks = [];
  for (let b = 0; b < 6; b++) marks.push(await shown(page, `${itemPath(0, 0, b)}/AdIcon`));
  // The marks are in button order and item 0 sits on the last button, hence the single `false` at
  // the end. Arrays compare by identity, so their JSON text is compared.
  check(
    "on QQ items 1 to 5 carry the video mark, item 0 none",
    JSON.stringify(marks) === JSON.stringify([true, true, true, true, true, false]),
  );
  await page.screenshot({ path: join(OUT, "fitting-room-qq-locked.png") });
  await click(page, "Canvas/Btn");
  await waitForNode(page, "Canvas/UI/LockAdUnlock/LockAD", "shown", STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "fitting-room-qq-unlock-all.png") });
  await click(page, "Canvas/UI/LockAdUnlock/CloseBtn");
  await waitForNode(page, "Canvas/UI", "hidden", STUCK_MS);
  await page.close();
}

await runTest("fitting room", () =>
  withGame(async (browser, url) => {
    await play(browser, url);
    await locked(browser, url);
  }),
);
