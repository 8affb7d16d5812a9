type Handler = (arg?: any) => void;

const live = new Set<SimAd>();

/** Handlers still registered on simulated ad objects, by event (tests check pairs were undone). */
export function registeredHandlers(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const ad of live)
    for (const [ev, set] of ad.handlers)
      if (set.size) out[`${ad.label}.${ev}`] = (out[`${ad.label}.${ev}`] ?? 0) + set.size;
  return out;
}

export function forgetSimAds(): void {
  live.clear();
}

/**
 * A host ad object's event plumbing: `onX` adds a handler, `offX` with the same function
 * removes it, and events go to the handlers registered at that moment.
 */
export class SimAd {
  readonly handlers = new Map<string, Set<Handler>>();
  destroyed = false;

  constructor(
    readonly label: string,
    events: readonly string[],
  ) {
    live.add(this);
    const self = this as unknown as Record<string, unknown>;
    for (const ev of events) {
      this.handlers.set(ev, new Set());
      const cap = ev[0]!.toUpperCase() + ev.slice(1);
      self[`on${cap}`] = (h: Handler) => {
        if (typeof h === "function") this.handlers.get(ev)!.add(h);
      };
      self[`off${cap}`] = (h?: Handler) => {
        if (h === undefined) this.handlers.get(ev)!.clear();
        else this.handlers.get(ev)!.delete(h);
      };
    }
  }

  emit(ev: string, arg?: unknown): void {
    if (this.destroyed) return;
    for (const h of [...(this.handlers.get(ev) ?? [])]) h(arg);
  }

  /** The host drops the object; handlers still registered stay counted until they are removed. */
  markDestroyed(): void {
    this.destroyed = true;
    let any = false;
    for (const set of this.handlers.values()) if (set.size) any = true;
    if (!any) live.delete(this);
  }
}
