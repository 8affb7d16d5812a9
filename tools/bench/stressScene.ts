/*
 * Fills the director with a heavy scene of walking skeletons, moving colliders, looping tweens and
 * plain nodes, and reports how much it holds. The builder starts a new scene, adds one layer for
 * each kind of load, and only then tops up with plain nodes to reach the total, so that last layer
 * has to stay last. The skeletons share one rig, while each collider node carries a mover that
 * keeps contacts starting and ending.
 */
import { type SkeletonData, Skeleton } from "../../src/engine/anim";
import { Component, director, Node } from "../../src/engine/core";
import { BoxCollider, CircleCollider, type Collider, collisionManager } from "../../src/engine/physics";
import { Tween, tween } from "../../src/engine/tween";
import { Label, Sprite } from "../../src/engine/ui";

/**
 * nodes is the total for the whole tree, so the scene node, Canvas and the layers count towards
 * it; the other three are amounts to create.
 */
export const STRESS = { nodes: 3000, tweens: 1000, colliders: 200, skeletons: 20 };

/** A family-sized rig: eight bones, seven slots, a looping walk. */
export const benchSkeleton: SkeletonData = {
  name: "BenchWalker",
  bones: [
    { name: "root" },
    { name: "hip", parent: "root", y: 60 },
    { name: "chest", parent: "hip", y: 50 },
    { name: "head", parent: "chest", y: 60 },
    { name: "armL", parent: "chest", x: -30, y: 30 },
    { name: "armR", parent: "chest", x: 30, y: 30 },
    { name: "legL", parent: "hip", x: -15 },
    { name: "legR", parent: "hip", x: 15 },
  ],
  slots: [
    { name: "legL", bone: "legL", displays: [{ name: "leg", frame: "Img/Bench/leg", y: -30, width: 20, height: 60 }] },
    { name: "legR", bone: "legR", displays: [{ name: "leg", frame: "Img/Bench/leg", y: -30, width: 20, height: 60 }] },
    { name: "body", bone: "chest", displays: [{ name: "shirt", frame: "Img/Bench/shirt", width: 70, height: 90 }] },
    { name: "armL", bone: "armL", displays: [{ name: "arm", frame: "Img/Bench/arm", y: -20, width: 16, height: 50 }] },
    { name: "armR", bone: "armR", displays: [{ name: "arm", frame: "Img/Bench/arm", y: -20, width: 16, height: 50 }] },
    { name: "head", bone: "head", displays: [{ name: "face", frame: "Img/Bench/head", width: 70, height: 70 }] },
    {
      name: "hat",
      bone: "head",
      z: 1,
      displays: [
        { name: "cap", frame: "Img/Bench/cap", y: 40, width: 60, height: 24 },
        { name: "straw", frame: "Img/Bench/straw", y: 42, width: 70, height: 26 },
      ],
    },
  ],
  animations: {
    walk: {
      duration: 1,
      bones: {
        legL: { angle: keys([0, 25, 0, -25, 0]) },
        legR: { angle: keys([0, -25, 0, 25, 0]) },
        armL: { angle: keys([0, -30, 0, 30, 0]) },
        armR: { angle: keys([0, 30, 0, -30, 0]) },
        hip: { y: keys([60, 64, 60, 64, 60]) },
        head: { angle: keys([0, 4, 0, -4, 0]) },
      },
      slots: {
        hat: {
          display: [
            { t: 0, v: 0 },
            { t: 0.5, v: 1 },
          ],
        },
      },
    },
  },
};

/**
 * Spreads the values evenly over times 0 to 1: five values land at 0, 0.25, 0.5, 0.75 and 1. It
 * needs at least two, since a single one would divide 0 by 0. It must stay a function declaration,
 * because benchSkeleton above calls it while the module loads.
 */
function keys(values: number[]) {
  return values.map((v, i) => ({ t: i / (values.length - 1), v, easing: "sineInOut" }));
}

/** Moves its node on a small loop every frame, like a dragged or swimming thing. */
class BenchMover extends Component {
  /**
   * Offset in radians along the loop, set by the builder so that movers are out of step.
   */
  phase = 0;
  private t = 0;
  /**
   * The centre of the loop, read once in onLoad, so the node must have its position before this
   * component loads.
   */
  private ox = 0;
  private oy = 0;
  /**
   * Goes up on enter and down on exit, so it holds the contacts open at the moment, not a running
   * total.
   */
  contacts = 0;
  onLoad(): void {
    this.ox = this.node.x;
    this.oy = this.node.y;
  }
  /**
   * Works out the position from the centre and the elapsed time instead of adding steps, so no
   * error builds up and the node stays within 40 units sideways and 30 up or down.
   */
  update(dt: number): void {
    this.t += dt;
    const a = this.t * 2 + this.phase;
    this.node.setPosition(this.ox + Math.cos(a) * 40, this.oy + Math.sin(a * 1.3) * 30);
  }
  onCollisionEnter(_other: Collider): void {
    this.contacts++;
  }
  onCollisionExit(_other: Collider): void {
    this.contacts--;
  }
}

/**
 * Counts the node itself and all its descendants, so a leaf gives 1.
 */
function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

/**
 * Builds the stress scene in the running director: skeletons, moving colliders, tweened nodes
 * and plain sprite/label nodes, to STRESS.nodes nodes in all. Returns what it built.
 */
export function buildStressScene(): { nodes: number; tweens: number; colliders: number; skeletons: number } {
  director.runSceneData({ name: "Stress", root: [{ name: "Canvas", width: 1334, height: 750 }] });
  collisionManager.enabled = true;
  const canvas = director.getScene()!.find("Canvas")!;
  const layer = (name: string) => {
    const n = new Node(name);
    canvas.addChild(n);
    return n;
  };

  const people = layer("People");
  for (let i = 0; i < STRESS.skeletons; i++) {
    const n = new Node(`Walker${i}`);
    n.setPosition(-600 + (i % 10) * 130, i < 10 ? -200 : 100);
    people.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = benchSkeleton;
    sk.defaultAnimation = "walk";
    sk.playTimes = 0;
  }

  const things = layer("Things");
  for (let i = 0; i < STRESS.colliders; i++) {
    const n = new Node(`Thing${i}`);
    n.setContentSize(60, 60);
    // Rows of 20 at 64 units apart leave only 4 units between the 60-wide things, so their
    // movement brings neighbours into contact.
    n.setPosition(-640 + (i % 20) * 64, -340 + Math.floor(i / 20) * 70);
    n.addComponent(Sprite).spriteFrame = "Img/Bench/thing";
    // Odd things get a box and even ones a circle, both 60 across, so box, circle and mixed pairs
    // can all meet.
    if (i % 2) n.addComponent(BoxCollider).size = { width: 60, height: 60 };
    else n.addComponent(CircleCollider).radius = 30;
    things.addChild(n);
    // Neighbours are 0.7 radians apart on their loops. With equal phases they would all shift
    // together, and the gaps between them would not change.
    n.addComponent(BenchMover).phase = i * 0.7;
  }

  const tweened = layer("Tweened");
  for (let i = 0; i < STRESS.tweens; i++) {
    const n = new Node(`Tw${i}`);
    n.setContentSize(40, 40);
    n.setPosition(-600 + (i % 40) * 30, -300 + Math.floor(i / 40) * 24);
    n.addComponent(Sprite).spriteFrame = "Img/Bench/dot";
    tweened.addChild(n);
    // Durations run from 0.5 to 1.1 seconds (i = 8 gives 0.6), so the loops do not all turn round
    // in the same frame.
    const d = 0.5 + (i % 7) * 0.1;
    // Four kinds of tween, 250 nodes each. Every round ends at the value it began with, or a full
    // turn further, so nodes do not wander off however long it runs.
    switch (i % 4) {
      case 0:
        tween(n)
          .repeatForever(tween().by(d, { x: 30 }, { easing: "sineInOut" }).by(d, { x: -30 }, { easing: "sineInOut" }))
          .start();
        break;
      case 1:
        tween(n)
          .repeatForever(tween().to(d, { scale: 1.2 }, { easing: "sineOut" }).to(d, { scale: 1 }, { easing: "sineIn" }))
          .start();
        break;
      case 2:
        tween(n)
          .repeatForever(tween().by(d * 2, { angle: 360 }))
          .start();
        break;
      default:
        tween(n)
          .repeatForever(tween().to(d, { opacity: 80 }).to(d, { opacity: 255 }))
          .start();
    }
  }

  const decor = layer("Decor");
  // Counted once, after the Decor layer exists, and then kept up by the loop, which saves walking
  // the tree for each new node. If the total is already reached, nothing is added.
  let total = countNodes(director.getScene()!);
  for (let i = 0; total < STRESS.nodes; i++, total++) {
    const n = new Node(`D${i}`);
    n.setContentSize(50, 50);
    n.setPosition((i % 50) * 26 - 650, Math.floor(i / 50) * 12 - 370);
    if (i % 10 === 0) n.addComponent(Label).string = `d${i}`;
    else n.addComponent(Sprite).spriteFrame = "Img/Bench/leaf";
    decor.addChild(n);
  }
  // Nodes, tweens and colliders are read back from the live scene and managers, while skeletons
  // just repeats the constant.
  return {
    nodes: countNodes(director.getScene()!),
    tweens: Tween.runningCount,
    colliders: collisionManager.colliderCount,
    skeletons: STRESS.skeletons,
  };
}
