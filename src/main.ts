/**
 * Browser entry: installs the web backends, registers the game's scenes, starts at the title
 * screen. Dev and test builds also expose `window.__game` for browser tests.
 */
import resourceTable from "virtual:resource-table";
import fontList from "../resources/Font/GameFont.json";
import { InitSDK } from "./ads/InitSDK";
import { AddStyle } from "./ads/styles";
import { setChannelNameOverride } from "./base/channelName";
import { setRemoteTextureLoader } from "./engine/assets/textures";
import { resources } from "./engine/assets";
import { setAudioEngine } from "./engine/audio/audio";
import { director } from "./engine/core/Director";
import type { Node } from "./engine/core/Node";
import { Log } from "./engine/core/log";
import { platform } from "./engine/platform/platform";
import { findPath } from "./engine/testing/targets";
import { Tween } from "./engine/tween";
import { createWebApp, type WebApp } from "./engine/web/app";
import { drawGapMs, ticksPerFrame } from "./engine/web/timeScale";
import { WebAudioEngine } from "./engine/web/audio/WebAudioEngine";
import { XhrHttpClient } from "./engine/web/http";
import { imageTextureLoader, ViteBackend } from "./engine/web/resources";
import { createBrowserStorage } from "./engine/web/storage";
import { printsInfoLines } from "./base/logPolicy";
import { loadFirstScene, registerGame } from "./boot";
import { registerOfflineCopy } from "./pwa/register";
import { isSharedArt } from "./base/sharedArt";
import { textureBytes } from "./engine/web/renderer/renderStats";

/** Set by the build: true where the offline copy's worker ships (the no-ad web page). */
declare const __OFFLINE_COPY__: boolean;

const FONT_URLS = import.meta.glob<string>("/resources/Font/*.woff2", {
  query: "?url",
  import: "default",
  eager: true,
});

/**
 * The rounded game font, cut to the game's texts. Its pieces are fetched once the first scene is
 * up, so they never hold the title back; labels drawn before a piece arrives draw again with it.
 */
function loadFont(): void {
  if (typeof FontFace !== "function") return;
  const faces: { f: FontFace; file: string }[] = [];
  for (const face of fontList.faces) {
    const url = FONT_URLS[`/resources/Font/${face.file}`];
    if (!url) continue;
    const f = new FontFace(fontList.family, `url(${url}) format("woff2")`, { unicodeRange: face.unicodeRange });
    document.fonts.add(f);
    faces.push({ f, file: face.file });
  }
  director.once("scene-launched", () => {
    for (const { f, file } of faces)
      f.load().catch((e: Error) => Log.warn(`[font] ${file} did not load: ${e.message}`));
  });
}

interface GameHooks {
  readonly scene: string;
  node(path: string): {
    path: string;
    active: boolean;
    activeInHierarchy: boolean;
    rect: { x: number; y: number; width: number; height: number };
  } | null;
  /** a node's world box on the page in CSS pixels, y down */
  rectOf(node: Node): { x: number; y: number; width: number; height: number };
  storage(): Record<string, string>;
  logs: { t: number; level: string; text: string }[];
  scenes: { t: number; name: string }[];
  /** asks the placement service for a rewarded video; the placement id lands in `rewards` when granted */
  videoShow(id: number): void;
  rewards: number[];
  /** asks for a native ad in one of the placement service's styles under one of its anchors */
  nativeAdShow(
    id: number,
    style: keyof typeof AddStyle,
    anchor: "ADNodeTop" | "ADNodeButtom" | "ADNodeRight" | "ADNodeMiddle",
  ): void;
  /** frames (director ticks) the game has run */
  readonly frame: number;
  /** director ticks per frame: how many times faster than real time the game runs */
  readonly ticksPerFrame: number;
  /** draws the scene as it is now (a test draws seldom, and asks for a draw before a screenshot) */
  draw(): void;
  /**
   * tweens that will end by themselves running on the node at `path` or below it (in the whole
   * game without a path); -1 for no such node. Endless loops (a glow's pulse) never count.
   */
  tweens(path?: string): number;
  /** what the frame costs the GPU; `track` measures every frame (each scene's worst fill, the texture peak) */
  gpu: {
    now(): ReturnType<WebApp["gpuStats"]>;
    uploaded(): string[];
    track(on: boolean): ReturnType<WebApp["trackGpu"]>;
    /**
     * the pictures the renderer holds as textures, whether each is on the GPU yet (it goes there
     * when first drawn), its device pixels per picture unit and the picture's own width in units
     */
    pictures(): { path: string; shared: boolean; bytes: number; onGpu: boolean; resolution: number; width: number }[];
    /** pictures still loading */
    pending(): number;
    /** what fills the most of the screen */
    largest(n?: number): string[];
  };
  /** switches scene through the scene controller, loading overlay and all, as the map does */
  loadScene(name: string): Promise<boolean>;
}

/** The node a tween moves: the target itself, or the node of a component it drives. */
function tweenedNode(target: unknown): Node | null {
  const t = target as { walk?: unknown; node?: { walk?: unknown } } | null;
  if (t && typeof t.walk === "function") return t as unknown as Node;
  if (t?.node && typeof t.node.walk === "function") return t.node as unknown as Node;
  return null;
}

function isWithin(n: Node | null, root: Node): boolean {
  for (let p = n; p; p = p.parent) if (p === root) return true;
  return false;
}

/** A node of the running scene by path. */
/** A node by path from the scene root; a step "#N" is the N-th child (as the runner's targets). */
function findNode(path: string): Node | null {
  const scene = director.getScene();
  return scene ? findPath(scene, path) : null;
}

function exposeHooks(app: WebApp, ticks: number): void {
  const hooks: GameHooks = {
    get scene() {
      return director.getSceneName();
    },
    node(path) {
      const n = findNode(path);
      if (!n) return null;
      return { path: n.path, active: n.active, activeInHierarchy: n.activeInHierarchy, rect: app.screenRectOf(n) };
    },
    rectOf: (n) => app.screenRectOf(n),
    gpu: {
      now: () => app.gpuStats(),
      uploaded: () => app.uploadedTextures(),
      track: (on) => app.trackGpu(on),
      pictures: () => {
        const onGpu = new Set(app.app.renderer.texture.managedTextures);
        return app.mirror.textures.list().map((e) => ({
          path: e.path,
          shared: e.shared,
          bytes: textureBytes(e.texture.source),
          onGpu: onGpu.has(e.texture.source),
          resolution: e.texture.source.resolution,
          width: e.texture.orig.width,
        }));
      },
      pending: () => app.mirror.textures.pending,
      largest: (n?: number) => app.largestFills(n),
    },
    async loadScene(name) {
      const { SceneController } = await import("./shell/SceneController");
      return SceneController._instance?.LoadScene(name) ?? false;
    },
    storage() {
      const out: Record<string, string> = {};
      for (const k of platform.storage.keys()) out[k] = platform.storage.getItem(k) ?? "";
      return out;
    },
    logs: [],
    scenes: [],
    get frame() {
      return director.frameCount;
    },
    ticksPerFrame: ticks,
    draw: () => app.draw(),
    tweens(path) {
      const targets = Tween.endingTargets();
      if (path === undefined) return targets.length;
      const root = findNode(path);
      if (!root) return -1;
      return targets.filter((t) => isWithin(tweenedNode(t), root)).length;
    },
    videoShow(id) {
      InitSDK._instance?.VideoShow(id, () => hooks.rewards.push(id));
    },
    rewards: [],
    nativeAdShow(id, style, anchor) {
      const sdk = InitSDK._instance;
      sdk?.NativeAdShow(id, AddStyle[style], sdk[anchor]);
    },
  };
  Log.addSink((e) => hooks.logs.push({ t: director.totalTime, level: e.level, text: e.text }));
  director.on("scene-launched", (name: string) => hooks.scenes.push({ t: director.totalTime, name }));
  (window as unknown as { __game: GameHooks }).__game = hooks;
}

async function boot(): Promise<void> {
  Log.setInfoEcho(printsInfoLines(import.meta.env.PROD && import.meta.env.MODE !== "test", location.search));
  resources.setBackend(new ViteBackend(resourceTable));
  setRemoteTextureLoader(imageTextureLoader());
  if (import.meta.env.DEV) {
    // the dev server plays as any channel on its simulated host: ?channel=oppo&ad=closed-early&pv=1040
    const q = new URLSearchParams(location.search);
    const channel = q.get("channel");
    if (channel) {
      setChannelNameOverride(channel);
      const sim = await import("./platforms/devPage");
      sim.startDevChannel(channel, q.get("ad"), q.get("pv"));
    }
  }
  platform.setStorage(createBrowserStorage());
  platform.setHttp(new XhrHttpClient());
  setAudioEngine(new WebAudioEngine());
  loadFont();
  registerGame();
  // once the title is up: storing the whole game must not slow the title's own files down
  if (__OFFLINE_COPY__) director.once("scene-launched", () => void registerOfflineCopy(globalThis, (t) => Log.log(t)));
  // the title loads while the renderer starts; it launches on the first frame after both
  loadFirstScene();
  const parent = document.getElementById("game") ?? document.body;
  const hooked = import.meta.env.DEV || import.meta.env.MODE === "test";
  // ?still: the visual test moves game time itself, in fixed steps
  const still = hooked && new URLSearchParams(location.search).has("still");
  // browser tests run the game clock faster (?timescale=N, or the test server's default)
  const test = window as { __testTimeScale?: unknown; __testDrawMs?: unknown };
  const ticks = hooked ? ticksPerFrame(location.search, test.__testTimeScale) : 1;
  // and draw only now and then (a draw is asked for before each screenshot)
  const drawGap = hooked ? drawGapMs(location.search, test.__testDrawMs) : 0;
  const app = await createWebApp({
    parent,
    background: "#8fd3f4",
    autoStart: !still,
    ticksPerFrame: ticks,
    drawGapMs: drawGap,
  });
  app.mirror.textures.isShared = isSharedArt;
  if (hooked) exposeHooks(app, ticks);
  if (still) {
    const { stillHooks } = await import("./devHooks/still");
    Object.assign((window as unknown as { __game: object }).__game, { still: stillHooks(app) });
  }
}

boot().catch((e: Error) => Log.error(`[main] the game could not start: ${e.stack ?? e.message}`));
