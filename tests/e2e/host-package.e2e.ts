// Browser test of the host packages: the tt mini-game and the oppo quick-game package, each
// built for the simulated host runtime, run in a Web Worker on an OffscreenCanvas with no DOM.
// Page pointer events reach the game as host touches: start, the map, the packing level to its
// success panel, with the ads each host serves on the way; screenshots of the worker's canvas at
// each step; show/hide pauses the music.
// Run: node --import tsx tests/e2e/host-package.e2e.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildSimPackage, buildSimRuntime } from "../../tools/package/simRuntime";
import { launchChromium } from "./browser";
import { check, DESIGN, OUT, runTest } from "./game";
import {
  ask,
  centreOf,
  drag,
  hideGame,
  nodeBox,
  servePackage,
  showGame,
  tap,
  tapUntil,
  waitFor,
  waitForNode,
  waitForScene,
  waitForStill,
  waitForFrames,
  waitForTweens,
  workerErrors,
} from "./hostSim";

interface Ad {
  kind: string;
  placement: number | null;
}

/**
 * Which ads each host must serve, and where: the map (its bottom banner 201), the level's
 * confirmation panel (native 406) or the level (its banner 204). OPPO grants its first banner
 * 60 s and its first native ad 55 s after start (wall clock), so before choosing the level the
 * test waits for the SDK to say those cool-downs have run out; ByteDance has no top banner, so
 * its level shows none.
 */
const CHANNELS: readonly {
  channel: string;
  script: string;
  host: string;
  coolDowns: readonly string[];
  ads: { map: readonly Ad[]; confirm: readonly Ad[]; level: readonly Ad[] };
}[] = [
  {
    channel: "tt",
    script: "game.js",
    host: "tt",
    coolDowns: [],
    ads: { map: [{ kind: "banner", placement: 201 }], confirm: [], level: [] },
  },
  {
    channel: "oppo",
    script: "main.js",
    host: "qg",
    coolDowns: ["banner", "nativead"],
    ads: { map: [], confirm: [{ kind: "native", placement: 406 }], level: [{ kind: "banner", placement: 204 }] },
  },
];
type Channel = (typeof CHANNELS)[number];

const MAP = "Canvas/LevelSelectMenu/SceneMapHolder";
const SUCCESS_PANELS = ["LevelOK", "LevelOKH", "YSLevelOK", "YSLevelOKH"];
const SUITCASES = "Canvas/Suitcases";
const PACKING: [string, string][] = [
  ["DadShirt", `${SUITCASES}/DadSuitcase/TargetOne`],
  ["DadLight", `${SUITCASES}/DadSuitcase/Star/TargetTwo`],
  ["MomDress", `${SUITCASES}/MomSuitcase/TargetOne`],
  ["MomHat", `${SUITCASES}/MomSuitcase/Star/TargetTwo`],
  ["GirlBear", `${SUITCASES}/GirlSuitcase/TargetOne`],
  ["GirlBoots", `${SUITCASES}/GirlSuitcase/Star/TargetTwo`],
  ["BoyBall", `${SUITCASES}/BoySuitcase/TargetOne`],
  ["BoyCap", `${SUITCASES}/BoySuitcase/Star/TargetTwo`],
];

interface Sound {
  src: string;
  loop: boolean;
  playing: boolean;
  destroyed: boolean;
}

const shown = async (page: Page, path: string) => (await nodeBox(page, path))?.activeInHierarchy === true;
const noDom = async (page: Page) => {
  const g = await ask<{ document: string; window: string }>(page, "globals");
  return g.document === "undefined" && g.window === "undefined";
};

const sameAd = (a: Ad, b: Ad) => a.kind === b.kind && a.placement === b.placement;

/** Waits until the simulated host has drawn every one of these ads. */
async function waitForAds(page: Page, want: readonly Ad[]): Promise<void> {
  if (!want.length) return;
  await waitFor(
    page,
    `the host to serve ${JSON.stringify(want)}`,
    () => ask<Ad[]>(page, "ads"),
    (served) => want.every((w) => served.some((a) => sameAd(a, w))),
  );
}

async function shot(page: Page, channel: string, step: string): Promise<void> {
  // nodes added this frame reach the renderer, and ask for their pictures, at its end
  await waitForFrames(page, 2);
  await waitFor(
    page,
    "pictures to arrive",
    () => ask<number>(page, "pendingTextures"),
    (n) => n === 0,
  );
  await waitForFrames(page, 2);
  await page.locator("#screen").screenshot({ path: join(OUT, `host-${channel}-${step}.png`) });
}

async function playOne(browser: Browser, simDir: string, c: Channel): Promise<void> {
  const pkg = mkdtempSync(join(tmpdir(), `host-${c.channel}-`));
  const dir = join(pkg, c.channel);
  await buildSimPackage(c.channel, dir);
  const { url, server } = await servePackage(dir, simDir);
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  try {
    await page.goto(`${url}__page.html?script=${c.script}&host=${c.host}`);
    const t = (s: string) => `${c.channel}: ${s}`;

    await waitForScene(page, "Init");
    await waitFor(
      page,
      "the scene controller",
      () => ask<{ text: string }[]>(page, "logs"),
      (l) => l.some((x) => x.text === "初始化完毕 SceneController"),
    );
    await waitForNode(page, "Canvas/StartBtn", "shown");
    check(t("the package runs in the worker with no document and no window"), await noDom(page));
    await shot(page, c.channel, "1-title");

    // ByteDance asks the player to log in before anything else: one tap on its prompt
    if (await shown(page, "SDK/Mask")) {
      await shot(page, c.channel, "1-login-prompt");
      await tapUntil(page, "SDK/Mask", async () => !(await shown(page, "SDK/Mask")), null);
    }
    await tap(page, "Canvas/StartBtn");
    await waitForScene(page, "Menu");
    check(t("a forwarded touch on start leads to the map"), (await ask<string[]>(page, "scenes")).includes("Menu"));
    await waitForNode(page, "LoadingCanvas", "gone");
    if (await shown(page, "Canvas/Plot")) {
      await shot(page, c.channel, "2-story");
      await tapUntil(page, "Canvas/Plot/Target/BtnOk", async () => !(await shown(page, "Canvas/Plot")), "Canvas/Plot");
    }
    await waitForNode(page, "Canvas/BreakInput", "hidden");
    await waitForStill(page, MAP);
    // the map asks for its banner once; after that nothing asks until a stop is chosen
    await waitFor(
      page,
      "the map's banner request",
      () => ask<{ text: string }[]>(page, "logs"),
      (l) => l.some((x) => x.text.startsWith('tryShowAd banner start：{"assId":201')),
    );
    for (const kind of c.coolDowns)
      await waitFor(
        page,
        `the ${kind} cool-down to run out`,
        () => ask<number | null>(page, "adCoolDown", kind),
        (ms) => ms === 0,
      );
    await waitForAds(page, c.ads.map);
    await shot(page, c.channel, "3-map");

    const stop = `${MAP}/Levels/Level0`;
    const confirm = "Canvas/SwitchScene/Target/BtnSwitch";
    await tapUntil(page, stop, () => shown(page, confirm), null);
    if (c.ads.confirm.length) {
      await waitForAds(page, c.ads.confirm);
      await waitForTweens(page, "Canvas/SwitchScene");
      await shot(page, c.channel, "3-confirm-ad");
    }
    await tapUntil(page, confirm, () => shown(page, "LoadingCanvas"), "Canvas/SwitchScene");
    await waitForScene(page, "PackingInHome");
    await waitForNode(page, "LoadingCanvas", "gone");
    await waitForAds(page, c.ads.level);
    check(
      t("the map's and the level's art came from their subpackages, each loaded once"),
      JSON.stringify(await ask<string[]>(page, "subpackages")) === JSON.stringify(["Menu", "PackingInHome"]),
      JSON.stringify(await ask<string[]>(page, "subpackages")),
    );
    await shot(page, c.channel, "4-level");

    for (const [item, target] of PACKING) {
      const from = `Canvas/ActiveItems/${item}`;
      await drag(page, await centreOf(page, from), await centreOf(page, target));
      await waitForTweens(page, from);
      if (item === "MomHat") await shot(page, c.channel, "5-half-packed");
    }
    // which success panel a channel shows depends on its ads (a video offer, a native ad inside)
    const panel = await waitFor(
      page,
      "the success panel",
      async () => {
        for (const p of SUCCESS_PANELS) if (await shown(page, p)) return p;
        return null;
      },
      (p) => p !== null,
    );
    await waitForTweens(page, panel!);
    check(
      t(`every belonging packed by forwarded drags ends in the success panel (${panel})`),
      await shown(page, panel!),
    );
    await shot(page, c.channel, "6-success");

    const stored = await ask<Record<string, string>>(page, "hostStorage");
    const game = await ask<Record<string, string>>(page, "storage");
    check(
      t("the game's store lives in the host's key-value calls"),
      Object.keys(game).length > 0 && Object.entries(game).every(([k, v]) => stored[k] === v),
      JSON.stringify(stored),
    );
    const served = await ask<Ad[]>(page, "ads");
    for (const ad of [...c.ads.map, ...c.ads.confirm, ...c.ads.level])
      check(
        t(`the simulated host served the ${ad.kind} of placement ${ad.placement} in the worker`),
        served.some((a) => sameAd(a, ad)),
        JSON.stringify(served),
      );

    const music = async () => (await ask<Sound[]>(page, "sounds")).filter((s) => s.loop && !s.destroyed);
    check(
      t("the music plays through the host's audio"),
      (await music()).some((s) => s.playing),
    );
    await hideGame(page);
    await waitFor(
      page,
      "the game to hide",
      () => ask<boolean>(page, "hidden"),
      (h) => h,
    );
    check(
      t("while hidden the music is paused"),
      (await music()).every((s) => !s.playing),
    );
    await showGame(page);
    await waitFor(
      page,
      "the game to come back",
      () => ask<boolean>(page, "hidden"),
      (h) => !h,
    );
    check(
      t("back in front the music plays again"),
      (await music()).some((s) => s.playing),
    );

    check(t("still no document and no window in the worker"), await noDom(page));
    const errors = (await ask<{ level: string; text: string }[]>(page, "logs")).filter((l) => l.level === "error");
    check(t("no error logged"), errors.length === 0, JSON.stringify(errors.slice(0, 3)));
    const we = await workerErrors(page);
    check(t("no uncaught error"), faults.length === 0 && we.length === 0, JSON.stringify([...faults, ...we]));
    await page.close();
    await phoneShape(browser, url, c);
  } finally {
    if (!page.isClosed()) await page.close();
    server.close();
    rmSync(pkg, { recursive: true, force: true });
  }
}

/** A 19.5:9 phone at pixel ratio 3: the host's screen size reaches the layout. */
async function phoneShape(browser: Browser, url: string, c: Channel): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
  try {
    await page.goto(`${url}__page.html?script=${c.script}&host=${c.host}`);
    await waitForScene(page, "Init");
    await waitForNode(page, "Canvas/StartBtn", "shown");
    const start = (await nodeBox(page, "Canvas/StartBtn"))!.rect;
    const canvas = (await nodeBox(page, "Canvas"))!.rect;
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    check(
      `${c.channel}: on a 844×390 phone the scene fills the host's screen and the start button is on it`,
      near(canvas.width, 844) &&
        near(canvas.height, 390) &&
        near(canvas.x, 0) &&
        near(canvas.y, 0) &&
        start.x >= 0 &&
        start.y >= 0 &&
        start.x + start.width <= 844 &&
        start.y + start.height <= 390,
      JSON.stringify({ canvas, start }),
    );
    await shot(page, c.channel, "7-phone-title");
  } finally {
    await page.close();
  }
}

runTest("host packages in the simulated host runtime", async () => {
  const simDir = mkdtempSync(join(tmpdir(), "host-sim-"));
  await buildSimRuntime(simDir);
  const browser = await launchChromium();
  try {
    // HOST_CHANNELS=oppo plays one of them
    const only = process.env.HOST_CHANNELS?.split(",");
    for (const c of CHANNELS) if (!only || only.includes(c.channel)) await playOne(browser, simDir, c);
  } finally {
    await browser.close();
    rmSync(simDir, { recursive: true, force: true });
  }
});
