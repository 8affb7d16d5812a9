import { director } from "../../engine/core/Director";
import { Log } from "../../engine/core/log";
import type { HostApp } from "../../engine/host";
import { platform } from "../../engine/platform/platform";
import { Tween } from "../../engine/tween";
import { servedAds } from "../adLog";
import { type AdOutcome, isAdOutcome } from "../config";
import { installChannelSimulator } from "../install";
import { buildChannel } from "../../base/buildEnv";
import { InitSDK } from "../../ads/InitSDK";

/** The chosen adapter behind the placement service's facade, once the SDK has started. */
function adapter(): { coolDownLeft?(kind: string): number } | null {
  const facade = InitSDK._instance?.facade as { _sdk?: { coolDownLeft?(kind: string): number } | null } | null;
  return facade?._sdk ?? null;
}

/** What the simulated runtime tells the package before it starts. */
interface SimRuntimeConfig {
  outcome?: string;
  platformVersion?: string;
}

/**
 * Inside a package built for the simulated runtime: the channel's simulated ads and services
 * join the runtime's host object. Never part of a package a host gets.
 */
export function startSimulatedHost(): void {
  const cfg = ((globalThis as { __hostSimConfig?: SimRuntimeConfig }).__hostSimConfig ?? {}) as SimRuntimeConfig;
  const outcome: AdOutcome = isAdOutcome(cfg.outcome) ? cfg.outcome : "ended";
  installChannelSimulator({ channel: buildChannel(), outcome, platformVersion: cfg.platformVersion, extendHost: true });
  Log.log(`[sim] channel ${buildChannel()} in the simulated host runtime, ads ${outcome}`);
}

/** The state a browser test reads from the worker, as `__game` (the same names as the web build's). */
export function exposeHostHooks(app: HostApp): void {
  const logs: { t: number; level: string; text: string }[] = [];
  const scenes: { t: number; name: string }[] = [];
  Log.addSink((e) => logs.push({ t: director.totalTime, level: e.level, text: e.text }));
  director.on("scene-launched", (name: string) => scenes.push({ t: director.totalTime, name }));
  const find = (path: string) => director.getScene()?.find(path) ?? null;
  const within = (target: unknown, root: NonNullable<ReturnType<typeof find>>) => {
    const t = target as { walk?: unknown; node?: unknown } | null;
    let n = (t && typeof t.walk === "function" ? t : (t?.node ?? null)) as { parent: unknown } | null;
    for (; n; n = n.parent as { parent: unknown } | null) if (n === (root as unknown)) return true;
    return false;
  };
  (globalThis as Record<string, unknown>).__game = {
    scene: () => director.getSceneName(),
    node: (path: string) => {
      const n = find(path);
      return n
        ? { path: n.path, active: n.active, activeInHierarchy: n.activeInHierarchy, rect: app.screenRectOf(n) }
        : null;
    },
    frame: () => director.frameCount,
    tweens: (path?: string) => {
      const targets = Tween.endingTargets();
      if (path === undefined) return targets.length;
      const root = find(path);
      return root ? targets.filter((t) => within(t, root)).length : -1;
    },
    storage: () => Object.fromEntries(platform.storage.keys().map((k) => [k, platform.storage.getItem(k) ?? ""])),
    logs: () => logs,
    scenes: () => scenes.map((s) => s.name),
    ads: () => servedAds(),
    hidden: () => app.hidden,
    pendingTextures: () => app.mirror.textures.pending,
    /** milliseconds until the SDK grants a request of that ad kind; null before the SDK runs */
    adCoolDown: (kind: string) => adapter()?.coolDownLeft?.(kind) ?? null,
  };
}
