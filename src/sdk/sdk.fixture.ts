// Test support only: a scripted HTTP client, a wall clock that follows the director, log and toast capture.
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { platform } from "../engine/platform/platform";
import type { HttpClient, HttpRequest, HttpResponse } from "../engine/platform/types";
import { configureSDK, resetSDKSettings, type SDKSettings } from "./settings";
import { setToastPresenter } from "./toast";

export interface SeenRequest extends HttpRequest {
  path: string;
  params: URLSearchParams;
  /** the raw query text after "?" */
  query: string;
}

export type Responder = (req: SeenRequest) => HttpResponse | Promise<HttpResponse>;

export const answer = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: typeof body === "string" ? body : JSON.stringify(body),
});

/** Answers every GET through `respond`; records what was asked. */
export class ScriptedHttp implements HttpClient {
  requests: SeenRequest[] = [];
  respond: Responder = () => answer({ result: 1 });
  get(req: HttpRequest): Promise<HttpResponse> {
    const u = new URL(req.url);
    const seen: SeenRequest = { ...req, path: u.pathname, params: u.searchParams, query: req.url.split("?")[1] ?? "" };
    this.requests.push(seen);
    return Promise.resolve().then(() => this.respond(seen));
  }
  to(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

/** Wall-clock start of every test run, in ms. */
export const EPOCH = 1_700_000_000_000;

export interface SdkTestEnv {
  http: ScriptedHttp;
  storage: MemoryStorage;
  logs: string[];
  toasts: string[];
  /** advances game (and wall) time in fixed steps, letting promise work run between steps */
  advance(seconds: number, step?: number): Promise<void>;
  dispose(): void;
}

/** Lets queued promise callbacks and I/O callbacks run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

export function sdkTestEnv(settings: Partial<SDKSettings> = {}): SdkTestEnv {
  Log.setConsoleEcho(false);
  director.reset();
  resetSDKSettings();
  configureSDK({ channelName: "oppo", ...settings });
  const http = new ScriptedHttp();
  const storage = new MemoryStorage();
  platform.setStorage(storage);
  platform.setHttp(http);
  platform.setClock({ now: () => director.totalTime, epochMs: () => EPOCH + Math.round(director.totalTime * 1000) });
  const logs: string[] = [];
  const toasts: string[] = [];
  const unsink = Log.addSink((e) => logs.push(e.text));
  setToastPresenter((t) => toasts.push(t));
  return {
    http,
    storage,
    logs,
    toasts,
    async advance(seconds, step = 0.1) {
      const n = Math.round(seconds / step);
      for (let i = 0; i < n; i++) {
        director.tick(step);
        await flush(1);
      }
    },
    dispose() {
      unsink();
      setToastPresenter(null);
      resetSDKSettings();
    },
  };
}

/** Settles to "pending" when the promise has not completed by now. */
export async function stateOf(
  p: Promise<unknown>,
): Promise<{ state: "pending" | "resolved" | "rejected"; value?: unknown }> {
  let out: { state: "pending" | "resolved" | "rejected"; value?: unknown } = { state: "pending" };
  p.then(
    (value) => (out = { state: "resolved", value }),
    (value) => (out = { state: "rejected", value }),
  );
  await flush(3);
  return out;
}
