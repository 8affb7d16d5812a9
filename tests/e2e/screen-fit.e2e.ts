// Browser test of the screen shapes: every registered scene opened on a 4:3 tablet and on a
// 19.5:9 phone, its interactive nodes measured by their real rectangles on the page (wholly on
// screen, clear of each other), and a screenshot of each into test-results/.
// Run: node --import tsx tests/e2e/screen-fit.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { FitItem } from "../../src/components/screenFit";
import { screenFitFaults } from "../../src/components/screenFit";
import { check, click, errorLogs, OUT, runTest, STUCK_MS, waitForNode, waitForScene, withGame } from "./game";

const SCREENS = [
  { width: 1024, height: 768 },
  { width: 844, height: 390 },
];
const SCENE_MS = STUCK_MS;

/** The scenes the game registers, read from the page so a new level is covered at once. */
async function sceneList(page: Page): Promise<string[]> {
  return page.evaluate(async (module) => {
    const { SCENES } = (await import(/* @vite-ignore */ module)) as { SCENES: Record<string, unknown> };
    return Object.keys(SCENES);
  }, "/resources/Scene/index.ts");
}

/** Asks the scene controller for the scene, as the game's own buttons do. */
async function goTo(page: Page, name: string): Promise<void> {
  await page.evaluate(
    async ({ name, module }) => {
      const { SceneController } = (await import(/* @vite-ignore */ module)) as {
        SceneController: { _instance: { LoadScene(n: string): void } | null };
      };
      SceneController._instance!.LoadScene(name);
    },
    { name, module: "/src/shell/SceneController.ts" },
  );
}

interface Probe {
  settled(): boolean;
  measure(): FitItem[];
}
type ProbeWindow = Window & { __fitProbe?: Probe };

/**
 * Puts the page's own engine and game modules (the dev server hands the page the same ones the
 * game runs on) behind two synchronous calls, so waits can poll them. Written as page script
 * text: the test runner's transform would add helpers to a function that the page lacks.
 */
const PROBE = `(async () => {
  const [{ director }, { view }, fit, { UIController }, { tweenManager }] = await Promise.all([
    import("/src/engine/core/Director.ts"),
    import("/src/engine/core/view.ts"),
    import("/src/components/screenFit.ts"),
    import("/src/shell/UIController.ts"),
    import("/src/engine/tween/manager.ts"),
  ]);
  const game = window.__game;
  const nodes = () => fit.interactiveNodes(director.getScene(), view.visibleSize);
  // a tween that will end moves an interactive node or something it sits on
  const moving = () => {
    const targets = new Set(tweenManager.endingTargets().map((t) => (t && t.node) || t));
    return nodes().some((i) => {
      for (let n = i.node; n; n = n.parent) if (targets.has(n)) return true;
      return false;
    });
  };
  window.__fitProbe = {
    settled: () => !!UIController._instance && UIController._instance.LoadingObject == null && !moving(),
    measure: () => fit.fitItemsOf(nodes(), (n) => game.rectOf(n)),
  };
})()`;

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(PROBE);
}

/** Waits until the scene runs, the loading overlay is gone and no tween moves what can be touched. */
async function waitSettled(page: Page, name: string): Promise<void> {
  await waitForScene(page, name, SCENE_MS);
  await page.waitForFunction(() => (window as ProbeWindow).__fitProbe!.settled(), null, {
    timeout: SCENE_MS,
    polling: 100,
  });
}

/** The interactive nodes of the running scene with their rectangles as the page draws them. */
const measure = (page: Page) => page.evaluate(() => (window as ProbeWindow).__fitProbe!.measure());

async function checkNow(page: Page, what: string, screen: { width: number; height: number }): Promise<void> {
  const items = await measure(page);
  // the page's rectangles are in CSS pixels from the canvas, which fills the viewport
  const faults = screenFitFaults(items, screen);
  check(
    `${what}: ${items.length} interactive nodes, all on screen and apart`,
    items.length > 0 && faults.length === 0,
    faults.join(" | "),
  );
}

/** A second moment of some scenes: the map once its story page is closed, a level's result panel. */
const LATER: Record<string, { what: string; go(page: Page): Promise<void> }> = {
  Menu: {
    what: "map",
    async go(page) {
      await click(page, "Canvas/Plot/Target/BtnOk");
      await waitForNode(page, "Canvas/Plot", "hidden", SCENE_MS);
      await waitForNode(page, "Canvas/BreakInput", "hidden", SCENE_MS);
    },
  },
  PackingInHome: { what: "success panel", go: (page) => showPanel(page, "ShowLevelOK") },
  CarWash: { what: "success panel", go: (page) => showPanel(page, "ShowLevelOKH") },
};

async function showPanel(page: Page, show: string): Promise<void> {
  await page.evaluate(`import("/src/shell/UIController.ts").then((m) => m.UIController._instance.${show}())`);
}

async function run(browser: Browser, url: string): Promise<void> {
  for (const screen of SCREENS) {
    const tag = `${screen.width}x${screen.height}`;
    const page = await browser.newPage({ viewport: screen });
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // real time: each scene is measured as it first settles, before play moves on (the shark comes)
    await page.goto(`${url}?timescale=1`);
    await waitForScene(page, "Init", SCENE_MS);
    await installProbe(page);
    await waitSettled(page, "Init");
    const scenes = await sceneList(page);
    check(`${tag}: the game registers its scenes`, scenes.includes("Init") && scenes.includes("Menu"), scenes.join());
    for (const name of scenes) {
      if (name !== "Init") await goTo(page, name);
      await waitSettled(page, name);
      await checkNow(page, `${tag} ${name}`, screen);
      await page.screenshot({ path: join(OUT, `fit-${name}-${tag}.png`) });
      const next = LATER[name];
      if (next) {
        await next.go(page);
        await waitSettled(page, name);
        await checkNow(page, `${tag} ${name} ${next.what}`, screen);
        await page.screenshot({ path: join(OUT, `fit-${name}-${next.what.replace(/\W+/g, "-")}-${tag}.png`) });
      }
    }
    const errors = await errorLogs(page);
    check(
      `${tag}: nothing went wrong`,
      errors.length === 0 && pageErrors.length === 0,
      [...errors, ...pageErrors].join(" | "),
    );
    await page.close();
  }
}

await runTest("the screen-fit browser test ran to the end", () => withGame(run));
