/*
 * Runs tweens on a clock moved by hand: a test builds a tween, starts it, then calls director.tick
 * with chosen seconds and reads the target's fields. No real time passes, so expected values
 * follow from simple arithmetic on start value, end value and time used. The director, the list of
 * running tweens and the log are shared by the whole program, so the hooks reset them around each
 * test. Log lines are collected in one array, which lets tests check warnings and caught errors as
 * text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Log, Node } from "../core";
import { Tween, tween } from "./index";

let logs: string[] = [];
let unsink: () => void;

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  logs = [];
  // Each entry becomes "level: text", so a test can pick out errors by the start of the line.
  unsink = Log.addSink((e) => logs.push(`${e.level}: ${e.text}`));
});
afterEach(() => {
  Tween.stopAll();
  director.tick(0); // let the manager drop stopped tweens
  unsink();
});

/**
 * Runs n separate frames. This differs from one tick of n * dt, because work that waits for the
 * next frame gets its turn between the calls.
 */
function ticks(n: number, dt: number): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

describe("to and by", () => {
  it("moves linearly and lands exactly on the end values", () => {
    const n = new Node("A");
    tween(n).to(1, { x: 100, opacity: 0 }).start();
    director.tick(0.25);
    expect(n.x).toBeCloseTo(25);
    // A quarter of the way from 255 down to 0 is 255 * 0.75 = 191.25, so this also relies on a new
    // node starting at full opacity.
    expect(n.opacity).toBeCloseTo(191.25);
    ticks(3, 0.25);
    // toBe instead of toBeCloseTo: after four quarter-second frames the end value itself must be
    // there, with no rounding left over.
    expect(n.x).toBe(100);
    expect(n.opacity).toBe(0);
    expect(Tween.runningCount).toBe(0);
  });

  // The second column is x at half time on a move from 0 to 100. The sine curves give 100 * (1 -
  // cos 45°), about 29.29, and 100 * sin 45°, about 70.71.
  it.each([
    ["linear", 50],
    ["sineIn", 100 * (1 - Math.SQRT1_2)],
    ["sineOut", 100 * Math.SQRT1_2],
  ] as const)("applies %s easing", (easing, atHalf) => {
    const n = new Node("A");
    tween(n).to(1, { x: 100 }, { easing }).start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(atHalf);
  });

  it("accepts a custom easing function", () => {
    const n = new Node("A");
    tween(n)
      .to(1, { x: 100 }, { easing: (t) => t * t })
      .start();
    director.tick(0.5);
    // The function gets the linear ratio: 0.5 * 0.5 = 0.25, so x is 25.
    expect(n.x).toBeCloseTo(25);
  });

  it("reads start values when the step begins, not when built", () => {
    const n = new Node("A");
    const t = tween(n).to(1, { x: 100 });
    // Changing x between building and starting separates the two readings: from 60, half way to
    // 100 is 80, while a start value taken at build time would give 50.
    n.x = 60;
    t.start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(80);
  });

  it("by adds to the value at the start of each run", () => {
    const n = new Node("A");
    n.angle = 10;
    // Each run adds 90 to wherever the last one ended. After 0.25 s the angle is 10 + 45 = 55, and
    // after all 1.5 s it is 10 + 3 * 90 = 280.
    tween(n).by(0.5, { angle: 90 }).repeat(3).start();
    director.tick(0.25);
    expect(n.angle).toBeCloseTo(55);
    ticks(5, 0.25);
    expect(n.angle).toBeCloseTo(280);
    expect(Tween.runningCount).toBe(0);
  });

  it("tweens position, scale, size and a component's progress", () => {
    class Bar extends Component {
      progress = 0;
    }
    const n = new Node("A");
    const bar = n.addComponent(Bar);
    // position and scale are shorthands: one fans out to x and y, the other sets scaleX and scaleY
    // to the same number.
    tween(n)
      .to(1, { position: { x: 10, y: -20 }, scale: 2, width: 300, height: 40 })
      .start();
    // A target need not be a node; a numeric field on a component works the same way.
    tween(bar).to(1, { progress: 1 }).start();
    director.tick(1);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.width, n.height]).toEqual([10, -20, 2, 2, 300, 40]);
    expect(bar.progress).toBe(1);
  });

  it("skips a property that is not numeric, with one warning, and animates the rest", () => {
    const n = new Node("A");
    // The cast gets a string property past the type check, so the run-time check is what has to
    // catch it.
    tween(n)
      .to(1, { x: 10, name: 5 } as never)
      .start();
    director.tick(1);
    expect(n.x).toBe(10);
    expect(n.name).toBe("A");
    expect(logs.filter((l) => l.includes('"name" is not a numeric property'))).toHaveLength(1);
  });

  it("set assigns at once and onUpdate/onComplete report the step", () => {
    const n = new Node("A");
    const ratios: number[] = [];
    const done: Node[] = [];
    tween(n)
      .set({ x: 5, y: 7 })
      .to(1, { x: 15 }, { onUpdate: (_t, r) => ratios.push(r), onComplete: (t) => done.push(t) })
      .start();
    director.tick(0.5);
    // set uses no time, so the full half second goes to the move: 5 + (15 - 5) * 0.5 = 10. It
    // starts from the 5 that set has just written.
    expect([n.x, n.y]).toEqual([10, 7]);
    director.tick(0.5);
    // One report per frame, and the last ratio is exactly 1.
    expect(ratios).toEqual([0.5, 1]);
    expect(done).toEqual([n]);
  });

  it("falls back to linear on an unknown easing name", () => {
    const n = new Node("A");
    tween(n)
      .to(1, { x: 100 }, { easing: "wobbly" as never })
      .start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
    expect(logs.some((l) => l.includes('unknown easing "wobbly"'))).toBe(true);
  });
});

describe("composition on the virtual clock", () => {
  it("runs delay and call in order at the right times", () => {
    const n = new Node("A");
    const seen: string[] = [];
    // Returns a callback that stamps its label with the clock at the moment it runs. The first
    // stamp is 0.10 and not 0.00 because start() runs no step itself; the first frame does.
    const at = (label: string) => () => seen.push(`${label}@${director.totalTime.toFixed(2)}`);
    tween(n).call(at("a")).delay(0.5).call(at("b")).to(0.3, { x: 1 }).call(at("c")).start();
    ticks(10, 0.1);
    expect(seen).toEqual(["a@0.10", "b@0.50", "c@0.80"]);
  });

  it("carries the overshoot of a big frame into the next step", () => {
    const n = new Node("A");
    tween(n).to(0.3, { x: 30 }).to(0.3, { x: 60 }).start();
    // The first move uses 0.3 s and leaves 0.2 s for the second: 30 + 30 * (0.2 / 0.3) = 50.
    // Dropping the remainder would leave x at 30.
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
  });

  it("finishes a whole sequence in one huge frame, calling every step once, in order", () => {
    const n = new Node("A");
    const seen: string[] = [];
    tween(n)
      .to(1, { x: 10 })
      .call(() => seen.push(`1:${n.x}`))
      .to(2, { x: 20 })
      .call(() => seen.push(`2:${n.x}`))
      .jumpTo(1, { x: 0, y: 0 }, 40, 2)
      .call(() => seen.push(`3:${n.x},${n.y}`))
      .start();
    // The steps need 1 + 2 + 1 = 4 s, far less than this frame. Each callback must still see the
    // position its preceding step landed on, so steps have to finish one by one and not jump to
    // the final state.
    director.tick(100);
    expect(seen).toEqual(["1:10", "2:20", "3:0,0"]);
    expect(Tween.runningCount).toBe(0);
  });

  it("parallel ends with its longest branch; a branch without target uses the parent's", () => {
    const a = new Node("A");
    const b = new Node("B");
    // A value the clock can't have, meaning the callback has not run yet.
    let doneAt = -1;
    tween(a)
      .parallel(tween().to(1, { x: 10 }), tween(b).to(2, { y: 20 }))
      .call(() => {
        doneAt = director.totalTime;
      })
      .start();
    director.tick(1.5);
    // The first branch, which takes a as its target, ended at 1 s and holds 10. The second is at
    // 20 * 0.75 = 15, so the step after the parallel must still wait.
    expect([a.x, b.y]).toEqual([10, expect.closeTo(15)]);
    expect(doneAt).toBe(-1);
    director.tick(0.5);
    expect(b.y).toBe(20);
    expect(doneAt).toBeCloseTo(2);
  });

  it("overshoot after a parallel goes on from its longest branch", () => {
    const a = new Node("A");
    tween(a)
      .parallel(tween().to(0.2, { x: 10 }), tween().to(0.4, { y: 10 }))
      .to(1, { angle: 100 })
      .start();
    // The parallel lasts 0.4 s, leaving 0.1 s of the frame: angle 100 * 0.1 = 10. Counting from
    // the shorter branch would give 30.
    director.tick(0.5);
    expect(a.angle).toBeCloseTo(10);
  });

  it("sequence and then chain other tweens, on their own targets", () => {
    const a = new Node("A");
    const b = new Node("B");
    tween(a)
      .sequence(tween().to(1, { x: 10 }), tween(b).to(1, { x: 5 }))
      .then(tween().to(1, { y: 3 }))
      .start();
    // One second finishes a.x, and the other half second takes b.x to 2.5. a.y belongs to the
    // third step and stays 0 until 2 s have passed.
    director.tick(1.5);
    expect([a.x, b.x, a.y]).toEqual([10, expect.closeTo(2.5), 0]);
    director.tick(1.5);
    expect([a.x, b.x, a.y]).toEqual([10, 5, 3]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])("repeat(%i) of the previous step runs it %i times", (times, runs) => {
    // repeat covers just the call before it, not the delay, and a count of 0 skips that step
    // altogether. Twenty frames leave ample time for runs beyond the expected number to show up.
    let count = 0;
    tween(new Node("A"))
      .delay(0.1)
      .call(() => count++)
      .repeat(times)
      .start();
    ticks(20, 0.1);
    expect(count).toBe(runs);
  });

  it("repeat with an inner tween, and union, repeat several steps", () => {
    const a = new Node("A");
    const b = new Node("B");
    tween(a)
      .repeat(2, tween().to(0.5, { x: 10 }).to(0.5, { x: 0 }))
      .start();
    // union folds both moves into one step, so repeat covers the pair. Without it only the move
    // back to 0 would repeat, and x would be 0 instead of 5 at 1.25 s.
    tween(b).to(0.5, { x: 10 }).to(0.5, { x: 0 }).union().repeat(2).start();
    director.tick(1.25);
    expect(a.x).toBeCloseTo(5);
    expect(b.x).toBeCloseTo(5);
    director.tick(0.75);
    expect([a.x, b.x]).toEqual([0, 0]);
    expect(Tween.runningCount).toBe(0);
  });

  it("repeatForever keeps going and keeps in time", () => {
    let count = 0;
    const n = new Node("A");
    tween(n)
      .repeatForever(
        tween()
          .delay(0.1)
          .call(() => count++),
      )
      .start();
    // Three delays fit into 0.35 s and 0.05 s is carried over. Ten more frames bring the total to
    // 1.35 s, hence 13 calls; losing the remainder at each pass would make the loop drift.
    director.tick(0.35);
    expect(count).toBe(3);
    ticks(10, 0.1);
    expect(count).toBe(13);
    expect(Tween.runningCount).toBe(1);
  });

  it("a forever loop of instant steps runs once a frame instead of hanging", () => {
    let count = 0;
    tween(new Node("A"))
      .call(() => count++)
      .repeatForever()
      .start();
    // A pass of this loop uses no time, so the frame's time can never run out and end it. One pass
    // per frame is the limit that keeps tick from looping without end.
    ticks(4, 0.1);
    expect(count).toBe(4);
  });

  it("a tween that contains itself is refused", () => {
    const t = tween(new Node("A")).delay(1);
    // Building the cycle is allowed; the error comes from start().
    t.sequence(t);
    expect(() => t.start()).toThrow("cannot contain itself");
  });
});

describe("jump", () => {
  it("peaks at the height above the straight line and lands exactly on the target", () => {
    const n = new Node("A");
    n.setPosition(0, 10);
    tween(n).jumpTo(1, { x: 100, y: 30 }, 50, 1).start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
    // Half way, the straight line from 10 to 30 is at 20, and the single hop adds its full height
    // of 50.
    expect(n.y).toBeCloseTo(20 + 50);
    director.tick(0.3);
    director.tick(0.2);
    expect([n.x, n.y]).toEqual([100, 30]);
  });

  it("hops several times and jumpBy moves relative to the start", () => {
    const n = new Node("A");
    n.setPosition(5, 5);
    const ys: number[] = [];
    tween(n).jumpBy(1, { x: 40, y: 0 }, 10, 2).start();
    // With two hops in one second, quarter-second samples fall in turn on a peak (5 + 10 = 15) and
    // on the ground (5).
    for (let i = 0; i < 4; i++) {
      director.tick(0.25);
      ys.push(n.y);
    }
    expect(ys.map((y) => Math.round(y * 1000) / 1000)).toEqual([15, 5, 15, 5]);
    expect(n.x).toBe(45);
  });
});

describe("endless tweens", () => {
  it("tell themselves apart from tweens that end, also when nested", () => {
    const n = new Node("A");
    const ends = tween(n).to(1, { x: 1 }).repeat(3);
    const loops = tween(n).to(1, { x: 1 }).repeatForever();
    const inner = tween(n).by(1, { y: 1 }).repeatForever();
    // The endless part sits behind a delay and inside another tween, so the answer has to come
    // from looking through nested steps. None of these tweens is started.
    const nested = tween(n).delay(0.5).sequence(inner);
    expect([ends.endless, loops.endless, nested.endless]).toEqual([false, true, true]);
  });

  it("only the ending ones are listed as targets still to wait for", () => {
    const a = new Node("A");
    const b = new Node("B");
    tween(a).to(1, { x: 1 }).start();
    tween(b).to(0.2, { scale: 1.1 }).to(0.2, { scale: 1 }).union().repeatForever().start();
    director.tick(0.5);
    // Both tweens are running here, but b's loop has no end to wait for, so only a is listed.
    expect(Tween.endingTargets()).toEqual([a]);
    director.tick(1);
    expect(Tween.endingTargets()).toEqual([]);
    expect(Tween.runningCount).toBe(1);
  });
});

describe("stopping", () => {
  it("stopAllByTarget stops that target's tweens only", () => {
    const a = new Node("A");
    const b = new Node("B");
    tween(a).to(1, { x: 100 }).start();
    tween(a).to(1, { y: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    director.tick(0.5);
    Tween.stopAllByTarget(a);
    director.tick(0.5);
    // Stopping leaves values where they stood, at 50, and neither finishes the move nor puts it
    // back.
    expect([a.x, a.y, b.x]).toEqual([50, 50, 100]);
  });

  // Each kill function gets both the node and the component and destroys what its row names.
  // Destroying a parent or a node takes down what hangs below it.
  it.each([
    ["node destroyed", (n: Node, _c: Component) => n.destroy()],
    ["component destroyed", (_n: Node, c: Component) => c.destroy()],
    ["parent destroyed", (n: Node, _c: Component) => n.parent!.destroy()],
  ])("stops silently when the target dies: %s", (label, kill) => {
    class Bar extends Component {
      progress = 0;
    }
    const parent = new Node("P");
    const n = parent.addChild(new Node("A"));
    const c = n.addComponent(Bar);
    const finished: string[] = [];
    tween(n)
      .to(1, { x: 10 })
      .call(() => finished.push("node"))
      .start();
    tween(c)
      .to(1, { progress: 1 })
      .call(() => finished.push("component"))
      .start();
    director.tick(0.5);
    kill(n, c);
    director.tick(1);
    // With just the component gone, the node is still alive and its own tween runs to the end.
    expect(finished).toEqual(label === "component destroyed" ? ["node"] : []);
    expect(c.progress).toBe(0.5);
    expect(Tween.runningCount).toBe(0);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
  });

  it("stops a nested step whose own target died", () => {
    const a = new Node("A");
    const b = new Node("B");
    let called = false;
    tween(a)
      .sequence(tween(b).to(1, { x: 10 }))
      .call(() => {
        called = true;
      })
      .start();
    director.tick(0.5);
    // The outer target a is still alive. The death of the inner target alone must end the whole
    // tween, so the call after the sequence never runs.
    b.destroy();
    director.tick(1);
    expect(called).toBe(false);
    expect(Tween.runningCount).toBe(0);
  });

  it("stop inside a call ends the tween in the same frame", () => {
    const n = new Node("A");
    // Kept in a variable before any step is added, because the callback needs t to stop it.
    const t = tween(n);
    t.call(() => t.stop())
      .to(0.1, { x: 10 })
      .start();
    director.tick(1);
    expect(n.x).toBe(0);
    expect(t.running).toBe(false);
  });

  it("start again restarts from the first step", () => {
    const n = new Node("A");
    const t = tween(n).set({ x: 0 }).to(1, { x: 100 }).start();
    director.tick(0.5);
    // A second start on a running tween rewinds it: set puts x back from 50 to 0, and a quarter
    // second then gives 25. The count of 1 below shows it is not listed twice.
    t.start();
    director.tick(0.25);
    expect(n.x).toBeCloseTo(25);
    expect(Tween.runningCount).toBe(1);
  });
});

describe("frames and faults", () => {
  it("a tween created inside a call callback first advances on the next frame", () => {
    const n = new Node("A");
    tween(n)
      .call(() => tween(n).to(1, { x: 100 }).start())
      .start();
    // The inner tween joins while the manager is working through this frame, and must not be given
    // the same half second.
    director.tick(0.5);
    expect(n.x).toBe(0);
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
  });

  it("a tween started in a component's update waits for the next frame", () => {
    class Starter extends Component {
      started = false;
      update() {
        if (this.started) return;
        this.started = true;
        tween(this.node).to(1, { x: 100 }).start();
      }
    }
    // The component's update runs as part of a running scene, so the node needs one to live in.
    director.runSceneData({ name: "T", root: [] });
    const n = new Node("A");
    director.getScene()!.addChild(n);
    n.addComponent(Starter);
    director.tick(0.5); // start() and the first update: the tween starts but does not move
    expect(n.x).toBe(0);
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
  });

  it("a throwing callback is logged with the node path and the tween goes on", () => {
    director.runSceneData({ name: "T", root: [{ name: "Canvas", children: [{ name: "Car" }] }] });
    const car = director.getScene()!.find("Canvas/Car")!;
    tween(car)
      .call(() => {
        throw new Error("flat tyre");
      })
      .to(1, { x: 10 })
      .start();
    director.tick(1);
    // The move still gets the full second of this frame, so the error costs the tween neither its
    // remaining steps nor time.
    expect(car.x).toBe(10);
    expect(logs.some((l) => l.includes("Canvas/Car <Tween>") && l.includes("flat tyre"))).toBe(true);
  });
});

describe("endless tweens by shape, and the manager's list", () => {
  // Rows hold functions so that nodes and tweens are built when the test runs, after the reset in
  // beforeEach.
  it.each([
    ["a plain move", () => tween(new Node("A")).to(1, { x: 1 }), false],
    ["a counted repeat", () => tween(new Node("A")).to(1, { x: 1 }).repeat(3), false],
    ["a forever loop", () => tween(new Node("A")).to(1, { x: 1 }).repeatForever(), true],
    [
      "a forever loop inside a sequence",
      () => tween(new Node("A")).then(tween().by(1, { x: 1 }).repeatForever()),
      true,
    ],
    ["a forever loop in a union", () => tween(new Node("A")).to(1, { x: 1 }).union().repeatForever().delay(1), true],
  ])("%s: endless is %s", (_what, make, endless) => {
    expect(make().endless).toBe(endless);
  });

  it("the manager names what the tweens that will end act on", async () => {
    const { tweenManager } = await import("./manager");
    const a = new Node("A");
    tween(a).to(1, { x: 1 }).start();
    tween(new Node("B")).to(1, { x: 1 }).repeatForever().start();
    // The tweens were started through the public builder; the manager object must show the same
    // list.
    expect(tweenManager.runningCount).toBe(2);
    expect(tweenManager.endingTargets()).toEqual([a]);
    // 1.25 s is past the end of the first tween, so only the endless one remains.
    ticks(5, 0.25);
    expect(tweenManager.runningCount).toBe(1);
    expect(tweenManager.endingTargets()).toEqual([]);
  });
});
