import type { Collider } from "./Collider";

/** A touching pair; `a` is the collider with the lower id. */
export class Contact {
  /** last step in which the pair touched */
  frame = 0;
  alive = true;
  /** each side hears exit only after it heard enter */
  enteredA = false;
  enteredB = false;
  constructor(
    readonly a: Collider,
    readonly b: Collider,
  ) {}
}
