/*
 * Tests the mirror against a backend that logs create, transform, content and destroy calls and
 * keeps a plain tree of fake views. A test changes nodes under the shared director, runs sync,
 * then compares the log and the nested names of the view tree. Child lists and the root are stored
 * but not logged, so a pure move or re-order shows as an empty log with a changed shape. The
 * director and the tracker are shared by the tests and are therefore reset around each one, while
 * backend and mirror are made anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../core/Component";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { renderTracker } from "../../core/renderTracker";
import type { SceneData } from "../../core/sceneData";
import { MirrorCore, type ViewBackend } from "./MirrorCore";

interface FakeView {
  name: string;
  node: Node;
  children: FakeView[];
  destroyed: boolean;
}

/** Records what the mirror asks for, so tests can check it touched only what changed. */
class FakeBackend implements ViewBackend<FakeView> {
  ops: string[] = [];
  root: FakeView | null = null;
  create(node: Node): FakeView {
    this.ops.push(`create ${node.name}`);
    return { name: node.name, node, children: [], destroyed: false };
  }
  updateTransform(v: FakeView): void {
    this.ops.push(`transform ${v.name}`);
  }
  updateContent(v: FakeView): void {
    this.ops.push(`content ${v.name}`);
  }
  /**
   * Throws on a destroyed view, which pins the order inside sync: child lists have to be brought
   * up to date before the destroyed nodes give up their views. The copy keeps the recorded tree
   * independent of the caller's array.
   */
  setChildren(v: FakeView, children: readonly FakeView[]): void {
    if (v.destroyed || children.some((c) => c.destroyed)) throw new Error(`destroyed view used under ${v.name}`);
    v.children = [...children];
  }
  /**
   * Marks this view alone and leaves its children untouched, as the backend contract asks. A
   * second call throws, so the mirror must forget a view once it has freed it.
   */
  destroy(v: FakeView): void {
    if (v.destroyed) throw new Error(`${v.name} destroyed twice`);
    v.destroyed = true;
    this.ops.push(`destroy ${v.name}`);
  }
  setRoot(v: FakeView | null): void {
    this.root = v;
  }
}

const scene = (name: string, root: SceneData["root"]): SceneData => ({ name, root });

/** The view tree as nested names, e.g. "S(Canvas(A,B))". */
function shape(v: FakeView | null): string {
  if (!v) return "-";
  return v.children.length ? `${v.name}(${v.children.map(shape).join(",")})` : v.name;
}

let backend: FakeBackend;
let mirror: MirrorCore<FakeView>;
const sync = () => mirror.sync(director.getScene());
/**
 * Paths start below the scene root: "Canvas/Mid" leaves out "S". A wrong path is not caught here
 * but fails where the result is used.
 */
const node = (path: string) => director.getScene()!.find(path)!;

beforeEach(() => {
  director.reset();
  renderTracker.enabled = true;
  renderTracker.clear();
  backend = new FakeBackend();
  mirror = new MirrorCore(backend, renderTracker);
});
// The reset destroys the scene while the tracker is still recording, so the clear has to come last
// or those nodes would stay listed.
afterEach(() => {
  director.reset();
  renderTracker.enabled = false;
  renderTracker.clear();
});

/**
 * Draw order differs from the order written here: Front (-1), Mid (no zIndex), Back (2). Emptying
 * the log at the end leaves a test with just the operations its own changes cause.
 */
function launch(): void {
  director.runSceneData(
    scene("S", [
      {
        name: "Canvas",
        children: [
          { name: "Back", zIndex: 2 },
          { name: "Mid", children: [{ name: "Leaf" }] },
          { name: "Front", zIndex: -1 },
        ],
      },
    ]),
  );
  sync();
  backend.ops = [];
}

describe("MirrorCore", () => {
  it("builds the whole scene once on launch, children in draw order", () => {
    director.runSceneData(
      scene("S", [{ name: "Canvas", children: [{ name: "A", zIndex: 1 }, { name: "B" }, { name: "C", zIndex: -3 }] }]),
    );
    sync();
    expect(shape(backend.root)).toBe("S(Canvas(C,B,A))");
    // building applies everything at creation: no second transform/content pass in the same sync
    expect(backend.ops).toEqual(["create S", "create Canvas", "create C", "create B", "create A"]);
  });

  // Placement changes must reach the transform pass; whatever affects visibility, opacity, size or
  // colour must reach the content pass. A row that logged both would mean needless work per frame.
  it.each([
    ["position", (n: Node) => n.setPosition(10, 20), ["transform Leaf"]],
    ["angle", (n: Node) => (n.angle = 30), ["transform Leaf"]],
    ["scale", (n: Node) => n.setScale(2), ["transform Leaf"]],
    ["opacity", (n: Node) => (n.opacity = 100), ["content Leaf"]],
    ["size", (n: Node) => n.setContentSize(50, 50), ["content Leaf"]],
    ["active", (n: Node) => (n.active = false), ["content Leaf"]],
    ["colour", (n: Node) => (n.color = { r: 1, g: 2, b: 3, a: 255 }), ["content Leaf"]],
  ])("a %s change syncs only that node", (_what, change, ops) => {
    launch();
    change(node("Canvas/Mid/Leaf"));
    sync();
    expect(backend.ops).toEqual(ops);
    sync();
    expect(backend.ops).toEqual(ops); // nothing left over for the next frame
  });

  it("applies a node added mid-game once, by creating it", () => {
    launch();
    const n = new Node("New");
    n.setPosition(5, 5);
    node("Canvas/Mid").addChild(n);
    // Set after attaching but before the sync, so create already reads these values. The mirror's
    // set of freshly created nodes then keeps New out of the transform and content passes.
    n.opacity = 10;
    n.x = 7;
    sync();
    expect(backend.ops).toEqual(["create New"]);
    expect(shape(backend.root)).toBe("S(Canvas(Front,Mid(Leaf,New),Back))");
  });

  it("gives nodes outside the scene no view until they are attached", () => {
    launch();
    const loose = new Node("Loose");
    loose.addChild(new Node("Kid"));
    loose.x = 3;
    // A record for a node without a view is skipped and cleared. Nothing is lost, since create
    // reads the node's whole state once it is attached.
    sync();
    expect(backend.ops).toEqual([]);
    node("Canvas").addChild(loose);
    sync();
    expect(backend.ops).toEqual(["create Loose", "create Kid"]);
  });

  it("moves the same view when a node is re-parented", () => {
    launch();
    const leaf = node("Canvas/Mid/Leaf");
    const before = mirror.viewOf(leaf);
    // Views are looked up by node, so building Back's child list finds the existing view. The
    // local transform is unchanged, hence the empty log.
    node("Canvas/Back").addChild(leaf);
    sync();
    expect(mirror.viewOf(leaf)).toBe(before);
    expect(backend.ops).toEqual([]);
    expect(shape(backend.root)).toBe("S(Canvas(Front,Mid,Back(Leaf)))");
  });

  it("keeps a detached node's view and reuses it when it comes back", () => {
    launch();
    const leaf = node("Canvas/Mid/Leaf");
    const before = mirror.viewOf(leaf);
    leaf.removeFromParent();
    sync();
    expect(shape(backend.root)).toBe("S(Canvas(Front,Mid,Back))");
    leaf.x = 99; // changed while detached
    sync();
    node("Canvas").addChild(leaf);
    sync();
    expect(mirror.viewOf(leaf)).toBe(before);
    // The one transform was applied while Leaf was detached, because a live node with a view is
    // still updated; coming back adds no operation.
    expect(backend.ops).toEqual(["transform Leaf"]);
    expect(shape(backend.root)).toBe("S(Canvas(Front,Mid,Leaf,Back))"); // Back has zIndex 2
  });

  it("frees the views of a destroyed subtree and nothing else", () => {
    launch();
    node("Canvas/Mid").destroy();
    sync();
    // Sorted because the order in which a subtree's views are freed is not part of the contract.
    expect([...backend.ops].sort()).toEqual(["destroy Leaf", "destroy Mid"]);
    expect(shape(backend.root)).toBe("S(Canvas(Front,Back))");
  });

  it("survives a child moved out of a parent destroyed in the same frame", () => {
    launch();
    const leaf = node("Canvas/Mid/Leaf");
    node("Canvas/Back").addChild(leaf);
    node("Canvas/Mid").destroy();
    sync();
    expect(backend.ops).toEqual(["destroy Mid"]);
    expect(mirror.viewOf(leaf)?.destroyed).toBe(false);
    expect(shape(backend.root)).toBe("S(Canvas(Front,Back(Leaf)))");
  });

  it("re-sorts siblings when a zIndex changes", () => {
    launch();
    node("Canvas/Front").zIndex = 5;
    sync();
    // Mid stays at 0, Back at 2, and Front goes from -1 to 5.
    expect(shape(backend.root)).toBe("S(Canvas(Mid(Leaf),Back,Front))");
    expect(backend.ops).toEqual([]);
  });

  it("keeps a persistent root's view across a scene switch and frees the old scene", () => {
    director.runSceneData(scene("One", [{ name: "Canvas" }, { name: "Keep", children: [{ name: "Inner" }] }]));
    sync();
    const keep = node("Keep");
    director.addPersistRootNode(keep);
    const keptView = mirror.viewOf(keep);
    backend.ops = [];
    director.runSceneData(scene("Two", [{ name: "Canvas", children: [{ name: "Fresh" }] }]));
    // The new root is built in full, but the walk stops at Keep, which already has a view; Inner
    // therefore stays attached without being visited.
    sync();
    expect(mirror.viewOf(keep)).toBe(keptView);
    expect(shape(backend.root)).toBe("Two(Canvas(Fresh),Keep(Inner))");
    expect(backend.ops.filter((o) => o.startsWith("destroy")).sort()).toEqual(["destroy Canvas", "destroy One"]);
    expect(backend.ops).not.toContain("create Keep");
  });

  it("shows nothing after the director is reset", () => {
    launch();
    director.reset();
    sync();
    expect(backend.root).toBeNull();
    // Needed because the check on the next line would also pass for an empty log.
    expect(backend.ops.length).toBeGreaterThan(0);
    expect(backend.ops.every((o) => o.startsWith("destroy"))).toBe(true);
  });

  it("refreshes the content of every node in the tree on demand", () => {
    launch();
    // Works on the current tree without any tracker records. Rejecting Mid does not cut off the
    // walk, so Leaf below it is still refreshed.
    mirror.refreshContent((n) => n.name !== "Mid");
    expect([...backend.ops].sort()).toEqual([
      "content Back",
      "content Canvas",
      "content Front",
      "content Leaf",
      "content S",
    ]);
  });
});

describe("component changes reach the mirror", () => {
  it("re-syncs a node's content when a component is added, disabled or removed", () => {
    class Shape extends Component {}
    launch();
    const leaf = node("Canvas/Mid/Leaf");
    const c = leaf.addComponent(Shape);
    sync();
    expect(backend.ops).toEqual(["content Leaf"]);
    // Emptied between the steps so that each of the three changes has to produce its own content
    // pass.
    backend.ops = [];
    c.enabled = false;
    sync();
    expect(backend.ops).toEqual(["content Leaf"]);
    backend.ops = [];
    c.destroy();
    sync();
    expect(backend.ops).toEqual(["content Leaf"]);
  });
});
