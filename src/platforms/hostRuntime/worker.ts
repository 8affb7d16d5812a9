/// <reference lib="webworker" />
/**
 * The simulated host runtime in a Web Worker: the page hands over its canvas (as an
 * OffscreenCanvas) and forwards pointer events; the package's script runs here on the host
 * object, with no DOM. Messages: "boot", "touch", "hide", "show", "resize", "query".
 */
import { createSimRuntime, type SimRuntime } from "./runtime";

/**
 * The first message the page sends. `hostName` becomes a property name on the worker's global
 * scope, and `script` serves twice: as the address to import and as the file name looked up under
 * each `sub/<name>/`.
 */
interface Boot {
  type: "boot";
  canvas: OffscreenCanvas;
  width: number;
  height: number;
  pixelRatio: number;
  hostName: string;
  script: string;
  config: { outcome?: string; platformVersion?: string };
}

const scope = self as unknown as DedicatedWorkerGlobalScope & Record<string, unknown>;
/**
 * Null until "boot" has run. The other messages go through optional chaining, so a touch or resize
 * that comes earlier is dropped without an error.
 */
let runtime: SimRuntime | null = null;

async function decode(url: string) {
  const res = await fetch(url);
  // fetch resolves on HTTP error statuses too; without this check an error page would go on to
  // createImageBitmap.
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  const bmp = await createImageBitmap(await res.blob());
  return {
    width: bmp.width,
    height: bmp.height,
    // Good for one call only: the bitmap is closed after drawing to free its memory, and drawing a
    // closed bitmap throws. Width and height were copied out beforehand, since a closed bitmap
    // reports 0 for both.
    draw: (into: unknown) => {
      const g = (into as OffscreenCanvas).getContext("2d");
      g?.drawImage(bmp, 0, 0);
      bmp.close();
    },
  };
}

function boot(m: Boot): void {
  runtime = createSimRuntime({
    screenCanvas: m.canvas,
    makeCanvas: (w, h) => new OffscreenCanvas(w, h),
    screen: { windowWidth: m.width, windowHeight: m.height, pixelRatio: m.pixelRatio },
    decode,
    // A subpackage counts as present when its own copy of the script answers with an OK status:
    // name "a" with script "game.js" asks for `sub/a/game.js`. A network failure rejects instead
    // of answering false.
    hasSubpackage: async (name) => (await fetch(`sub/${name}/${m.script}`)).ok,
    requestFrame: (cb) => scope.requestAnimationFrame(cb),
    fetchText: async (url, headers) => {
      const res = await fetch(url, { headers });
      return { status: res.status, text: await res.text() };
    },
    loadFont: (path, family) => {
      // The path is made absolute against the worker's own location. Loading runs on in the
      // background, and a failure is posted to the page as an "error" message instead of stopping
      // the boot.
      const face = new FontFace(family, `url(${new URL(path, scope.location.href).href})`);
      scope.fonts.add(face);
      face.load().catch((e) => scope.postMessage({ type: "error", text: `font ${path}: ${e}` }));
    },
  });
  // These globals must be set before importScripts, which runs the package's script synchronously;
  // its top-level code can already look for the host object.
  scope[m.hostName] = runtime.host;
  scope.__hostSimConfig = m.config;
  scope.__hostRuntime = runtime;
  importScripts(m.script);
}

/** A test's question: a hook of the package by name, or a look at this worker itself. */
function answer(fn: string, args: unknown[]): unknown {
  if (fn === "globals") return { document: typeof scope.document, window: typeof scope.window };
  if (fn === "sounds") return runtime?.sounds ?? [];
  if (fn === "hostStorage") return Object.fromEntries(runtime?.storage ?? []);
  if (fn === "subpackages") return runtime?.subpackages ?? [];
  const hooks = scope.__game as Record<string, (...a: unknown[]) => unknown> | undefined;
  // Null stands both for a package without hooks and for an unknown hook name, so a mistyped name
  // gives a null answer and no error.
  if (!hooks) return null;
  const f = hooks[fn];
  return typeof f === "function" ? f(...args) : null;
}

scope.onmessage = (e: MessageEvent) => {
  const m = e.data as { type: string } & Record<string, unknown>;
  if (m.type === "boot") boot(m as unknown as Boot);
  else if (m.type === "touch") runtime?.touch(m.phase as never, m.id as number, m.x as number, m.y as number);
  else if (m.type === "hide") runtime?.hide();
  else if (m.type === "show") runtime?.show();
  else if (m.type === "resize") runtime?.resize(m.width as number, m.height as number);
  else if (m.type === "query") {
    let value: unknown = null;
    let error: string | null = null;
    try {
      // The JSON round trip reduces the value to plain data, because postMessage throws on
      // functions. The `?? null` is needed since JSON.stringify(undefined) gives undefined, which
      // JSON.parse rejects. Hooks are not awaited: a returned promise arrives as `{}`.
      value = JSON.parse(JSON.stringify(answer(m.fn as string, (m.args as unknown[]) ?? []) ?? null));
    } catch (err) {
      error = String((err as Error)?.stack ?? err);
    }
    // The question's id is sent back so that the page can match answers to questions; exactly one
    // of a value or an error text is meaningful.
    scope.postMessage({ type: "answer", id: m.id, value, error });
  }
};
scope.addEventListener("error", (e) => scope.postMessage({ type: "error", text: String(e.message) }));
