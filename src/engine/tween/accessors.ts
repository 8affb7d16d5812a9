/**
 * Property readers and writers made once per name. A write through `target[key]` with a
 * changing key is a slow generic store on nodes, whose properties are setters; a small
 * function per name keeps each store on the fast path.
 */
export type Getter = (t: any) => number;
export type Setter = (t: any, v: number) => void;

const getters = new Map<string, Getter>([
  ["x", (t) => t.x],
  ["y", (t) => t.y],
  ["angle", (t) => t.angle],
  ["scale", (t) => t.scale],
  ["scaleX", (t) => t.scaleX],
  ["scaleY", (t) => t.scaleY],
  ["opacity", (t) => t.opacity],
  ["width", (t) => t.width],
  ["height", (t) => t.height],
  ["progress", (t) => t.progress],
]);

const setters = new Map<string, Setter>([
  [
    "x",
    (t, v) => {
      t.x = v;
    },
  ],
  [
    "y",
    (t, v) => {
      t.y = v;
    },
  ],
  [
    "angle",
    (t, v) => {
      t.angle = v;
    },
  ],
  [
    "scale",
    (t, v) => {
      t.scale = v;
    },
  ],
  [
    "scaleX",
    (t, v) => {
      t.scaleX = v;
    },
  ],
  [
    "scaleY",
    (t, v) => {
      t.scaleY = v;
    },
  ],
  [
    "opacity",
    (t, v) => {
      t.opacity = v;
    },
  ],
  [
    "width",
    (t, v) => {
      t.width = v;
    },
  ],
  [
    "height",
    (t, v) => {
      t.height = v;
    },
  ],
  [
    "progress",
    (t, v) => {
      t.progress = v;
    },
  ],
]);

export function getterFor(key: string): Getter {
  let g = getters.get(key);
  if (!g) {
    g = (t) => t[key];
    getters.set(key, g);
  }
  return g;
}

export function setterFor(key: string): Setter {
  let s = setters.get(key);
  if (!s) {
    s = (t, v) => {
      t[key] = v;
    };
    setters.set(key, s);
  }
  return s;
}
