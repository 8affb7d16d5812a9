/*
 * Boots the game in a test harness and checks start-up, scene changes, the way home and the title
 * scene's first banner. A test calls bootGame, starts something through LoadScene, GoHome or a
 * tap, moves the harness clock with h.advance, then reads back the logs, sounds, audio calls and
 * switches that h recorded. The waits share one timeline: preload 1.2 s after the call, switch 2 s
 * later, overlay gone 1.4 s after the switch, so a wait of 3.4 s ends just past a switch. The
 * running game sits in one shared variable that is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/core/Director";
import { SceneController } from "./SceneController";
import { bootGame, type TestGame } from "./game.fixture";
import { UIController } from "./UIController";

let game: TestGame | null = null;
// Clearing the variable keeps a later test whose boot fails from disposing the same game twice.
// The mocks must be restored because the director is shared by the tests, so a spy left on it
// would carry over into the next one.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/**
 * Length in seconds of one frame at 60 per second, used as the tolerance for events that can land
 * a frame or so late.
 */
const FRAME = 1 / 60;
/**
 * Counts instead of testing for presence, so a second overlay stacked on the first shows up as 2.
 * Only direct children of the scene are looked at.
 */
const overlayCount = (g: TestGame) => g.h.scene!.children.filter((n) => n.name === "LoadingCanvas").length;

describe("start-up", () => {
  it("builds the shell in order and starts the title music on the first frame", async () => {
    game = await bootGame();
    const { h } = game;
    expect(h.logTexts.slice(0, 4)).toEqual([
      "初始化完毕 GameController",
      "初始化完毕 SceneController",
      "初始化完毕 UIController",
      "初始化完毕 AudioController",
    ]);
    const shell = h.scene!.getChildByName("GameController")!;
    expect(shell.zIndex).toBe(1);
    expect(shell.children.map((n) => n.name)).toEqual(["SceneController", "UIController", "AudioController"]);
    expect(shell.find("AudioController")!.children.map((n) => n.name)).toEqual([
      "MusicPlayer",
      "SoundPlayer",
      "SoundConfig",
    ]);
    expect(h.sounds[0]).toMatchObject({ type: "music", name: "Audio/Music/HospitalBGM", loop: true });
    // Three frames are 0.05 s, which leaves a little room around the first frame.
    expect(h.sounds[0]!.t).toBeLessThanOrEqual(3 * FRAME);
  });

  it.each([
    [{}, 1],
    [{ Music: "0" }, 1],
    [{ Music: "1" }, 0],
  ])("with %j stored, volumes are %s before any sound plays", async (storage, volume) => {
    game = await bootGame({ storage });
    const calls = game.h.audioCalls;
    // findIndex gives -1 when nothing has played, and slice(0, -1) would then quietly keep nearly
    // the whole list. The check that firstPlay is above 0 rules that out and also proves that
    // something came before the first sound.
    const firstPlay = calls.findIndex((c) => c.op === "playMusic" || c.op === "playEffect");
    const volumes = calls.slice(0, firstPlay).filter((c) => c.op === "setMusicVolume" || c.op === "setEffectsVolume");
    expect(firstPlay).toBeGreaterThan(0);
    // The stored flag works in reverse: "1" means muted, so volume 0, while "0" or no entry at all
    // means volume 1.
    expect(volumes.map((c) => [c.op, c.volume])).toEqual([
      ["setMusicVolume", volume],
      ["setEffectsVolume", volume],
    ]);
  });

  it("keeps exactly one shell and one SDK node through many scene changes", async () => {
    game = await bootGame();
    // Fishing appears twice running so that reloading the current scene is covered as well as
    // moving between different ones.
    for (const name of ["Menu", "CarWash", "Menu", "Fishing", "Fishing", "Menu"]) await game.goTo(name);
    // The overlay outlives the last switch, so it needs this extra time to go before the child
    // names are read.
    await game.h.advance(1.5);
    const names = game.h.scene!.children.map((n) => n.name);
    expect(names.filter((n) => n === "GameController")).toHaveLength(1);
    expect(names.filter((n) => n === "SDK")).toHaveLength(1);
    expect(names).not.toContain("LoadingCanvas");
    expect(game.h.sceneName).toBe("Menu");
  });
});

describe("a scene change", () => {
  it("takes the ads down, covers the screen, stops the music, preloads at 1.2 s and switches 2 s later", async () => {
    game = await bootGame();
    const { h, sdk } = game;
    // Lets the start-up music and ads pass before recording begins, so that events holds the scene
    // change alone.
    await h.advance(2);
    const events: [string, number][] = [];
    const note = (what: string) => events.push([what, h.t]);
    for (const op of ["OffNativeSchedule", "NativeAdHide", "BannerHide"] as const)
      vi.spyOn(sdk, op).mockImplementation(() => note(op));
    // The original is bound before the spy goes in. Calling director.preloadScene from inside the
    // mock would call the mock again without end, and without the real preload the switch would
    // not follow.
    const preload = director.preloadScene.bind(director);
    vi.spyOn(director, "preloadScene").mockImplementation((name, p, done) => {
      note(`preload ${name}`);
      preload(name, p, done);
    });
    h.onRecord((r) => {
      if (r.type === "scene") note(`scene ${r.name}`);
      if (r.type === "music") note("music");
    });
    const start = h.t;
    SceneController._instance!.LoadScene("Menu");
    // No frame has run since LoadScene, so hiding the ad anchors, raising the overlay, stopping
    // the music and logging the name must all happen inside the call itself.
    const anchors = ["ADNodeTop", "ADNodeButtom", "ADNodeRight"].map((n) => sdk.node.getChildByName(n)!.active);
    expect(anchors).toEqual([false, false, false]);
    expect(overlayCount(game)).toBe(1);
    expect(h.audioCalls.at(-1)?.op).toBe("stopMusic");
    expect(h.logTexts.at(-1)).toBe("场景名字: Menu");

    await h.advance(5);
    const order = events.map(([what]) => what);
    expect(order).toEqual([
      "OffNativeSchedule",
      "NativeAdHide",
      "BannerHide",
      "preload Menu",
      // the title scene takes its own ads down as it goes
      "BannerHide",
      "NativeAdHide",
      "scene Menu",
      "music",
    ]);
    // For a repeated name the later time wins, so BannerHide and NativeAdHide hold their second
    // call here. The two entries read below occur once each, as the order check has just shown.
    const at = Object.fromEntries(events.map(([w, t]) => [w, t - start]));
    // One digit of precision accepts a difference under 0.05 s, so the preload may start between
    // about 1.15 and 1.25 s.
    expect(at["preload Menu"]).toBeCloseTo(1.2, 1);
    expect(at["scene Menu"]! - at["preload Menu"]!).toBeGreaterThanOrEqual(2 - FRAME);
    expect(at["scene Menu"]! - at["preload Menu"]!).toBeLessThanOrEqual(2 + 3 * FRAME);
    expect(h.logTexts).toEqual(expect.arrayContaining(["start load sceneMenu", "加载 Menu 场景 OK！"]));
  });

  it("keeps the overlay across the switch and removes it 1.4 s after", async () => {
    game = await bootGame();
    // The recorder callback runs later, and TypeScript drops the non-null narrowing of a
    // reassignable variable inside a closure; a const keeps it.
    const g = game;
    let switchedAt = -1;
    g.h.onRecord((r) => {
      if (r.type === "scene") switchedAt = g.h.t;
    });
    SceneController._instance!.LoadScene("Menu");
    await g.h.advance(3.4);
    expect(g.h.sceneName).toBe("Menu");
    expect(overlayCount(g)).toBe(1);
    // Moves to 1.3 s after the recorded switch, whatever frame that fell on. With a switch at 3.2
    // s and the clock at 3.4 s this advances 1.1 s; the next 0.2 s ends at 1.5 s, so the two
    // checks bracket the 1.4 s removal.
    await g.h.advance(switchedAt + 1.3 - g.h.t);
    expect(overlayCount(g)).toBe(1);
    await g.h.advance(0.2);
    expect(overlayCount(g)).toBe(0);
    expect(UIController._instance!.LoadingObject).toBeNull();
  });

  it("swallows taps while the overlay is up", async () => {
    game = await bootGame();
    SceneController._instance!.LoadScene("Menu");
    await game.h.frame();
    await game.h.tap("Canvas/StartBtn");
    // The start button makes a click when its tap gets through, so an empty list of sounds shows
    // that the overlay took the tap.
    expect(game.h.sounds.filter((s) => s.type === "sound")).toEqual([]);
  });

  it("replays the running scene through the whole sequence", async () => {
    game = await bootGame();
    await game.goTo("Fishing");
    const before = game.h.sceneSwitches.length;
    const start = game.h.t;
    SceneController._instance!.LoadScene("Fishing");
    await game.h.advance(3);
    // A replay must not take a short cut: at 3 s the switch is still to come, since 1.2 + 2 = 3.2
    // s, and by 3.4 s exactly one more has been recorded.
    expect(game.h.sceneSwitches.length).toBe(before);
    await game.h.advance(0.4);
    expect(game.h.sceneSwitches.length).toBe(before + 1);
    expect(game.h.sceneSwitches.at(-1)!.t - start).toBeGreaterThan(3.1);
  });

  it("retries a failed preload behind a single overlay until it loads", async () => {
    game = await bootGame();
    let failures = 2;
    director.registerScene("ArtSchool", async () => {
      // The counter is compared before it drops: 2 and 1 throw, 0 lets the third attempt through.
      // This gives the two failure logs counted below.
      if (failures-- > 0) throw new Error("network down");
      return { name: "ArtSchool", root: [{ name: "Canvas" }] };
    });
    SceneController._instance!.LoadScene("ArtSchool");
    await game.h.advance(1.3);
    expect(game.h.logTexts).toEqual(expect.arrayContaining(["预加载场景失败", "预加载场景失败：network down"]));
    expect(overlayCount(game)).toBe(1);
    await game.h.advance(1.3);
    expect(overlayCount(game)).toBe(1);
    await game.h.advance(4);
    expect(game.h.sceneName).toBe("ArtSchool");
    expect(game.h.logTexts.filter((l) => l === "预加载场景失败")).toHaveLength(2);
    await game.h.advance(1.5);
    expect(overlayCount(game)).toBe(0);
  });

  it("brings a leaving overlay back when a new change starts at once", async () => {
    game = await bootGame();
    await game.goTo("Menu");
    // goTo returns while the overlay of the first change is still on its way out, which is the
    // state this test needs. The new change must neither add a second overlay nor lose its cover
    // to the pending removal.
    expect(overlayCount(game)).toBe(1);
    SceneController._instance!.LoadScene("CarWash");
    await game.h.advance(1);
    expect(overlayCount(game)).toBe(1);
    await game.h.advance(2.4);
    expect(game.h.sceneName).toBe("CarWash");
    expect(overlayCount(game)).toBe(1);
    await game.h.advance(1.5);
    expect(overlayCount(game)).toBe(0);
  });
});

describe("LoadScene", () => {
  // Numbers are looked up as scene numbers, while strings are taken as scene names.
  it.each([
    [0, "Menu"],
    [7, "Hospital"],
    ["CarWash", "CarWash"],
    ["Menu", "Menu"],
  ])("%j loads %s", async (arg, name) => {
    game = await bootGame();
    SceneController._instance!.LoadScene(arg);
    expect(game.h.logTexts.at(-1)).toBe(`场景名字: ${name}`);
    await game.h.advance(3.4);
    expect(game.h.sceneName).toBe(name);
  });

  // Each argument is wrapped in a row of its own, so the last case passes the array ["Menu"]. As a
  // property key that array turns into "Menu", so a plain table lookup would accept it.
  it.each([[3], [-1], [1.5], [""], ["NoSuchScene"], [null], [undefined], [{ name: "Menu" }], [true], [["Menu"]]])(
    "%j logs the bad name and changes nothing",
    async (arg) => {
      game = await bootGame();
      // Marks where the audio calls stand before LoadScene, so that only later ones are searched
      // for stopMusic. The 4 s wait is longer than a real change takes to switch.
      const music = game.h.audioCalls.length;
      SceneController._instance!.LoadScene(arg);
      expect(game.h.logTexts.at(-1)).toBe("场景名字不存在 请核对");
      await game.h.advance(4);
      expect(game.h.sceneName).toBe("Init");
      expect(overlayCount(game)).toBe(0);
      expect(game.h.audioCalls.slice(music).some((c) => c.op === "stopMusic")).toBe(false);
    },
  );
});

describe("GoHome", () => {
  it("ends the recording, clicks once and loads the map", async () => {
    game = await bootGame();
    await game.goTo("TentAssembly");
    // A spy without an implementation still calls the real method, so GoHome runs its normal
    // course while the calls are counted.
    const over = vi.spyOn(game.sdk, "ShareVideo_Over");
    SceneController._instance!.GoHome();
    expect(over).toHaveBeenCalledTimes(1);
    expect(game.h.sounds.at(-1)).toMatchObject({ type: "sound", name: "Audio/Sound/ButtonClick" });
    await game.h.advance(3.4);
    expect(game.h.sceneName).toBe("Menu");
  });

  it("is what the start button does, with the In_Menu report", async () => {
    game = await bootGame({ channel: "qq" });
    await game.h.tap("Canvas/StartBtn");
    expect(game.h.logTexts).toContain("场景名字: Menu");
    expect(game.reports).toEqual(["Scene_In_Menu"]);
    await game.h.advance(3.4);
    expect(game.h.sceneName).toBe("Menu");
  });
});

describe("the first banner", () => {
  // The oppo rows turn on whether the title scene is still there at 3.5 s. A press at 0.2 s
  // switches at about 0.2 + 3.2 = 3.4 s, so the request never comes; a press at 0.4 s switches at
  // about 3.6 s, just after it. On channel 0 the request at 1 s comes well before any switch.
  it.each([
    // channel, when start is pressed (or never), whether banner 200 is asked for, and when
    ["0", null, true, 1],
    ["0", 0.5, true, 1],
    ["oppo", null, true, 3.5],
    ["oppo", 0.2, false, 0],
    ["oppo", 0.4, true, 3.5],
  ])("on %s with start pressed at %s: asked %s (at %s s)", async (channel, pressAt, asked, at) => {
    game = await bootGame({ channel });
    const calls: number[] = [];
    vi.spyOn(game.sdk, "BannerShow").mockImplementation((id, top) => {
      expect([id, top]).toEqual([200, true]);
      calls.push(game!.h.t);
    });
    // Times in the table count from two frames before bootGame returned. A press at 0.5 s
    // therefore advances 0.5 - 2/60, about 0.47 s.
    const t0 = game.h.t - 2 * FRAME;
    if (pressAt !== null) {
      await game.h.advance(pressAt - (game.h.t - t0));
      SceneController._instance!.GoHome();
    }
    await game.h.advance(6 - (game.h.t - t0));
    expect(calls.length).toBe(asked ? 1 : 0);
    if (asked) expect(calls[0]! - t0).toBeCloseTo(at, 1);
  });

  it("is taken down with any native ad when the title scene goes", async () => {
    game = await bootGame();
    const hide = vi.spyOn(game.sdk, "BannerHide");
    const nativeHide = vi.spyOn(game.sdk, "NativeAdHide");
    await game.goTo("Menu");
    // once by the scene change itself, once as the title scene is destroyed
    expect(hide).toHaveBeenCalledTimes(2);
    expect(nativeHide).toHaveBeenCalledTimes(2);
  });
});
