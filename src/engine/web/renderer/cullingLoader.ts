import type * as Culling from "./culling";

let loaded: typeof Culling | null = null;
let asked: Promise<void> | null = null;
let fresh = false;

/** The tiling and occlusion module once it has arrived; until then pictures draw whole. */
export const culling = (): typeof Culling | null => loaded;

/** Asks for the module once (again after a failed fetch); resolves when it is there or failed. */
export function loadCulling(): Promise<void> {
  if (loaded) return Promise.resolve();
  asked ??= import("./culling").then(
    (m) => {
      loaded = m;
      fresh = true;
    },
    () => {
      // drawing whole is always right; the next scene asks again
      asked = null;
    },
  );
  return asked;
}

/** True once, on the first call after the module arrived: what is already drawn can tile now. */
export function cullingArrived(): boolean {
  if (!fresh) return false;
  fresh = false;
  return true;
}
