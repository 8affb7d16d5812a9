// Shared steps of the channel browser tests: to the map past the story page, module access, frames.
import type { Page } from "playwright-core";
import { activePaths, click, mapReady, startFromTitle } from "./game";

/**
 * A couple of frames, so a node just shown has been laid out (a screenshot draws the frame
 * itself); few, as the simulated host answers its own dialogs after two seconds of game time.
 */
export const frames = (page: Page, n = 2) =>
  page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
  }, n);

export async function onlyPath(page: Page, name: string): Promise<string> {
  const found = await activePaths(page, name);
  if (found.length !== 1) throw new Error(`"${name}" matches ${found.length} active nodes`);
  return found[0]!;
}

/** From the title screen to the map, the story page closed. */
export async function toTheMap(page: Page, beforeStart?: () => Promise<void>): Promise<void> {
  await startFromTitle(page, {
    titleMs: 60000,
    menuMs: 60000,
    tap: async (p, path) => {
      await beforeStart?.();
      await click(p, path);
    },
  });
  await mapReady(page);
}

/** A label's text, read through the engine module the dev server hands the page. */
export async function waitForLabel(page: Page, path: string, pattern: RegExp, timeout: number): Promise<void> {
  // the predicate must answer at once (a promise would count as true): the director is fetched first
  await page.evaluate(async (module) => {
    const w = window as unknown as { __director?: unknown };
    w.__director ??= ((await import(/* @vite-ignore */ module)) as { director: unknown }).director;
  }, "/src/engine/core/Director.ts");
  await page.waitForFunction(
    ({ p, src }) => {
      const director = (
        window as unknown as {
          __director: { getScene(): { find(p: string): { components: unknown[] } | null } | null };
        }
      ).__director;
      const n = director.getScene()?.find(p);
      const label = n?.components.find((c) => typeof (c as { string?: unknown }).string === "string") as
        | { string: string }
        | undefined;
      return !!label && new RegExp(src).test(label.string);
    },
    { p: path, src: pattern.source },
    { timeout },
  );
}
