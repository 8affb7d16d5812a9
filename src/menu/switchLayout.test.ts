/*
 * Checks that a native ad fits into the map's confirmation panel without covering anything there.
 * The first part tests the fitting as plain geometry on rectangles. The second builds the real
 * panel, shows an ad through a test SDK and compares world boxes before, during and after it.
 * Pictures have to be loaded before the scene runs, because their sizes place the panel's parts,
 * and the bare imports at the end bring in the components that the scene data names.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IMG } from "../../resources/Scene/prefabs/MenuArt";
import { STOP_ART } from "../../resources/Scene/prefabs/MenuMap";
import { PANEL_RESOURCES, switchScene } from "../../resources/Scene/prefabs/MenuPanels";
import { inside, overlaps, showNativeAd } from "../ads/adLayout.fixture";
import { adViewBounds, fitAdView } from "../ads/adViewFit";
import { AddStyle, type NativeAdStyle } from "../ads/styles";
import { resources } from "../engine/assets";
import { setRemoteTextureLoader } from "../engine/assets/textures";
import { director } from "../engine/core/Director";
import { NodeFsBackend } from "../engine/platform/node";
import type { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { Label } from "../engine/ui/Label";
import { type SdkTestEnv, sdkTestEnv } from "../sdk/sdk.fixture";
import "../ads/AdRoom";
import "./SwitchLayout";

describe("fitting a native ad view into a room", () => {
  // With no button in the style the bounds are the picture alone, centred on the origin.
  const pictureOnly: NativeAdStyle = { width: 300, height: 150, isNeedClose: true };

  it("the view's bounds take in the picture and its button", () => {
    // The box runs from y -196 to 125. The picture is 250 high and reaches from -125 to 125, so
    // the button adds 71 below it.
    expect(adViewBounds(AddStyle.InterstitialIf)).toEqual({ x: -200, y: -196, width: 400, height: 321 });
    expect(adViewBounds(pictureOnly)).toEqual({ x: -150, y: -75, width: 300, height: 150 });
  });

  it.each([
    ["a room larger than the view", AddStyle.InterstitialIf, { x: 10, y: -210, width: 410, height: 430 }, 1],
    ["a room narrower than the view", AddStyle.InterstitialIf, { x: -100, y: 0, width: 200, height: 400 }, 0.5],
    ["a room lower than the view", AddStyle.Interstitial, { x: 0, y: 0, width: 600, height: 140.5 }, 0.5],
    ["a picture without a button", pictureOnly, { x: -50, y: 20, width: 150, height: 300 }, 0.5],
  ] as const)("%s: the whole view lies inside it, centred, never enlarged", (_, style, room, scale) => {
    // The smaller of the two ratios wins, and 1 is the limit. A room of 200 by 400 for a view of
    // 400 by 321 gives 0.5 from the width, although the height alone would allow more than 1.
    const at = fitAdView(style, room);
    expect(at.scale).toBeCloseTo(scale, 9);
    const b = adViewBounds(style)!;
    // The returned point is the view's origin, not the middle of its bounds, so the drawn box is
    // worked out from both. In the first room the middle is at y 5 and that of the bounds at
    // -35.5, which puts the origin at 40.5.
    const drawn = {
      x: at.x + b.x * at.scale,
      y: at.y + b.y * at.scale,
      width: b.width * at.scale,
      height: b.height * at.scale,
    };
    expect(inside(drawn, room)).toBe(true);
    expect(drawn.x + drawn.width / 2).toBeCloseTo(room.x + room.width / 2, 9);
    expect(drawn.y + drawn.height / 2).toBeCloseTo(room.y + room.height / 2, 9);
  });
});

describe("the map's confirmation panel with a native ad in it", () => {
  let env: SdkTestEnv;
  let panel: Node;
  beforeEach(async () => {
    env = sdkTestEnv({ channelName: "oppo" });
    // the pictures' own sizes place the panel's parts
    resources.setBackend(new NodeFsBackend(process.cwd()));
    // Loading must finish before the scene is built, so that each picture's size is known by then.
    await Promise.all([...PANEL_RESOURCES, ...STOP_ART.map((a) => IMG + a)].map((p) => resources.load(p)));
    director.runSceneData({ name: "T", root: [{ name: "Canvas", children: [switchScene] }] });
    panel = director.getScene()!.find("Canvas/SwitchScene")!;
    panel.active = true;
    // a host's ad picture of any size: the style sets the size it is drawn at
    setRemoteTextureLoader(async () => ({ width: 1280, height: 720 }));
  });
  afterEach(() => {
    // The loader is shared by the whole module, so it is cleared here and does not reach the next
    // test.
    setRemoteTextureLoader(null);
    resources.releaseAll();
    env.dispose();
  });

  const at = (path: string) => panel.find(`Target/${path}`)!;
  const box = (n: Node) => n.getBoundingBoxToWorld();
  /** A one-line label's box: headless text has no size, each of these glyphs is about one font size wide. */
  function textBox(n: Node): Rect {
    const label = n.getComponent(Label)!;
    // A string of 10 characters at font size 40 counts as 400 wide and 48 high, centred on the
    // node's anchor point.
    const w = label.string.length * label.fontSize;
    const h = label.fontSize * 1.2;
    const c = n.convertToWorldSpaceAR();
    return { x: c.x - w / 2, y: c.y - h / 2, width: w, height: h };
  }
  /** What a child reads or taps on the panel, with every stop's picture and name. */
  function parts(): Record<string, Rect> {
    const out: Record<string, Rect> = { back: box(at("BtnCancel")), go: box(at("BtnSwitch")) };
    // Goes through the titles whether they are active or not, so one showing of the ad covers all
    // the stops.
    for (const t of at("Tatle").children) {
      out[`${t.name} picture`] = box(t.getChildByName("Place")!);
      out[`${t.name} name`] = textBox(t.getChildByName("Name")!);
    }
    return out;
  }

  it("the ad and its button overlap neither the stop nor the panel's buttons, and stay inside the panel", async () => {
    // Measured before the ad appears; the last check compares the restored panel with this.
    const plain = { panel: box(at("")), parts: parts() };
    const view = await showNativeAd(env, at("ADNode"), AddStyle.InterstitialIf);
    const picture = box(view.getChildByName("adImg")!);
    const button = box(view.getChildByName("adButtonImg")!);
    // the panel makes room rather than shrinking the ad below the style's size
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([400, 250]);
    const now = parts();
    // An empty box would overlap nothing and let the checks below pass without meaning.
    for (const r of Object.values(now)) expect(r.width * r.height).toBeGreaterThan(0);
    for (const [name, r] of Object.entries(now)) {
      expect(overlaps(picture, r), `the ad picture covers ${name}`).toBe(false);
      expect(overlaps(button, r), `the ad's button covers ${name}`).toBe(false);
    }
    expect(overlaps(now.back, now.go)).toBe(false);
    const card = box(at(""));
    // The panel has to widen, since the ad keeps its full 400 by 250.
    expect(card.width).toBeGreaterThan(plain.panel.width);
    for (const r of [picture, button, ...Object.values(now)]) expect(inside(r, card)).toBe(true);

    // once the ad is taken down the panel is as it was
    at("ADNode").active = false;
    // The layout needs some time to run before the places are back.
    await env.advance(0.1);
    expect({ panel: box(at("")), parts: parts() }).toEqual(plain);
  });

  it("without an ad the stop and the buttons keep the panel's own places", async () => {
    await env.advance(0.1);
    const p = parts();
    expect(box(at("")).width).toBe(720);
    expect(overlaps(p.back, p.go)).toBe(false);
    // The leading space in " name" picks the text boxes and leaves the pictures out.
    for (const [name, r] of Object.entries(p))
      if (name.endsWith(" name")) expect(overlaps(r, p.go) || overlaps(r, p.back), name).toBe(false);
  });
});
