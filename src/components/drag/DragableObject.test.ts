/*
 * Plays finger touches into a small Canvas scene and checks how DragableObject reacts, by reading
 * node positions, parents, component state, recorded sounds and the shared globals. A scene is
 * booted for one frame first, because onLoad captures the start values and start switches the
 * colliders off; only then do touches go in through the harness. Touch start, move and end drive
 * the drag, contacts with targets lead to TargetDone and FinishItem, and DropItem brings the
 * object home. The harness, the sound list and the globals are shared between tests, so they are
 * set up again around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { collisionManager } from "../../engine/physics/CollisionManager";
import { createHarness, type Harness } from "../../engine/testing/Harness";
import { EnumTargetType, globals, resetGlobals } from "../../base/globals";
import { dragScene, item, type ItemOpts, ProbeDrag, recordSounds, target } from "./drag.fixture";

const { Dad_One, Mom_One, Girl_One } = EnumTargetType;

let h: Harness;
let played: string[];

beforeEach(() => {
  // The manager is one object shared by all tests, so it is put back to off here. That lets a
  // later test prove that running a scene turns it on, not that an earlier test left it on.
  collisionManager.enabled = false;
  resetGlobals();
  played = recordSounds();
});
afterEach(() => {
  // Optional call, because h stays undefined until a test creates a harness; a failure before that
  // point must not cause a second error here.
  h?.dispose();
  resetGlobals();
});

/** Boots a scene and runs a frame so every start has run. */
async function boot(
  items: ItemOpts[],
  targets = [target("DadBag", 300, 100, Dad_One)],
  frame?: { width: number; height: number },
) {
  // The frame size has to be known before the scene runs: onLoad reads view.visibleSize once into
  // windowSize, and the drag clamp uses that stored value from then on.
  h = createHarness({ frame });
  h.runScene(dragScene(items.map(item), targets));
  await h.frame();
}

/**
 * Looks the component up by node name on each call, so a wrong name throws at once. Tests that
 * read "img" or "TargetAni" this way boot a single draggable item, which keeps the bare name
 * sufficient.
 */
const drag = (name: string) => h.find(name)!.getComponent(ProbeDrag)!;
const node = (name: string): Node => h.find(name)!;
const colliderOn = (name: string) => node(name).getComponent(BoxCollider)!.enabled;

describe("following the finger", () => {
  it("lifts the object under Canvas as its top child and moves it by the finger's movement", async () => {
    await boot([{ name: "Sock", x: -200, y: -100, tag: Dad_One }]);
    const id = await h.touchDown([-200, -100]);
    await h.touchMove([-150, -60], id);
    // OnDrag adds deltas instead of jumping to the finger. The moves are (50, 40) and (50, 20), so
    // the node goes from (-200, -100) to (-150, -60) and then (-100, -40).
    await h.touchMove([-100, -40], id);
    const sock = node("Sock");
    expect(sock.parent?.name).toBe("Canvas");
    expect(sock.parent?.children.at(-1)).toBe(sock);
    expect([sock.x, sock.y]).toEqual([-100, -40]);
    expect(colliderOn("Sock")).toBe(true);
    expect(drag("Sock").mouseDown).toBe(true);
    expect(drag("Sock").Move_CurrPoint).toEqual({ x: -100, y: -40 });
    expect(drag("Sock").hooks).toEqual(["begin", "drag", "drag"]);
  });

  it("keeps the object under the finger when its home parent is moved and scaled", async () => {
    h = createHarness();
    const data = dragScene([item({ name: "Hat", x: 50, y: 20, tag: Dad_One })], []);
    const shelf = data.root[0]!.children!.find((c) => c.name === "Shelf")!;
    // Moving and scaling the shelf separates local from world coordinates: Hat at local (50, 20)
    // lies at -300 + 50 * 0.5 = -275 and -200 + 20 * 0.5 = -190. Reparenting at the grab has to
    // keep that world point or the picture would jump.
    Object.assign(shelf, { x: -300, y: -200, scale: 0.5 });
    h.runScene(data);
    await h.frame();
    const before = node("Hat").worldPosition;
    expect(before).toEqual({ x: -275, y: -190 });
    const id = await h.touchDown([-275, -190]);
    expect(node("Hat").worldPosition).toEqual(before);
    // A finger step of (20, 20) moves the node by the same amount in world space, because it hangs
    // under Canvas during the drag. Had it stayed under the shelf, the 0.5 scale would halve the
    // step.
    await h.touchMove([-255, -170], id);
    expect(node("Hat").worldPosition).toEqual({ x: -255, y: -170 });
    await h.touchUp(undefined, id);
    expect(node("Hat").parent?.name).toBe("Shelf");
    // The local start position is restored exactly. The base class's touch end only reparents with
    // the world position kept; the return to start_Pos comes from DropItem, which a subclass has
    // to call.
    expect([node("Hat").x, node("Hat").y]).toEqual([50, 20]);
  });

  it("rises above its Canvas siblings while held and takes its old place among them again", async () => {
    h = createHarness();
    const data = dragScene([], []);
    // Kite is put directly into Canvas as its first child, so its start parent and the parent it
    // is lifted to are the same node. Only the sibling index can then show the lift and the
    // return.
    data.root[0]!.children!.splice(0, 0, item({ name: "Kite", x: 0, y: 0, tag: Dad_One }));
    h.runScene(data);
    await h.frame();
    const canvas = node("Kite").parent!;
    expect(canvas.children.indexOf(node("Kite"))).toBe(0);
    const id = await h.touchDown([0, 0]);
    expect(canvas.children.at(-1)).toBe(node("Kite"));
    await h.touchUp(undefined, id);
    expect(canvas.children.indexOf(node("Kite"))).toBe(0);
  });

  it.each([
    ["right edge", [2000, 0], [667, 0]],
    ["left edge", [-2000, 10], [-667, 10]],
    ["top edge", [0, 900], [0, 375]],
    ["bottom-left corner", [-900, -900], [-667, -375]],
  ] as const)("stops at the %s however far the finger goes", async (_, to, expected) => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }]);
    const id = await h.touchDown([0, 0]);
    // The clamp works on the node after each delta, not on the finger. For the right edge each
    // step is 500, so x goes 500, then 667 instead of 1000, and stays there. The limits are half
    // the visible size, here 667 and 375.
    for (let i = 1; i <= 4; i++) await h.touchMove([(to[0] * i) / 4, (to[1] * i) / 4], id);
    expect([node("Sock").x, node("Sock").y]).toEqual(expected);
  });

  it("clamps to the visible width of a wide screen", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }], [], { width: 2000, height: 750 });
    const id = await h.touchDown([0, 0]);
    await h.touchMove([1500, 0], id);
    // A visible width of 2000 gives a limit of 1000, so the move to 1500 stops there. A fixed
    // limit of 667 would fail here.
    expect(node("Sock").x).toBe(1000);
  });

  it("comes home to its parent, index and place when dropped where no target is", async () => {
    await boot([
      { name: "Sock", x: -200, y: -100, tag: Dad_One },
      { name: "Cap", x: 200, y: -100, tag: Mom_One },
    ]);
    await h.drag([-200, -100], [0, 200], 0.2);
    const sock = node("Sock");
    expect(sock.parent?.name).toBe("Shelf");
    // Cap is a second child of the shelf, so index 0 shows that the old order is restored;
    // appending Sock on its return would leave it at 1.
    expect(sock.siblingIndex).toBe(0);
    expect([sock.x, sock.y]).toEqual([-200, -100]);
    expect(colliderOn("Sock")).toBe(false);
    expect(drag("Sock").mouseDown).toBe(false);
    expect(drag("Sock").Move_CurrPoint).toBeNull();
    expect(drag("Sock").hooks.at(-1)).toBe("end");
    expect(globals.TargetOverCount).toBe(0);
  });

  it("is home at once while its picture flies back from where it was let go", async () => {
    await boot([{ name: "Sock", x: -200, y: -100, tag: Dad_One, imgX: 5 }]);
    await h.drag([-200, -100], [100, 0], 0.2);
    expect([node("Sock").x, node("Sock").y]).toEqual([-200, -100]);
    const img = node("img");
    const gap = Math.hypot(img.x - 5, img.y);
    // The release point (100, 0) seen from home at (-200, -100) is (300, 100), so img starts its
    // flight at about (305, 100), some 316 from its rest at (5, 0). The loose bound leaves room
    // for a flight that has already begun to move.
    expect(gap).toBeGreaterThan(200);
    // The flight takes 0.35 seconds, so half a second is enough for it to finish, overshoot
    // included.
    await h.advance(0.5);
    expect([img.x, img.y]).toEqual([5, 0]);
  });

  it("lands a picture still flying home as soon as the object is grabbed again", async () => {
    await boot([{ name: "Sock", x: -200, y: -100, tag: Dad_One }]);
    await h.drag([-200, -100], [100, 0], 0.2);
    // A new grab ends the flight before it applies its own changes. Otherwise an offset would be
    // added to a position in mid-flight, and the running tween would go on overwriting it.
    await h.touchDown([-200, -100]);
    expect([node("img").x, node("img").y]).toEqual([0, 0]);
    // Reading the position again later shows that the tween was really stopped, not just that the
    // picture was placed at rest for one frame.
    await h.advance(0.5);
    expect([node("img").x, node("img").y]).toEqual([0, 0]);
  });

  it("stays where released, under its home parent, without backToStartPosition", async () => {
    await boot([{ name: "Sock", x: -200, y: -100, tag: Dad_One, props: { backToStartPosition: false } }]);
    await h.drag([-200, -100], [-50, 150], 0.2);
    expect(node("Sock").parent?.name).toBe("Shelf");
    // DropItem returns right after reparenting when backToStartPosition is false, so neither the
    // position reset nor the flight of img takes place.
    expect([node("Sock").x, node("Sock").y]).toEqual([-50, 150]);
  });
});

describe("targets", () => {
  it("finishes an object on its matching target: counted, shown, silenced and no longer draggable", async () => {
    const overObj = { name: "Shine", active: true };
    h = createHarness();
    h.runScene(
      dragScene(
        [
          item({
            name: "Sock",
            x: -200,
            y: -100,
            tag: Dad_One,
            targets: ["Canvas/Targets/DadBag"],
            props: { overObj: { $node: "Canvas/Shine" } },
          }),
        ],
        [target("DadBag", 300, 100, Dad_One)],
        [overObj],
      ),
    );
    await h.frame();
    // The node was declared active, so this shows that onLoad hides the result nodes before play
    // begins.
    expect(node("Shine").active).toBe(false);
    await h.drag([-200, -100], [300, 100], 0.3);
    const sock = drag("Sock");
    expect(sock.isDragable).toBe(false);
    expect(sock.TargetDoneCount).toBe(0);
    // TargetDone only counts down; marking the entry in TargetDoneBool is left to the subclass
    // that handled the contact.
    expect(sock.TargetDoneBool).toEqual([true]);
    expect(globals.TargetOverCount).toBe(1);
    expect(node("Shine").active).toBe(true);
    expect([node("Sock").x, node("Sock").y]).toEqual([-200, -100]);
    expect(colliderOn("Sock")).toBe(false);
    // TargetCount is left at 0 and the finished count is 1. The two differ, so FinishItem plays
    // "complete" and not "pass".
    expect(played).toEqual(["complete"]);
  });

  it.each([
    ["another member's tag", Mom_One],
    ["no tag", EnumTargetType.None],
  ])("ignores a target with %s and sends the object home", async (_, tag) => {
    await boot(
      [{ name: "Sock", x: -200, y: -100, tag: Dad_One, targets: ["Canvas/Targets/Bag"] }],
      [target("Bag", 300, 100, tag)],
    );
    await h.drag([-200, -100], [300, 100], 0.3);
    // A refused contact must leave no trace: the count of open targets stays at 1, no sound is
    // played, and the drop is an ordinary return home.
    expect(drag("Sock").isDragable).toBe(true);
    expect(drag("Sock").TargetDoneCount).toBe(1);
    expect(globals.TargetOverCount).toBe(0);
    expect([node("Sock").x, node("Sock").y]).toEqual([-200, -100]);
    expect(played).toEqual([]);
  });

  it("does not see targets while it lies at home, even on top of one", async () => {
    await boot([{ name: "Sock", x: 300, y: 100, tag: Dad_One, targets: ["Canvas/Targets/DadBag"] }]);
    await h.advance(0.5);
    expect(drag("Sock").TargetDoneCount).toBe(1);
    // Guards the check above against passing for the wrong reason: collisions are on, so the
    // target goes unnoticed because start switched off the object's own colliders.
    expect(collisionManager.enabled).toBe(true);
  });

  it("plays complete for each finished object until the scene total, then pass and the scene mark", async () => {
    h = createHarness();
    const names = ["A", "B", "C"];
    h.runScene(
      dragScene(
        names.map((n, i) =>
          item({
            name: n,
            x: -400 + i * 150,
            y: -200,
            tag: Girl_One,
            targets: [`Canvas/Targets/T${n}`],
            props: { TargetCount: 3, TargeatsOverObj: { $node: "Canvas/AllDone" } },
          }),
        ),
        names.map((n, i) => target(`T${n}`, -300 + i * 300, 200, Girl_One)),
        [{ name: "AllDone" }],
      ),
    );
    await h.frame();
    const shown: boolean[] = [];
    for (const [i, n] of names.entries()) {
      // The finished count goes 1, 2, 3 against a TargetCount of 3. The first two drags play
      // "complete", and the third makes the numbers equal, which plays "pass" and shows AllDone.
      await h.drag([-400 + i * 150, -200], [-300 + i * 300, 200], 0.2);
      shown.push(node("AllDone").active);
      expect(drag(n).isDragable).toBe(false);
    }
    expect(played).toEqual(["complete", "complete", "pass"]);
    expect(shown).toEqual([false, false, true]);
    expect(globals.TargetOverCount).toBe(3);
  });

  it("needs every one of its targets before it finishes", async () => {
    await boot(
      [{ name: "Brush", x: -400, y: -200, tag: Dad_One, targets: ["Canvas/Targets/W1", "Canvas/Targets/W2"] }],
      [target("W1", -100, 200, Dad_One), target("W2", 300, 200, Dad_One)],
    );
    const id = await h.touchDown([-400, -200]);
    // Ten steps of (30, 40) lead from (-400, -200) to W1 at (-100, 200), which takes the open
    // count from 2 to 1. The finger stays down, so the object must remain draggable.
    for (let i = 1; i <= 10; i++) await h.touchMove([-400 + 30 * i, -200 + 40 * i], id);
    expect(drag("Brush").TargetDoneCount).toBe(1);
    expect(drag("Brush").isDragable).toBe(true);
    // The same drag goes on to W2 at (300, 200). The count reaches 0 there and the object
    // finishes, so the later touch end acts on something already sent home.
    for (let i = 1; i <= 10; i++) await h.touchMove([-100 + 40 * i, 200], id);
    await h.touchUp(undefined, id);
    expect(drag("Brush").TargetDoneCount).toBe(0);
    expect(drag("Brush").isDragable).toBe(false);
    expect(globals.TargetOverCount).toBe(1);
  });

  it("is finished by a single TargetDone when it has no targets", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One, props: { isLong: true, LongTime: 2 } }]);
    const sock = drag("Sock");
    expect([sock.TargetDoneCount, sock.TargetDoneBool, sock.TargetLongTime]).toEqual([0, [], []]);
    // With no targets the count starts at 0 and this call takes it to -1. Finishing therefore
    // depends on the test for zero or less; a test for exactly zero would miss it.
    sock.TargetDone();
    expect(sock.isDragable).toBe(false);
    expect(globals.TargetOverCount).toBe(1);
  });

  it("gives each timed target its contact time and reports the last frame's time while timing", async () => {
    await boot(
      [
        {
          name: "Brush",
          x: 0,
          y: 0,
          tag: Dad_One,
          targets: ["Canvas/Targets/W1", "Canvas/Targets/W2"],
          props: { isLong: true, LongTime: 1.5 },
        },
      ],
      [target("W1", -100, 200, Dad_One), target("W2", 300, 200, Dad_One)],
    );
    const brush = drag("Brush");
    expect(brush.TargetLongTime).toEqual([1.5, 1.5]);
    brush.startTimeBool = true;
    await h.advance(0.05, 0.025);
    // startTimeCount holds the dt of the latest frame, not a running total: after two frames of
    // 0.025 it is 0.025, not 0.05. A subclass that needs the elapsed time has to add it up itself.
    expect(brush.startTimeCount).toBeCloseTo(0.025, 9);
    brush.startTimeBool = false;
    await h.frame();
    expect(brush.startTimeCount).toBe(0);
  });
});

describe("more than one finger", () => {
  it("ignores a second finger on the held object: it neither moves nor drops it", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One, props: { offset: true, offsetVector: { x: 0, y: 30 } } }]);
    const first = await h.touchDown([0, 0]);
    await h.touchMove([40, 0], first);
    const second = await h.touchDown([40, 0]);
    // The first finger is still among the active touches, so the second touch start returned early
    // and took no ownership. This move carries a different id from the stored one and is dropped.
    await h.touchMove([300, 300], second);
    expect([node("Sock").x, node("Sock").y]).toEqual([40, 0]);
    await h.touchUp(undefined, second);
    expect(drag("Sock").mouseDown).toBe(true);
    expect(node("Sock").parent?.name).toBe("Canvas");
    expect(node("img").y).toBe(30);
    await h.touchMove([80, 20], first);
    expect([node("Sock").x, node("Sock").y]).toEqual([80, 20]);
    await h.touchUp(undefined, first);
    // Waits out the flight of img, which starts where the object was let go; its y would not be
    // back at 0 before that. The offset is taken off before the flight begins, so the rest
    // position is 0 and not 30.
    await h.advance(0.5);
    expect([node("Sock").x, node("Sock").y, node("img").y]).toEqual([0, 0, 0]);
    expect(drag("Sock").hooks.filter((x) => x === "begin")).toEqual(["begin"]);
  });

  it("lets two fingers drag two objects at once, each its own", async () => {
    await boot([
      { name: "Sock", x: -200, y: 0, tag: Dad_One },
      { name: "Cap", x: 200, y: 0, tag: Mom_One },
    ]);
    const a = await h.touchDown([-200, 0]);
    const b = await h.touchDown([200, 0]);
    // Each component stores its own finger id, so the two drags share no state and their moves may
    // be mixed in any order.
    await h.touchMove([-200, 100], a);
    await h.touchMove([250, -50], b);
    expect([node("Sock").x, node("Sock").y, node("Cap").x, node("Cap").y]).toEqual([-200, 100, 250, -50]);
  });

  it("takes a new finger once the old one was lost without an end", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }]);
    const first = await h.touchDown([0, 0]);
    await h.touchMove([50, 0], first);
    node("Sock").active = false;
    await h.frame();
    // The hidden node does not receive this end, so the component still holds the first finger's
    // id. The next touch start finds that id missing from the active touches and takes over,
    // instead of ignoring the new finger for good.
    await h.touchUp(undefined, first);
    node("Sock").active = true;
    const second = await h.touchDown([50, 0]);
    await h.touchMove([90, 0], second);
    expect(node("Sock").x).toBe(90);
  });
});

describe("a drag the system cancels", () => {
  it("sends the object home and leaves it ready for the next drag", async () => {
    await boot([
      {
        name: "Sock",
        x: -200,
        y: -100,
        tag: Dad_One,
        props: { resizeWhenGrabbed: true, resizeVector: { x: 120, y: 110 } },
      },
    ]);
    const id = await h.touchDown([-200, -100]);
    await h.touchMove([0, 0], id);
    // A cancel first runs the normal touch end, which clears the finger, reparents and turns the
    // colliders off. It then calls DropItem itself, so the return home does not depend on the
    // subclass.
    await h.touchCancel(id);
    expect(node("Sock").parent?.name).toBe("Shelf");
    expect([node("Sock").x, node("Sock").y]).toEqual([-200, -100]);
    expect(node("img").size).toEqual({ width: 100, height: 100 });
    expect(drag("Sock").mouseDown).toBe(false);
    expect(colliderOn("Sock")).toBe(false);
    // Shows that no finger or drag state is left behind. Sock lists no targets, so its count
    // starts at 0 and a single contact with DadBag finishes it.
    await h.drag([-200, -100], [300, 100], 0.2);
    expect(globals.TargetOverCount).toBe(1);
  });

  it("sends an object home that reached one of its targets in the cancelled drag", async () => {
    await boot(
      [{ name: "Brush", x: -400, y: -200, tag: Dad_One, targets: ["Canvas/Targets/W1", "Canvas/Targets/W2"] }],
      [target("W1", -100, 200, Dad_One), target("W2", 300, 200, Dad_One)],
    );
    const id = await h.touchDown([-400, -200]);
    for (let i = 1; i <= 10; i++) await h.touchMove([-400 + 30 * i, -200 + 40 * i], id);
    await h.touchCancel(id);
    // Progress survives the cancel: W1 stays counted and one target is left. Because the object is
    // still draggable, the cancel sends it home.
    expect(drag("Brush").TargetDoneCount).toBe(1);
    expect([node("Brush").parent?.name, node("Brush").x, node("Brush").y]).toEqual(["Shelf", -400, -200]);
  });
});

describe("grab changes", () => {
  // Each row holds a label, the inspector settings, a function that reads the affected values, and
  // the values expected while held and after the drop. Where the box collider changes along with
  // the picture, the reader returns both, so they cannot drift apart unnoticed.
  const cases = [
    [
      "offset",
      { offset: true, offsetVector: { x: 10, y: 40 } },
      (img: Node, box: BoxCollider) => [img.x, img.y, box.offset.x, box.offset.y],
      [10, 40, 10, 40],
      [0, 0, 0, 0],
    ],
    [
      "scale",
      { scaleWhenGrabbed: true, scaleVector: { x: 1.1, y: 1.2 } },
      (img: Node) => [img.scaleX, img.scaleY],
      [1.1, 1.2],
      [0.8, 0.8],
    ],
    [
      "size",
      { resizeWhenGrabbed: true, resizeVector: { x: 130, y: 90 } },
      (img: Node, box: BoxCollider) => [img.width, img.height, box.size.width, box.size.height],
      [130, 90, 130, 90],
      [100, 100, 100, 100],
    ],
    ["angle", { rotateWenGrabbed: true, rotationVector: 15 }, (img: Node) => [img.angle], [15], [0]],
  ] as const;

  it.each(cases)(
    "applies the %s change while held and undoes it on the way home",
    async (_, props, read, held, home) => {
      // The picture's scale of 0.8 differs from the node's scale, so the scale row can only pass
      // if the drop restores the scale img had at load, not start_Scale.
      await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One, imgScale: 0.8, props }]);
      const box = node("Sock").getComponent(BoxCollider)!;
      const id = await h.touchDown([0, 0]);
      expect(read(node("img"), box)).toEqual(held);
      // The finger has not moved, so the release point is less than 2 from home and no flight
      // starts. That is why the home values can be read at once, without advancing time.
      await h.touchUp(undefined, id);
      expect(read(node("img"), box)).toEqual(home);
    },
  );

  it("moves TargetAni with the offset", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One, props: { offset: true, offsetVector: { x: 0, y: 25 } } }]);
    const id = await h.touchDown([0, 0]);
    // TargetAni is shifted together with img and the box collider, so all three stay aligned while
    // the object is held.
    expect(node("TargetAni").y).toBe(25);
    await h.touchUp(undefined, id);
    expect(node("TargetAni").y).toBe(0);
  });

  it("applies the changes to a finished object touched again, which stays put, without stacking the offset", async () => {
    await boot([
      {
        name: "Sock",
        x: 0,
        y: 0,
        tag: Dad_One,
        props: { offset: true, offsetVector: { x: 0, y: 20 }, backToStartPosition: false },
      },
    ]);
    // Finishing comes first, so the touches below reach an object with isDragable false: grab
    // changes are still applied, but no drag begins.
    drag("Sock").TargetDone();
    for (let i = 0; i < 3; i++) await h.drag([0, 0], [200, 100], 0.1);
    expect([node("Sock").x, node("Sock").y]).toEqual([0, 0]);
    // Nothing takes the offset off here, since DropItem returns early without backToStartPosition.
    // offsetSwitch stays false after the first touch and blocks further shifts; without that guard
    // three touches would add up to 60.
    expect(node("img").y).toBe(20);
    expect(drag("Sock").hooks).toEqual(["end", "end", "end"]);
  });
});

describe("utilities", () => {
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [null, false],
  ] as const)("ChildNodeControl with state %s sets the named direct children only", async (state, on) => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }]);
    const sock = node("Sock");
    const tips = [sock.addChild(new Node("Tip")), sock.addChild(new Node("Tip"))];
    const nested = tips[0]!.addChild(new Node("Tip"));
    const other = sock.addChild(new Node("Other"));
    // Starting from the opposite state makes a change visible. Both children named Tip must
    // switch, while the nested Tip and Other keep their value because only direct children with
    // that name are considered.
    for (const n of [...tips, nested, other]) n.active = !on;
    // A null parent falls back to the component's own node.
    drag("Sock").ChildNodeControl(null, "Tip", state);
    expect(tips.map((t) => t.active)).toEqual([on, on]);
    expect([nested.active, other.active]).toEqual([!on, !on]);
  });

  it("shows and hides Canvas/Mask", async () => {
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }]);
    drag("Sock").OpenMask(1);
    expect(node("Mask").active).toBe(true);
    // The flag is turned into a boolean, so undefined hides the mask just as false would.
    drag("Sock").OpenMask(undefined);
    expect(node("Mask").active).toBe(false);
  });

  it("places the effect node at a position and converts points between spaces", async () => {
    h = createHarness();
    const data = dragScene(
      [item({ name: "Sock", x: 10, y: 10, tag: Dad_One, props: { currOverObj: { $node: "Canvas/Puff" } } })],
      [],
      [{ name: "Puff" }],
    );
    // Shifts the shelf in the scene data before the scene runs, so that local and world points
    // differ: Sock at local (10, 10) lies at world (110, 10), and converting that point into the
    // shelf's space gives (10, 10) again.
    data.root[0]!.children!.find((c) => c.name === "Shelf")!.x = 100;
    h.runScene(data);
    await h.frame();
    const sock = drag("Sock");
    expect(node("Puff").active).toBe(false);
    sock.PlayCompleteParticle({ x: 5, y: 6 });
    expect([node("Puff").active, node("Puff").x, node("Puff").y]).toEqual([true, 5, 6]);
    expect(sock.localConvertWorldPointAR(node("Sock"))).toEqual({ x: 110, y: 10 });
    expect(sock.worldConvertLocalPointAR(node("Shelf"), { x: 110, y: 10 })).toEqual({ x: 10, y: 10 });
    // A missing node gives null instead of an error, so callers have to check the result.
    expect(sock.localConvertWorldPointAR(null)).toBeNull();
  });

  it("resets the scene's finished count when a new scene's objects load", async () => {
    // The stale count must be set before booting, because it is each object's onLoad that puts it
    // back to 0. An object loaded in the middle of play would clear the scene's progress in the
    // same way.
    globals.TargetOverCount = 5;
    await boot([{ name: "Sock", x: 0, y: 0, tag: Dad_One }]);
    expect(globals.TargetOverCount).toBe(0);
  });
});
