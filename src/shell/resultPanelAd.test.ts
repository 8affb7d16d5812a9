/*
 * Measures the four YS result panels with a native ad in place and checks that nothing the player
 * needs is covered. Each panel is built from its prefab data in a bare scene, without UIController
 * or a level. Its own pictures are read from disk, while the ad's come from a fake loader.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PanelName, resultPanel } from "../../resources/Scene/prefabs/resultPanel";
import { inside, overlaps, showNativeAd } from "../ads/adLayout.fixture";
import { AddStyle } from "../ads/styles";
import { resources } from "../engine/assets";
import { setRemoteTextureLoader } from "../engine/assets/textures";
import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { NodeFsBackend } from "../engine/platform/node";
import { type SdkTestEnv, sdkTestEnv } from "../sdk/sdk.fixture";
import "./components";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv({ channelName: "oppo" });
  resources.setBackend(new NodeFsBackend(process.cwd()));
  // The loader supplies just a size, so the ad is laid out as for a 1280 by 720 picture with
  // nothing downloaded.
  setRemoteTextureLoader(async () => ({ width: 1280, height: 720 }));
});
afterEach(() => {
  setRemoteTextureLoader(null);
  resources.releaseAll();
  env.dispose();
});

/** The panel as OPPO shows it over a level, its pictures loaded so they have their sizes. */
async function openPanel(name: PanelName): Promise<Node> {
  const prefab = resultPanel(name);
  await Promise.all(prefab.resources!.map((p) => resources.load(p)));
  director.runSceneData({ name: "T", root: [{ name: "Canvas" }, prefab.root] });
  await env.advance(0.1);
  return director.getScene()!.getChildByName(name)!;
}

describe("OPPO's result panels with their native ad", () => {
  it.each([["YSLevelOK"], ["YSLevelOKH"], ["YSLevelNo"], ["YSLevelNoH"]] as const)(
    "%s: the ad and its button overlap neither the title nor the two buttons, inside the card",
    async (name) => {
      const panel = await openPanel(name);
      const box = (n: string) => panel.getChildByName(n)!.getBoundingBoxToWorld();
      // the panel pops in: its parts are measured where they come to rest
      await env.advance(1);
      // Interstitial is used for the H panels too, as UIController does when it shows the YS
      // prefabs.
      const view = await showNativeAd(env, panel.getChildByName("ADNode")!, AddStyle.Interstitial);
      const ad = ["adImg", "adButtonImg"].map((n) => view.getChildByName(n)!.getBoundingBoxToWorld());
      const parts = { title: box("Title"), again: box("again"), home: box("GoHome") };
      for (const [what, r] of Object.entries(parts)) {
        // An empty box overlaps nothing, so a part without a size would let the checks below pass
        // for no reason.
        expect(r.width * r.height, what).toBeGreaterThan(0);
        for (const a of ad) expect(overlaps(a, r), `the ad covers ${what}`).toBe(false);
      }
      expect(overlaps(parts.again, parts.home)).toBe(false);
      const card = box("BG");
      for (const r of [...ad, parts.title]) expect(inside(r, card)).toBe(true);
    },
  );
});
