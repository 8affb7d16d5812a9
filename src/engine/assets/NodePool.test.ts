/*
 * Runs the node pool against a live scene and checks which component callbacks fire, and in what
 * order. The test components append to one shared `events` array, and the tests that compare it
 * empty it after their setup, so that only the calls under test remain. Captured log lines cover
 * the cases where the pool reports a problem instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { NodePool } from "./NodePool";
import { captureLogs } from "./assets.fixture";

const events: string[] = [];

class Fish extends Component {
  onEnable() {
    events.push(`${this.node.name}:enable`);
  }
  onDisable() {
    events.push(`${this.node.name}:disable`);
  }
  unuse() {
    events.push(`${this.node.name}:unuse`);
  }
  reuse(...args: unknown[]) {
    events.push(`${this.node.name}:reuse(${args.join(",")})`);
  }
  onDestroy() {
    events.push(`${this.node.name}:destroy`);
  }
}
/**
 * Sits on a child of every fish. Its "fin-unuse" is missing from the expected events, which shows
 * that hooks stop at the pooled node's own components.
 */
class Fin extends Component {
  unuse() {
    events.push(`${this.node.name}:fin-unuse`);
  }
}

let logs: ReturnType<typeof captureLogs>;
let canvas: Node;
beforeEach(() => {
  logs = captureLogs();
  director.reset();
  director.runSceneData({ name: "Sea", root: [{ name: "Canvas" }] });
  canvas = director.getScene()!.find("Canvas")!;
  // Emptied in place because the components hold on to this one array for the whole run.
  events.length = 0;
});
afterEach(() => {
  logs.stop();
  director.reset();
});

function fish(name: string): Node {
  const n = new Node(name);
  n.addComponent(Fish);
  const fin = new Node(`${name}-fin`);
  fin.addComponent(Fin);
  n.addChild(fin);
  canvas.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("put detaches the node (onDisable) and calls unuse on the node's own components", () => {
    const pool = new NodePool();
    const a = fish("A");
    events.length = 0;
    pool.put(a);
    expect(a.parent).toBeNull();
    expect(a.activeInHierarchy).toBe(false);
    // Disable comes first because `put` detaches the node before it calls the hook.
    expect(events).toEqual(["A:disable", "A:unuse"]);
    expect(pool.size()).toBe(1);
  });

  it("get hands nodes back last in, first out, with reuse(args), then null", () => {
    const pool = new NodePool();
    const a = fish("A");
    const b = fish("B");
    pool.put(a);
    pool.put(b);
    events.length = 0;
    expect(pool.get(1, "x")).toBe(b);
    // `reuse` runs while the node is still detached; "B:enable" follows only once the caller adds
    // it to a parent.
    expect(events).toEqual(["B:reuse(1,x)"]);
    canvas.addChild(b);
    expect(events).toEqual(["B:reuse(1,x)", "B:enable"]);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("ignores a second put of the same node and skips nodes destroyed while pooled", () => {
    const pool = new NodePool();
    const a = fish("A");
    const b = fish("B");
    pool.put(a);
    pool.put(a);
    pool.put(b);
    expect(pool.size()).toBe(2);
    b.destroy();
    // `size` drops invalid nodes before counting, so destroying b takes the count from 2 to 1
    // without any call to the pool.
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("refuses a destroyed node with a warning", () => {
    const pool = new NodePool();
    const a = fish("A");
    a.destroy();
    pool.put(a);
    expect(pool.size()).toBe(0);
    expect(logs.lines).toEqual(["warn: [engine] NodePool.put: the node is destroyed"]);
  });

  it("clear destroys every pooled node", () => {
    const pool = new NodePool();
    const a = fish("A");
    const b = fish("B");
    pool.put(a);
    pool.put(b);
    events.length = 0;
    pool.clear();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    // Sorted so the check does not depend on the order of destruction. No disable events appear,
    // since the nodes were already detached by `put`.
    expect(events.sort()).toEqual(["A:destroy", "B:destroy"]);
    expect(pool.get()).toBeNull();
  });

  it("a throwing unuse is logged and the node is still pooled", () => {
    class Bad extends Component {
      unuse() {
        throw new Error("unuse broke");
      }
    }
    const pool = new NodePool();
    const n = new Node("Bad");
    n.addComponent(Bad);
    canvas.addChild(n);
    pool.put(n);
    expect(pool.get()).toBe(n);
    // The error is caught around the single hook call, so `put` carries on and still stores the
    // node.
    expect(logs.lines.some((l) => l.includes("unuse broke"))).toBe(true);
  });
});
