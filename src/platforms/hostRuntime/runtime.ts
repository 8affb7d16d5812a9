/**
 * The simulated host runtime's own calls, as a mini-game or quick-game host offers them to the
 * script it runs: the screen canvas and more canvases, touches, system information, storage in
 * memory, pictures, sounds, frames, show/hide and subpackages. No engine in here: the package
 * brings its own.
 */
type Cb<T = unknown> = (v: T) => void;

export interface RuntimeScreen {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

/**
 * The state of one audio context. The context's setters and methods write to this same object, so
 * a reader of `sounds` sees the current values.
 */
export interface SimSound {
  src: string;
  loop: boolean;
  volume: number;
  playing: boolean;
  destroyed: boolean;
}

/**
 * `host` is the side the script calls; the methods beside it are for whoever drives the runtime,
 * and they reach the script through the listeners it registered on `host`.
 */
export interface SimRuntime {
  host: Record<string, unknown>;
  touch(phase: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void;
  hide(): void;
  show(): void;
  resize(width: number, height: number): void;
  /**
   * The same map the host's storage calls use, so entries put in here beforehand are found by the
   * script.
   */
  storage: Map<string, string>;
  sounds: SimSound[];
  /** subpackages the script loaded, in order */
  subpackages: string[];
}

export interface RuntimeOptions {
  /** the screen canvas, handed out by the first createCanvas() */
  screenCanvas: unknown;
  makeCanvas: (w: number, h: number) => unknown;
  screen: RuntimeScreen;
  /** decodes a picture of the package into something the renderer can draw */
  decode: (url: string) => Promise<{ width: number; height: number; draw: (into: unknown) => void }>;
  /** whether a subpackage of that name is in the package */
  hasSubpackage: (name: string) => Promise<boolean>;
  requestFrame: (cb: (now: number) => void) => number;
  /** GET for the host's request call; absent: every request fails as offline */
  fetchText?: (url: string, headers: Record<string, string>) => Promise<{ status: number; text: string }>;
  /** registers a font file under a family name of the runtime's choosing */
  loadFont?: (path: string, family: string) => void;
  /** seconds an effect that does not loop plays before it ends */
  effectSeconds?: number;
}

export function createSimRuntime(o: RuntimeOptions): SimRuntime {
  const on: Record<string, Cb[]> = {};
  // Builds the host's `onX` call for one event. Handlers are appended without a check for
  // duplicates, so a function registered twice runs twice per event.
  const listen = (ev: string) => (cb: Cb) => {
    (on[ev] ??= []).push(cb);
  };
  const fire = (ev: string, v?: unknown) => {
    for (const cb of on[ev] ?? []) cb(v);
  };
  const storage = new Map<string, string>();
  const sounds: SimSound[] = [];
  const subpackages: string[] = [];
  // A copy, so that a resize leaves the caller's options as they were.
  let screen = { ...o.screen };
  let screenGiven = false;
  let fonts = 0;
  // Fingers now on the screen, by identifier, each with its last reported position.
  const active = new Map<number, { identifier: number; clientX: number; clientY: number }>();

  const host: Record<string, unknown> = {
    createCanvas: () => {
      if (!screenGiven) {
        screenGiven = true;
        return o.screenCanvas;
      }
      return o.makeCanvas(1, 1);
    },
    // Built anew on each call, so it gives the size after the latest resize. Window and screen
    // sizes are the same here.
    getSystemInfoSync: () => ({
      windowWidth: screen.windowWidth,
      windowHeight: screen.windowHeight,
      screenWidth: screen.windowWidth,
      screenHeight: screen.windowHeight,
      pixelRatio: screen.pixelRatio,
    }),
    onTouchStart: listen("touchstart"),
    onTouchMove: listen("touchmove"),
    onTouchEnd: listen("touchend"),
    onTouchCancel: listen("touchcancel"),
    onShow: listen("show"),
    onHide: listen("hide"),
    onWindowResize: listen("resize"),
    // A missing key reads as an empty string, the same as a stored empty string; only the key list
    // tells them apart.
    getStorageSync: (k: string) => storage.get(String(k)) ?? "",
    // Values are kept as text: the number 5 reads back as "5", and a plain object would be stored
    // as "[object Object]", so the script has to serialize it first.
    setStorageSync: (k: string, v: unknown) => void storage.set(String(k), String(v)),
    removeStorageSync: (k: string) => void storage.delete(String(k)),
    getStorageInfoSync: () => ({ keys: [...storage.keys()] }),
    requestAnimationFrame: (cb: (now: number) => void) => o.requestFrame(cb),
    // A picture is a canvas with an added `src` property: setting it starts the decoding, and the
    // result is drawn into that same canvas.
    createImage: () => {
      const canvas = o.makeCanvas(1, 1) as Record<string, unknown>;
      let src = "";
      Object.defineProperty(canvas, "src", {
        get: () => src,
        set: (url: string) => {
          src = url;
          // The result arrives asynchronously, so handlers assigned right after `src` are still in
          // time. Both callbacks go to one `then`, so an error thrown by `onload` does not end up
          // in `onerror`.
          o.decode(url).then(
            (pic) => {
              // The size comes before the drawing, because setting a canvas's width or height
              // clears it.
              canvas.width = pic.width;
              canvas.height = pic.height;
              pic.draw(canvas);
              (canvas.onload as (() => void) | null)?.();
            },
            (e) => (canvas.onerror as Cb | null)?.({ errMsg: `createImage: ${String(e?.message ?? e)}` }),
          );
        },
      });
      canvas.onload = null;
      canvas.onerror = null;
      return canvas;
    },
    createInnerAudioContext: () => {
      const s: SimSound = { src: "", loop: false, volume: 1, playing: false, destroyed: false };
      // The entry stays in the list after `destroy`, which only marks it, so the list covers every
      // context created.
      sounds.push(s);
      const ended: Cb<void>[] = [];
      let timer: ReturnType<typeof setTimeout> | null = null;
      const clear = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      return {
        get src() {
          return s.src;
        },
        set src(v: string) {
          s.src = v;
        },
        get loop() {
          return s.loop;
        },
        set loop(v: boolean) {
          s.loop = v;
        },
        get volume() {
          return s.volume;
        },
        set volume(v: number) {
          s.volume = v;
        },
        play: () => {
          s.playing = true;
          // Drops the timer of an earlier play, so playing again restarts the full length and the
          // sound ends once, not twice.
          clear();
          // `loop` is read at this moment: a looping sound gets no timer and never reports an end.
          // Others end after `effectSeconds`, by default 0.5 * 1000 = 500 ms.
          if (!s.loop)
            timer = setTimeout(
              () => {
                s.playing = false;
                for (const cb of ended) cb();
              },
              (o.effectSeconds ?? 0.5) * 1000,
            );
        },
        // Stops the timer without calling the ended handlers. The elapsed time is not kept, so the
        // next play runs the full length.
        pause: () => {
          s.playing = false;
          clear();
        },
        stop: () => {
          s.playing = false;
          clear();
        },
        destroy: () => {
          s.playing = false;
          s.destroyed = true;
          clear();
        },
        onEnded: (cb: Cb<void>) => ended.push(cb),
        onError: () => {},
      };
    },
    request: (r: { url: string; header?: Record<string, string>; success?: Cb; fail?: Cb }) => {
      // Without `fetchText` the rejected promise takes the usual failure path, and the script gets
      // "request:fail offline".
      const go = o.fetchText ?? (() => Promise.reject(new Error("offline")));
      go(String(r?.url), r?.header ?? {}).then(
        (res) => r?.success?.({ statusCode: res.status, data: res.text }),
        (e) => r?.fail?.({ errMsg: `request:fail ${String((e as Error)?.message ?? e)}` }),
      );
      return { abort: () => {} };
    },
    loadFont: (path: string) => {
      if (!o.loadFont) return null;
      // The counter gives each call a new family: HostFont1, then HostFont2, even for the same
      // path.
      const family = `HostFont${++fonts}`;
      o.loadFont(String(path), family);
      return family;
    },
    loadSubpackage: (opts: { name: string; success?: () => void; fail?: Cb }) => {
      const name = String(opts?.name);
      o.hasSubpackage(name).then((ok) => {
        if (!ok) {
          opts?.fail?.({ errMsg: `loadSubpackage: no subpackage ${name}` });
          return;
        }
        // Recorded before the callback, so the list already holds the name when `success` runs.
        subpackages.push(name);
        opts?.success?.();
      });
      return { onProgressUpdate: () => {} };
    },
  };

  return {
    host,
    storage,
    sounds,
    subpackages,
    touch(phase, id, x, y) {
      const t = { identifier: id, clientX: x, clientY: y };
      // An ended or cancelled finger leaves `touches` but is still reported in `changedTouches`.
      // With fingers 1 and 2 down, the end of 1 gives touches [2] and changedTouches [1].
      if (phase === "start" || phase === "move") active.set(id, t);
      else active.delete(id);
      fire(`touch${phase}`, { touches: [...active.values()], changedTouches: [t], timeStamp: Date.now() });
    },
    hide: () => fire("hide"),
    show: () => fire("show", { scene: 1001, query: {} }),
    resize(width, height) {
      // The new size is stored before the event fires, so a handler that asks for the system
      // information gets the new values. The pixel ratio stays as it was.
      screen = { ...screen, windowWidth: width, windowHeight: height };
      fire("resize", { windowWidth: width, windowHeight: height });
    },
  };
}
