import { director } from "../core/Director";
import { networkError, timeoutError } from "./httpErrors";
import type { HttpClient, HttpRequest, HttpResponse } from "./types";

/** A canned answer. `delayMs` is game time; past the request's time-out it becomes a time-out. */
export type FakeReply =
  | { status?: number; text?: string; json?: unknown; delayMs?: number }
  | { error: string; delayMs?: number }
  /** never answers: only the request's time-out ends it */
  | { hang: true };

export type FakeRoute = FakeReply | ((req: HttpRequest) => FakeReply);

interface Pending {
  due: number;
  settle: () => void;
}

/**
 * HTTP for tests: a table of URL prefix → reply (the longest matching prefix wins), every
 * request recorded. Delays and time-outs run on the director's game time, so tests drive them
 * with `director.tick`; a URL that matches no route fails like a refused connection.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, FakeRoute>();
  private pending: Pending[] = [];
  private readonly system = { update: () => this.poll() };
  private ticking = false;

  /** `now` gives milliseconds; defaults to the director's game time. */
  constructor(private readonly now: () => number = () => director.totalTime * 1000) {}

  route(prefix: string, reply: FakeRoute): this {
    this.routes.set(prefix, reply);
    return this;
  }
  unroute(prefix: string): this {
    this.routes.delete(prefix);
    return this;
  }
  /** Requests whose URL starts with a prefix. */
  requestsTo(prefix: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.startsWith(prefix));
  }
  get pendingCount(): number {
    return this.pending.length;
  }

  get(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...req, headers: req.headers ? { ...req.headers } : undefined });
    return new Promise((resolve, reject) => {
      const reply = this.match(req);
      if (!reply) {
        reject(networkError(req.url, "no fake route"));
        return;
      }
      const delay = "hang" in reply ? Number.POSITIVE_INFINITY : Math.max(0, reply.delayMs ?? 0);
      const limit = req.timeoutMs ?? Number.POSITIVE_INFINITY;
      const answer = () => {
        if ("hang" in reply) return;
        if ("error" in reply) reject(networkError(req.url, reply.error));
        else
          resolve({
            status: reply.status ?? 200,
            text: reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? ""),
          });
      };
      if (delay > limit) this.later(limit, () => reject(timeoutError(req.url, limit)));
      else if (delay > 0) this.later(delay, answer);
      else answer();
    });
  }

  /** Settles every request that is due by now (the director does this each frame). */
  poll(): void {
    const t = this.now();
    const due = this.pending.filter((p) => p.due <= t);
    if (!due.length) return;
    this.pending = this.pending.filter((p) => p.due > t);
    for (const p of due) p.settle();
    if (!this.pending.length && this.ticking) {
      director.removeSystem("input", this.system);
      this.ticking = false;
    }
  }

  private later(ms: number, settle: () => void): void {
    if (!Number.isFinite(ms)) return;
    this.pending.push({ due: this.now() + ms, settle });
    if (!this.ticking) {
      director.addSystem("input", this.system);
      this.ticking = true;
    }
  }

  private match(req: HttpRequest): FakeReply | null {
    let best: string | null = null;
    for (const prefix of this.routes.keys())
      if (req.url.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
    if (best === null) return null;
    const r = this.routes.get(best)!;
    return typeof r === "function" ? r(req) : r;
  }
}
