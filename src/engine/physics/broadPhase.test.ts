/*
 * Compares the contacts reported through collision callbacks with those found by testing each pair
 * of colliders directly. A seeded random layout is disturbed for eight frames; after each tick,
 * the set kept by the Tracker components must equal the result of bruteForce on the same
 * transforms. The callbacks and the test share `touching` and `strays`, so both are emptied before
 * each run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Log, Node } from "../core";
import { SeededRandom } from "../platform/random";
import { BoxCollider, CircleCollider, type Collider, collisionManager, intersects, PolygonCollider } from "./index";

const touching = new Set<string>();
const strays: string[] = [];

/**
 * Puts the smaller id first, so both sides of a contact produce the same string and share one
 * entry in `touching`.
 */
function key(a: Collider, b: Collider): string {
  return a._id < b._id ? `${a._id}|${b._id}` : `${b._id}|${a._id}`;
}

/** Mirrors the reported contacts into `touching`. */
class Tracker extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    touching.add(key(self, other));
  }
  onCollisionStay(other: Collider, self: Collider) {
    // Collected instead of thrown, so the test itself can assert at the end that no stay came
    // before its enter.
    if (!touching.has(key(self, other))) strays.push(`stay without enter ${key(self, other)}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    touching.delete(key(self, other));
  }
}

function layout(rnd: SeededRandom, canvas: Node, count: number): Collider[] {
  const r = (min: number, max: number) => min + (max - min) * rnd.next();
  const parents: Node[] = [canvas];
  for (let i = 0; i < 4; i++) {
    const p = new Node(`P${i}`);
    p.setPosition(r(-300, 300), r(-200, 200));
    p.angle = r(0, 360);
    p.setScale(r(0.6, 1.6), r(0.6, 1.6));
    canvas.addChild(p);
    parents.push(p);
  }
  const out: Collider[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node(`N${i}`);
    n.setPosition(r(-600, 600), r(-350, 350));
    n.angle = r(0, 360);
    n.setScale(r(0.5, 2), r(0.5, 2));
    // Index 0 is the canvas and 1 to 4 are the turned, scaled parents, so some nodes hang directly
    // under the canvas and others inherit a transform.
    parents[Math.floor(r(0, parents.length))]!.addChild(n);
    n.addComponent(Tracker);
    const kind = i % 3;
    if (kind === 0) {
      const c = n.addComponent(BoxCollider);
      c.size = { width: r(10, 90), height: r(10, 90) };
      out.push(c);
    } else if (kind === 1) {
      const c = n.addComponent(CircleCollider);
      c.radius = r(5, 45);
      c.offset = { x: r(-20, 20), y: r(-20, 20) };
      out.push(c);
    } else {
      const c = n.addComponent(PolygonCollider);
      c.points = [
        { x: 0, y: 0 },
        { x: r(20, 80), y: 0 },
        { x: r(20, 80), y: r(20, 80) },
        { x: r(5, 40), y: r(5, 30) }, // often a dent: concave
        { x: 0, y: r(20, 80) },
      ];
      out.push(c);
    }
    // a second collider on some nodes: never collides with its sibling
    if (i % 10 === 0) out.push(n.addComponent(CircleCollider));
  }
  return out;
}

function bruteForce(colliders: Collider[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < colliders.length; i++)
    for (let j = i + 1; j < colliders.length; j++) {
      const a = colliders[i]!;
      const b = colliders[j]!;
      // Skips same-node pairs and disabled colliders, as detection is expected to do. `intersects`
      // recomputes both world shapes, so this result does not rest on shapes cached during the
      // tick.
      if (a.node !== b.node && a.enabledInHierarchy && b.enabledInHierarchy && intersects(a, b)) out.push(key(a, b));
    }
  return out.sort();
}

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  director.runSceneData({ name: "T", root: [{ name: "Canvas" }] });
  collisionManager.enabled = true;
  touching.clear();
  // Emptied in place because the array is a constant that the Tracker callbacks push to.
  strays.length = 0;
});
afterEach(() => {
  collisionManager.enabled = false;
});

describe("broad phase", () => {
  it.each([1, 7, 42, 1234])("finds exactly the brute-force contacts on random layouts (seed %i)", (seed) => {
    const rnd = new SeededRandom(seed);
    const canvas = director.getScene()!.find("Canvas")!;
    const colliders = layout(rnd, canvas, 150);
    const parents = canvas.children.filter((n) => n.name.startsWith("P"));
    for (let f = 0; f < 8; f++) {
      for (const c of colliders) {
        c.node.x += (rnd.next() - 0.5) * 80;
        c.node.y += (rnd.next() - 0.5) * 80;
        c.node.angle += (rnd.next() - 0.5) * 40;
      }
      // Turning a parent moves its descendants in the world without changing their own position or
      // angle, so a collider that watched just its own node would go stale.
      for (const p of parents) p.angle += 15;
      // switch a few colliders off and on between frames
      const flip = colliders[Math.floor(rnd.next() * colliders.length)]!;
      flip.enabled = !flip.enabled;
      director.tick(1 / 60);
      // Must follow the tick with no movement in between, otherwise the two results would describe
      // different transforms.
      const expected = bruteForce(colliders);
      expect([...touching].sort()).toEqual(expected);
      expect(collisionManager.contactCount).toBe(expected.length);
    }
    // Guards against passing with nothing to compare: eight frames of empty sets would also be
    // equal.
    expect(touching.size).toBeGreaterThan(0);
    expect(strays).toEqual([]);
  });
});
