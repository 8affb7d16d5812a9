/** Minimal event emitter with per-listener target, used by nodes and the director. */
type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/**
 * Listeners are kept per event type in registration order. Duplicates are not merged, so a
 * callback added twice runs twice. A type is dropped from the map when its last listener goes.
 */
export class EventEmitter {
  private _listeners = new Map<string, Listener[]>();

  on<T extends (...args: any[]) => void>(type: string, cb: T, target?: unknown): T {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb, target, once: false });
    this._listeners.set(type, list);
    return cb;
  }

  once<T extends (...args: any[]) => void>(type: string, cb: T, target?: unknown): T {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb, target, once: true });
    this._listeners.set(type, list);
    return cb;
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    // Omitted arguments act as wildcards: cb alone matches it under any target, target alone
    // matches all its callbacks, and neither clears the type.
    const kept = list.filter((l) => (cb && l.cb !== cb) || (target !== undefined && l.target !== target));
    if (kept.length) this._listeners.set(type, kept);
    else this._listeners.delete(type);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      const kept = list.filter((l) => l.target !== target);
      if (kept.length) this._listeners.set(type, kept);
      else this._listeners.delete(type);
    }
  }

  hasListener(type: string): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    // Iterating over a copy means listeners added by a callback wait for the next emit, while
    // those removed midway still run.
    for (const l of list.slice()) {
      // Removed before the call, so a nested emit of the same type cannot run it again.
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target, args);
    }
  }
}
