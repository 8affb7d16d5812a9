/*
 * Exercises the toast path through SDKUtils and the font-fitting function on their own. Each test
 * gets a fresh environment and a Menu scene holding a single Canvas, and toasts are then looked up
 * as children of that Canvas. Game time moves only while a test awaits env.advance, which ticks
 * the director in 0.1 s steps, so the fade checks do not depend on real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { SDKUtils } from "./SDKUtils";
import { type SdkTestEnv, sdkTestEnv } from "./sdk.fixture";
import { setToastPresenter } from "./toast";
import { fitFontSize } from "./toastFit";
import { ToastText } from "./ToastView";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv();
  // Must follow sdkTestEnv, which installs a capturing presenter; without this reset the texts
  // would land in env.toasts and no node would be built.
  setToastPresenter(null); // the built-in node toast
  director.runSceneData({ name: "Menu", root: [{ name: "Canvas" }] });
});
afterEach(() => env.dispose());

const canvas = () => director.getScene()!.getChildByName("Canvas")!;
const toasts = () => canvas().children.filter((c) => c.name === "ToastBG");

describe("showToast", () => {
  it.each([[""], [undefined], [null]])("shows nothing for %j and says so", (text) => {
    SDKUtils.showToast(text);
    expect(toasts()).toEqual([]);
    // Has to match the logged string letter for letter, and it is captured only while the debug
    // setting is on, as it is by default.
    expect(env.logs).toContain("showToash message is empty");
  });

  it("builds the plate and its label at the centre of the Canvas", () => {
    SDKUtils.showToast("分享成功");
    const [bg] = toasts();
    const lab = bg.getChildByName("ToastLab")!;
    expect({ x: bg.x, y: bg.y, w: bg.width, h: bg.height, opacity: bg.opacity }).toEqual({
      x: 0,
      y: 0,
      w: 500,
      h: 100,
      opacity: 200,
    });
    expect(bg.color).toMatchObject({ r: 0, g: 0, b: 0 });
    const text = lab.getComponent(ToastText)!;
    expect({ w: lab.width, h: lab.height, opacity: lab.opacity, text: text.text, size: text.fontSize }).toEqual({
      w: 450,
      h: 90,
      opacity: 200,
      text: "分享成功",
      size: 40,
    });
    expect(text.render).toMatchObject({ align: "center", verticalAlign: "middle", lineHeight: 50 });
  });

  it("holds for a second, fades while rising for a second, then is gone", async () => {
    SDKUtils.showToast("广告资源获取失败");
    const bg: Node = toasts()[0];
    const lab = bg.getChildByName("ToastLab")!;
    await env.advance(0.9);
    expect([bg.opacity, lab.opacity, bg.y]).toEqual([200, 200, 0]);
    // Now 1.5 s in, halfway through the fade: opacity should be near 100 of 200, and the loose
    // bounds allow for step size.
    await env.advance(0.6);
    expect(bg.opacity).toBeGreaterThan(60);
    expect(bg.opacity).toBeLessThan(140);
    expect(lab.opacity).toBe(bg.opacity);
    expect(bg.y).toBeGreaterThan(30);
    expect(bg.y).toBeLessThan(70);
    await env.advance(0.6);
    expect(bg.isValid).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it("several toasts can be on screen at once, each with its own life", async () => {
    SDKUtils.showToast("one");
    await env.advance(1);
    SDKUtils.showToast("two");
    expect(toasts()).toHaveLength(2);
    // The first toast is now 2.2 s old and gone, the second 1.2 s old and still fading.
    await env.advance(1.2);
    expect(toasts().map((t) => t.getChildByName("ToastLab")!.getComponent(ToastText)!.text)).toEqual(["two"]);
  });

  it("a scene without a Canvas gets no toast and a log line, not an exception", () => {
    director.runSceneData({ name: "Bare", root: [{ name: "Other" }] });
    expect(() => SDKUtils.showToast("hi")).not.toThrow();
    // showToast catches what the presenter throws and logs it under this prefix.
    expect(env.logs.some((l) => l.startsWith("showToast err:"))).toBe(true);
  });

  it("a presenter the game installs receives the text instead", () => {
    const seen: string[] = [];
    setToastPresenter((t) => seen.push(t));
    SDKUtils.showToast("录屏时间太短");
    expect(seen).toEqual(["录屏时间太短"]);
    expect(toasts()).toEqual([]);
  });
});

describe("label fitting", () => {
  const fitted = (t: string) => fitFontSize(t, 450, 90, 40, 50);

  it("leaves a short text at its size", () => {
    expect(fitted("分享成功")).toEqual({ fontSize: 40, lineHeight: 50 });
  });

  // The first text is 15 wide symbols: at 40 it needs two lines of 50, which exceeds 90, and it
  // first fits at 36 with line height 45.
  it.each([["今日广告次数已用完，请明日继续"], ["x".repeat(120)], ["长".repeat(40)]])(
    "shrinks %j below 40 keeping the line height in proportion",
    (text) => {
      const { fontSize, lineHeight } = fitted(text);
      expect(fontSize).toBeLessThan(40);
      expect(fontSize).toBeGreaterThanOrEqual(8);
      expect(lineHeight / fontSize).toBeCloseTo(1.25, 1);
    },
  );

  it("a longer text never gets a bigger font", () => {
    const sizes = [4, 8, 12, 16, 24, 40, 80].map((n) => fitted("字".repeat(n)).fontSize);
    // Sorts a copy, since sort works in place; equal neighbouring sizes pass.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});
