/*
 * Boots a small AudioController tree on a silent, recording audio engine with an in-memory file
 * set, then drives the sound and music players. The checks read three traces: the engine's calls,
 * the log lines and the names of the loaded clips. The shared engine, storage, levels and files
 * are rebuilt before each test, so each one boots its own controller. Loads finish asynchronously,
 * so a test settles before it looks at newly loaded clips, but not when it checks what must happen
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAudioEngine } from "../engine/audio/audio";
import { SilentAudio } from "../engine/audio/SilentAudio";
import { MemoryResourceBackend } from "../engine/assets/MemoryBackend";
import { resources } from "../engine/assets/Resources";
import { buildTree } from "../engine/core/build";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { NodeData } from "../engine/core/sceneData";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { platform } from "../engine/platform/platform";
import { useLevels } from "../base/levels";
import { AudioType } from "../base/enums";
import { globals, resetGlobals } from "../base/globals";
import { standInEntry, withLevels } from "../shell/game.fixture";
import { AudioController } from "./AudioController";
import "./MusicPlayer";
import "./SoundConfig";
import "./SoundPlayer";

/** Levels not built yet bring their sound groups as stand-ins. */
const WITH_GROUPS = withLevels([
  {
    ...standInEntry("Fishing"),
    sounds: {
      group: AudioType.AT_FourAudio,
      effects: [
        "FourBoxLaji",
        "FourBoxTime",
        "FourDownTime",
        "FourHookFish",
        "FourHookBox",
        "FourHookNull",
        "OneLevelDone",
      ],
    },
  },
  {
    ...standInEntry("Hospital"),
    sounds: { group: AudioType.AT_HospitalAudio, effects: ["peihu", "thermometer", "tweezers", "scar"] },
  },
  {
    ...standInEntry("FittingRoom"),
    sounds: { group: AudioType.AT_NineAudio, effects: ["OneItemOver", "ChangeClothes", "OneLevelDone"] },
  },
]);

/**
 * Each name becomes a file Audio/Sound/NAME.mp3 in the memory backend, so an effect added to a
 * group under test must be added here too, or its load fails. Names shared by groups, such as
 * OneLevelDone, stand once.
 */
const EVERY_EFFECT = [
  "pass",
  "ButtonClick",
  "complete",
  "FourFailure",
  "OneItemOver",
  "OneLevelDone",
  "TwoStar",
  "TwoLevelDone",
  "TwoFuel",
  "TwoShuiQIang",
  "TwoShuaZi",
  "TwoJianDao",
  "FourBoxLaji",
  "FourBoxTime",
  "FourDownTime",
  "FourHookFish",
  "FourHookBox",
  "FourHookNull",
  "peihu",
  "thermometer",
  "tweezers",
  "scar",
  "ChangeClothes",
];

/**
 * Replaced before each test, so its call list starts empty and its volumes start at their
 * defaults.
 */
let audio: SilentAudio;
/**
 * Texts of the log lines in the order they were written; a test may empty it to look only at what
 * follows.
 */
let logs: string[];
let stopSink: () => void;

/**
 * Turning a part off drops only the controller's reference to it; the child node stays in the
 * tree. The folder prefixes end in a slash because the players join them directly to the clip
 * name.
 */
function controllerData(parts: { music?: boolean; sound?: boolean; config?: boolean } = {}): NodeData {
  const { music = true, sound = true, config = true } = parts;
  const props: Record<string, unknown> = {};
  if (music) props.mMPlayer = { $node: "MusicPlayer" };
  if (sound) props.mSPlayer = { $node: "SoundPlayer" };
  if (config) props.mSConfig = { $node: "SoundConfig" };
  return {
    name: "AudioController",
    components: [{ type: "AudioController", props }],
    children: [
      { name: "MusicPlayer", components: [{ type: "MusicPlayer", props: { MusicPath: "Audio/Music/" } }] },
      { name: "SoundPlayer", components: [{ type: "SoundPlayer", props: { SoundPath: "Audio/Sound/" } }] },
      { name: "SoundConfig", components: [{ type: "SoundConfig" }] },
    ],
  };
}

/** Builds the controller under a running scene, as the shell does, and lets loads finish. */
async function boot(data = controllerData()): Promise<AudioController> {
  // A scene has to be running first, since the controller's node is added to it below.
  director.runSceneData({ name: "Test", root: [{ name: "Canvas" }] });
  const node = buildTree(data);
  director.getScene()!.addChild(node);
  await settle();
  return node.getComponent(AudioController)!;
}

/**
 * Promise callbacks run before the next timer fires, so five zero-delay timers in a row give
 * chained loads several turns to finish. No real time has to pass.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Sorted because clips enter the map in the order their loads finish. The default sort puts
 * capitals first, which is why ButtonClick and FourFailure come before complete and pass in the
 * expectations.
 */
const dictNames = (c: AudioController) => [...c.SPlayer!.SoundDict.keys()].sort();
/**
 * Keeps the order of the calls, not of the arguments, so the result can prove which operation came
 * first.
 */
const opsOf = (...ops: string[]) => audio.calls.filter((c) => ops.includes(c.op)).map((c) => c.op);

// The levels go in before any boot because SoundConfig reads them once, when it wakes, to build
// its lists. The singleton and the globals are cleared so that no controller of an earlier test is
// found.
beforeEach(() => {
  director.reset();
  resetGlobals();
  useLevels(WITH_GROUPS);
  AudioController._instance = null;
  audio = new SilentAudio();
  setAudioEngine(audio);
  platform.setStorage(new MemoryStorage());
  const files: Record<string, string> = { "Audio/Music/HospitalBGM.mp3": "mp3" };
  for (const n of EVERY_EFFECT) files[`Audio/Sound/${n}.mp3`] = "mp3";
  resources.releaseAll();
  resources.setBackend(new MemoryResourceBackend(files));
  logs = [];
  Log.setConsoleEcho(false);
  stopSink = Log.addSink((e) => logs.push(e.text));
});
// Removing the sink keeps later log lines out of this test's array.
afterEach(() => {
  useLevels([]);
  stopSink();
  Log.setConsoleEcho(true);
  director.reset();
});

describe("AudioController start-up", () => {
  it("publishes itself and loads the main group through the configuration", async () => {
    const c = await boot();
    expect(globals.AudioController).toBe(c);
    expect(c.SConfig && c.MPlayer && c.SPlayer).toBeTruthy();
    expect(dictNames(c)).toEqual(["ButtonClick", "FourFailure", "complete", "pass"]);
    expect(logs).toContain("加载音效 ButtonClick 成功");
    expect(c.SPlayer!.TyLeAudio).toBe(AudioType.AT_MainAudio);
  });

  it.each([
    ["config", "音效配置组件丢失了..T_T"],
    ["music", "音乐组件丢失了..T_T"],
    ["sound", "音效组件丢失了..T_T"],
  ] as const)("a missing %s node is logged and that part stays unset", async (part, line) => {
    // Just one flag is false here; the other two parts keep their default of true.
    const c = await boot(controllerData({ [part]: false }));
    expect(logs).toContain(line);
    const field = { config: c.SConfig, music: c.MPlayer, sound: c.SPlayer }[part];
    expect(field).toBeNull();
  });

  it.each([
    [undefined, 1],
    ["0", 1],
    ["1", 0],
    ["junk", 1],
  ])("Awake with Music stored as %j sets both volumes to %s", async (stored, volume) => {
    // The undefined row leaves the key absent to cover a first run. Only "1" mutes: "junk" gives
    // full volume just as "0" does.
    if (stored !== undefined) platform.storage.setItem("Music", stored);
    const c = await boot();
    // Forgets the calls made while booting, so the order check below sees only what Awake does.
    audio.clearCalls();
    c.Awake();
    expect(AudioController._instance).toBe(c);
    expect(logs).toContain("初始化完毕 AudioController");
    expect(audio.getMusicVolume()).toBe(volume);
    expect(audio.getEffectsVolume()).toBe(volume);
    expect(opsOf("setMusicVolume", "setEffectsVolume")).toEqual(["setMusicVolume", "setEffectsVolume"]);
  });
});

describe("sound groups", () => {
  it("the same group twice releases nothing and reports each name as present", async () => {
    const c = await boot();
    c.SPlayer!.GetAudioList(AudioType.AT_OneAudio);
    await settle();
    logs.length = 0;
    // The previous group equals the new one, so nothing is released, and both names are still in
    // the map, so each load ends early with its "存在" line.
    c.SPlayer!.GetAudioList(AudioType.AT_OneAudio);
    await settle();
    expect(logs).toEqual(["加载音效失败 OneItemOver 存在", "加载音效失败 OneLevelDone 存在"]);
  });

  it("packing at home to fishing releases the home group, then loads the fishing group", async () => {
    const c = await boot();
    c.SPlayer!.GetAudioList(AudioType.AT_OneAudio);
    await settle();
    logs.length = 0;
    c.SPlayer!.GetAudioList(AudioType.AT_FourAudio);
    // Checked before settling: releases happen within the call, while loads finish later. The
    // order matters for OneLevelDone, which is in both groups. Loading first would skip it as
    // present, and the release would then remove it, leaving fishing without it.
    expect(logs.slice(0, 2)).toEqual(["删除一个 OneItemOver", "删除一个 OneLevelDone"]);
    await settle();
    expect(logs).toContain("加载音效 OneLevelDone 成功");
    expect(dictNames(c)).toEqual(
      [
        "ButtonClick",
        "FourFailure",
        "complete",
        "pass",
        "FourBoxLaji",
        "FourBoxTime",
        "FourDownTime",
        "FourHookFish",
        "FourHookBox",
        "FourHookNull",
        "OneLevelDone",
      ].sort(),
    );
  });

  it("a scene without a group keeps the last one until another group replaces it", async () => {
    const c = await boot();
    c.SPlayer!.GetAudioList(AudioType.AT_OneAudio);
    await settle();
    // the campfire asks for no group
    expect(c.SPlayer!.PlaySound("OneItemOver")).toBeGreaterThan(0);
    // The last group asked for is still AT_OneAudio (1), so moving to AT_HospitalAudio (7)
    // releases its two names and leaves the four main ones.
    c.SPlayer!.GetAudioList(AudioType.AT_HospitalAudio);
    await settle();
    expect(dictNames(c)).not.toContain("OneItemOver");
    expect(dictNames(c)).toEqual(
      ["ButtonClick", "FourFailure", "complete", "pass", "peihu", "thermometer", "tweezers", "scar"].sort(),
    );
  });

  it("the main group is never released", async () => {
    const c = await boot();
    // Coming from the main group releases nothing; going back to it releases the six names of
    // AT_TwoAudio. The main names are still in the map, so they are not loaded again.
    c.SPlayer!.GetAudioList(AudioType.AT_TwoAudio);
    c.SPlayer!.GetAudioList(AudioType.AT_MainAudio);
    await settle();
    expect(dictNames(c)).toEqual(expect.arrayContaining(["ButtonClick", "FourFailure", "complete", "pass"]));
    expect(logs.filter((l) => l.startsWith("删除一个"))).toEqual(
      ["TwoStar", "TwoLevelDone", "TwoFuel", "TwoShuiQIang", "TwoShuaZi", "TwoJianDao"].map((n) => `删除一个 ${n}`),
    );
  });

  it("a clip that fails to load is logged and stays unplayable", async () => {
    const c = await boot();
    // Swapped after booting, so the main group is loaded and only the new group meets an empty
    // file set.
    resources.setBackend(new MemoryResourceBackend({}));
    c.SPlayer!.GetAudioList(AudioType.AT_NineAudio);
    await settle();
    expect(logs).toContain("加载音效出错：");
    // A failure writes two lines, the bare prefix and then the prefix with the error's message;
    // the second must name the clip.
    expect(logs.some((l) => l.startsWith("加载音效出错：") && l.includes("ChangeClothes"))).toBe(true);
    expect(c.SPlayer!.PlaySound("ChangeClothes")).toBeUndefined();
    expect(logs).toContain("未找到此音效，请添加 ChangeClothes 音效");
  });
});

describe("SoundPlayer", () => {
  it("plays a loaded looping effect and stops it by its id", async () => {
    const c = await boot();
    c.SPlayer!.GetAudioList(AudioType.AT_TwoAudio);
    await settle();
    const id = c.SPlayer!.PlaySound("TwoFuel", true)!;
    expect(audio.effectState(id)).toBe("playing");
    // The clip path carries no .mp3, although the backend's file name does.
    expect(audio.calls.at(-1)).toMatchObject({ op: "playEffect", clip: "Audio/Sound/TwoFuel", loop: true });
    c.SPlayer!.StopEffect(id);
    expect(audio.effectState(id)).toBe("stopped");
  });

  // The first two names stop at the empty-name check; the third gets as far as the map and is not
  // found there.
  it.each([[undefined], [""], ["NoSuchSound"]])("name %j plays nothing", async (name) => {
    const c = await boot();
    audio.clearCalls();
    expect(c.SPlayer!.PlaySound(name)).toBeUndefined();
    expect(opsOf("playEffect", "play")).toEqual([]);
  });

  it("StopAllSound silences every later PlaySound", async () => {
    const c = await boot();
    c.SPlayer!.StopAllSound();
    // "pass" belongs to the main group and is loaded by now, so the undefined comes from the stop
    // flag and not from a missing clip.
    expect(c.SPlayer!.PlaySound("pass")).toBeUndefined();
    expect(opsOf("playEffect")).toEqual([]);
  });

  it("on vivo effects are general clips at the effects volume, so mute still reaches them", async () => {
    platform.storage.setItem("Music", "1");
    const c = await boot();
    c.Awake();
    // The channel is read again on each call, so setting it after booting is enough.
    globals.channelType = "9577";
    const id = c.SPlayer!.PlaySound("pass")!;
    // The stored "1" made Awake set the effects volume to 0, and PlaySound passes that value along
    // with the clip.
    expect(audio.calls.at(-1)).toMatchObject({ op: "play", clip: "Audio/Sound/pass", volume: 0 });
    c.SPlayer!.PauseEffect(id);
    c.SPlayer!.ResumeEffect(id);
    c.SPlayer!.StopEffect(id);
    c.SPlayer!.StopAllSound();
    expect(opsOf("pause", "resume", "stop", "stopAll", "stopEffect", "stopAllEffects")).toEqual([
      "pause",
      "resume",
      "stop",
      "stopAll",
    ]);
  });

  // Rows are value, master and result: 2 × 1 is cut to 1, -1 × 1 is raised to 0, and 1 × 0.25
  // stays 0.25.
  it.each([
    [0.5, 1, 0.5],
    [2, 1, 1],
    [-1, 1, 0],
    [1, 0.25, 0.25],
  ])("SetVolume(%s) with AudioVolume %s applies %s", async (value, master, applied) => {
    const c = await boot();
    c.AudioVolume = master;
    c.SPlayer!.SetVolume(value);
    c.MPlayer!.SetVolume(value);
    expect(audio.getEffectsVolume()).toBe(applied);
    expect(audio.getMusicVolume()).toBe(applied);
  });
});

describe("MusicPlayer", () => {
  it("PlayMusic twice stops, then plays from the start each time", async () => {
    const c = await boot();
    c.MPlayer!.PlayMusic("HospitalBGM");
    await settle();
    c.MPlayer!.PlayMusic("HospitalBGM");
    // The first call stops at once and plays when the load is done; the second finds the clip
    // cached and plays within the call, so no settling is needed before this check.
    expect(opsOf("playMusic", "stopMusic")).toEqual(["stopMusic", "playMusic", "stopMusic", "playMusic"]);
    expect(audio.music).toMatchObject({ clip: "Audio/Music/HospitalBGM", loop: true, state: "playing" });
  });

  it("a clip that arrives after StopMusic stays silent", async () => {
    const c = await boot();
    c.MPlayer!.PlayMusic("HospitalBGM");
    // PlayMusic took ticket 2, one step for its own stop and one for itself. This stop moves the
    // counter to 3, so the arriving clip is stored but not played.
    c.MPlayer!.StopMusic();
    await settle();
    expect(audio.music).toBeNull();
    expect(c.MPlayer!.MusicDict.has("HospitalBGM")).toBe(true);
  });

  it("no name only stops; a missing clip is logged", async () => {
    const c = await boot();
    c.MPlayer!.PlayMusic();
    c.MPlayer!.PlayMusic("Nope");
    await settle();
    expect(opsOf("playMusic")).toEqual([]);
    expect(logs).toContain("加载音乐出错：");
  });

  it("pause and resume log their lines", async () => {
    const c = await boot();
    c.MPlayer!.PauseMusic();
    c.MPlayer!.ResumeMusic();
    expect(logs.slice(-2)).toEqual(["暂停播放背景音乐", "继续播放背景音乐"]);
  });
});
