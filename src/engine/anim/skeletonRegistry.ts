import { type CompileResult, compileSkeleton } from "./skeletonCompile";

/**
 * Where `Skeleton.skeletonData` given as a resource path ("Skeleton/Dad") comes from:
 *   1. data registered with `registerSkeletonData(path, data)` (scene modules, tests), else
 *   2. the loader hook set with `setSkeletonLoader(fn)`: the assets module installs one that
 *      resolves to the JSON object (or its text) of that path; a rejection is logged by the
 *      skeleton that asked.
 * Compiled data is cached per path and per data object, so twenty fish share one compile.
 */
export type SkeletonLoader = (path: string) => Promise<unknown> | unknown;

const registered = new Map<string, unknown>();
const byPath = new Map<string, CompileResult>();
const byObject = new WeakMap<object, CompileResult>();
const inflight = new Map<string, Promise<CompileResult>>();
let loader: SkeletonLoader | null = null;

export function registerSkeletonData(path: string, data: unknown): void {
  registered.set(path, data);
  byPath.delete(path);
}

export function unregisterSkeletonData(path: string): void {
  registered.delete(path);
  byPath.delete(path);
}

export function setSkeletonLoader(fn: SkeletonLoader | null): void {
  loader = fn;
}

/** Forgets registered and loaded data and the loader (tests). */
export function resetSkeletonData(): void {
  registered.clear();
  byPath.clear();
  inflight.clear();
  loader = null;
}

/** Compiles data given directly (object or JSON text); objects are compiled once. */
export function compileSkeletonData(raw: unknown): CompileResult {
  if (typeof raw !== "object" || raw === null) return compileSkeleton(raw);
  let r = byObject.get(raw);
  if (!r) {
    r = compileSkeleton(raw);
    byObject.set(raw, r);
  }
  return r;
}

/** The compiled data of a path when it is registered or already loaded; undefined otherwise. */
export function peekSkeletonData(path: string): CompileResult | undefined {
  const cached = byPath.get(path);
  if (cached) return cached;
  if (!registered.has(path)) return undefined;
  const r = compileSkeletonData(registered.get(path));
  byPath.set(path, r);
  return r;
}

/** Loads a path through the loader hook; rejects when there is no loader or the load fails. */
export function loadSkeletonData(path: string): Promise<CompileResult> {
  const known = peekSkeletonData(path);
  if (known) return Promise.resolve(known);
  const running = inflight.get(path);
  if (running) return running;
  const fn = loader;
  if (!fn) return Promise.reject(new Error("is not registered and no skeleton loader is set"));
  const p = Promise.resolve()
    .then(() => fn(path))
    .then(
      (raw) => {
        const r = compileSkeletonData(raw);
        if (inflight.get(path) === p) byPath.set(path, r);
        return r;
      },
      (e: unknown) => {
        throw new Error(`failed to load (${e instanceof Error ? e.message : String(e)})`);
      },
    )
    .finally(() => {
      if (inflight.get(path) === p) inflight.delete(path);
    });
  inflight.set(path, p);
  return p;
}
