import { Mat2D } from "../core/math";
import { Node } from "../core/Node";
import {
  BONE_ANGLE,
  BONE_SCALE_X,
  BONE_SCALE_Y,
  BONE_X,
  BONE_Y,
  type CompiledDisplay,
  type CompiledSkeleton,
} from "./skeletonCompile";
import { SlotDisplay } from "./SlotDisplay";

const DEG = 180 / Math.PI;
// local aliases: the per-frame code skips the module binding lookups
const PX = BONE_X;
const PY = BONE_Y;
const PANGLE = BONE_ANGLE;
const PSX = BONE_SCALE_X;
const PSY = BONE_SCALE_Y;

export interface SlotState {
  readonly name: string;
  readonly bone: number;
  readonly node: Node;
  readonly view: SlotDisplay;
  /** this instance's display list: replacements change it, the shared data stays as loaded */
  readonly displays: CompiledDisplay[];
  index: number;
  /** display offset from the bone */
  readonly displayMat: Mat2D;
}

/**
 * The nodes of one skeleton instance: a `__bones` tree of transform nodes (one per bone, so game
 * code can read a bone's world position) and one node per slot, all direct children of the
 * skeleton's node in slot order so draw order does not depend on the bone tree. Each slot node
 * gets its bone's transform composed with the display offset (skew is not kept).
 */
export class SkeletonRig {
  readonly bonesRoot: Node;
  readonly boneNodes: Node[];
  readonly slots: SlotState[];
  private readonly boneMats: Mat2D[];
  /** bones whose transform changed since the last updateTransforms (1), or whose parent did */
  private readonly dirty: Uint8Array;
  private readonly tmp = new Mat2D();

  constructor(
    readonly data: CompiledSkeleton,
    host: Node,
  ) {
    this.bonesRoot = new Node("__bones");
    this.boneNodes = data.bones.map((b) => {
      const n = new Node(b.name);
      n.setPosition(b.x, b.y);
      n.angle = b.angle;
      n.setScale(b.scaleX, b.scaleY);
      return n;
    });
    data.bones.forEach((b, i) => {
      (b.parent >= 0 ? this.boneNodes[b.parent]! : this.bonesRoot).addChild(this.boneNodes[i]!);
    });
    this.boneMats = data.bones.map(() => new Mat2D());
    this.dirty = new Uint8Array(data.bones.length).fill(1);
    this.slots = data.slots.map((s) => {
      const node = new Node(s.name);
      node.zIndex = s.z;
      const view = node.addComponent(SlotDisplay);
      return {
        name: s.name,
        bone: s.bone,
        node,
        view,
        displays: s.displays.slice(),
        index: -2,
        displayMat: new Mat2D(),
      };
    });
    // built detached, then attached in one go, in front of the node's own children
    host.addChild(this.bonesRoot, 0);
    this.slots.forEach((s, i) => {
      host.addChild(s.node, i + 1);
    });
    this.resetDisplays();
    this.updateTransforms();
  }

  destroy(): void {
    this.bonesRoot.destroy();
    for (const s of this.slots) s.node.destroy();
  }

  /** Bones back to the setup pose, slots to full opacity. */
  resetPose(): void {
    this.dirty.fill(1);
    for (const s of this.slots) s.node.opacity = 255;
    const bones = this.data.bones;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i]!;
      const n = this.boneNodes[i]!;
      n.setPosition(b.x, b.y);
      n.angle = b.angle;
      n.setScale(b.scaleX, b.scaleY);
    }
  }

  /** Slots back to the displays the data shows at first. */
  resetDisplays(): void {
    this.data.slots.forEach((s, i) => {
      this.setDisplay(i, s.display);
    });
  }

  /** Sets a bone property to its setup value plus (or, for scale, times) an animated offset. */
  setBoneOffset(bone: number, prop: number, v: number): void {
    const b = this.data.bones[bone]!;
    const n = this.boneNodes[bone]!;
    let changed = false;
    if (prop === PX) {
      const x = b.x + v;
      changed = x !== n.x;
      n.x = x;
    } else if (prop === PY) {
      const y = b.y + v;
      changed = y !== n.y;
      n.y = y;
    } else if (prop === PANGLE) {
      const a = b.angle + v;
      changed = a !== n.angle;
      n.angle = a;
    } else if (prop === PSX) {
      const s = b.scaleX * v;
      changed = s !== n.scaleX;
      n.scaleX = s;
    } else if (prop === PSY) {
      const s = b.scaleY * v;
      changed = s !== n.scaleY;
      n.scaleY = s;
    }
    if (changed) this.dirty[bone] = 1;
  }

  /** Marks every bone as moved, after game code changed bone nodes by hand. */
  invalidate(): void {
    this.dirty.fill(1);
  }

  /** Shows display `index` of a slot (-1 hides it). The caller checks the range. */
  setDisplay(slot: number, index: number): void {
    const s = this.slots[slot]!;
    const d = index >= 0 ? s.displays[index] : undefined;
    if (s.index === index && index !== -2) return;
    s.index = d ? index : -1;
    this.applyDisplay(s, d);
  }

  /** Puts a display in a slot's list at `index` and shows it. */
  replaceDisplay(slot: number, index: number, d: CompiledDisplay): void {
    const s = this.slots[slot]!;
    s.displays[index] = d;
    s.index = index;
    this.applyDisplay(s, d);
  }

  private applyDisplay(s: SlotState, d: CompiledDisplay | undefined): void {
    if (!d) {
      s.view.frame = null;
      return;
    }
    Mat2D.fromTRS(d.x, d.y, d.angle, 1, 1, s.displayMat);
    s.node.setContentSize(d.width, d.height);
    s.node.setAnchorPoint(d.anchorX, d.anchorY);
    s.view.frame = d.frame;
    this.placeSlot(s);
  }

  /** Recomputes the skeleton-space transform of each bone that moved and places its slots. */
  updateTransforms(): void {
    const bones = this.data.bones;
    const dirty = this.dirty;
    for (let i = 0; i < bones.length; i++) {
      const p = bones[i]!.parent;
      if (p >= 0 && dirty[p]) dirty[i] = 1;
      if (!dirty[i]) continue;
      const local = this.boneNodes[i]!.localMatrix;
      if (p >= 0) this.boneMats[p]!.multiply(local, this.boneMats[i]);
      else this.boneMats[i]!.copyFrom(local);
    }
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i]!;
      if (dirty[s.bone]) this.placeSlot(s);
    }
    dirty.fill(0);
  }

  private placeSlot(s: SlotState): void {
    const m = this.boneMats[s.bone]!.multiply(s.displayMat, this.tmp);
    const sx = Math.sqrt(m.a * m.a + m.b * m.b);
    const sy = sx > 0 ? (m.a * m.d - m.b * m.c) / sx : Math.sqrt(m.c * m.c + m.d * m.d);
    const n = s.node;
    n.setPosition(m.tx, m.ty);
    n.angle = sx > 0 ? Math.atan2(m.b, m.a) * DEG : 0;
    n.setScale(sx, sy);
  }
}
