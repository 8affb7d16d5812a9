/**
 * Quick check of collision cost: 200 moving, turning colliders of mixed shapes.
 *   node --import tsx tools/bench/collisionBench.ts
 * Prints the median and p99 of the physics phase alone over 2500 frames.
 */
import { Component, Log, Node, director } from "../../src/engine/core";
import { SeededRandom } from "../../src/engine/platform/random";
import { BoxCollider, CircleCollider, PolygonCollider, collisionManager } from "../../src/engine/physics/index";

/** Gives each contact somewhere to be reported, as game code would. */
class Listener extends Component {
  hits = 0;
  onCollisionEnter() {
    this.hits++;
  }
  onCollisionStay() {
    this.hits++;
  }
}

Log.setConsoleEcho(false);
/**
 * The seed is fixed so that runs draw the same places, sizes and speeds and their timings can be
 * compared.
 */
const rnd = new SeededRandom(3);
const r = (min: number, max: number) => min + (max - min) * rnd.next();
director.runSceneData({ name: "Bench", root: [{ name: "Canvas" }] });
const canvas = director.getScene()!.find("Canvas")!;
collisionManager.enabled = true;
const nodes: { n: Node; vx: number; vy: number; va: number }[] = [];
for (let i = 0; i < 200; i++) {
  const n = new Node(`C${i}`);
  n.setPosition(r(-667, 667), r(-375, 375));
  canvas.addChild(n);
  // The shapes are dealt in turn: of 200 nodes, 67 get a box, 67 a circle and 66 a polygon left at
  // its default outline.
  if (i % 3 === 0) n.addComponent(BoxCollider).size = { width: r(40, 120), height: r(40, 120) };
  else if (i % 3 === 1) n.addComponent(CircleCollider).radius = r(20, 60);
  else n.addComponent(PolygonCollider);
  // Setting NOLISTEN to a non-empty value leaves the listeners out, which shows what reporting
  // contacts adds to the step.
  if (!process.env.NOLISTEN) n.addComponent(Listener);
  nodes.push({ n, vx: r(-200, 200), vy: r(-200, 200), va: r(-90, 90) });
}
const dt = 1 / 60;
const times: number[] = [];
for (let f = 0; f < 3000; f++) {
  for (const b of nodes) {
    b.n.x = ((b.n.x + b.vx * dt + 667) % 1334) - 667;
    b.n.y = ((b.n.y + b.vy * dt + 375) % 750) - 375;
    b.n.angle += b.va * dt;
  }
  const t0 = performance.now();
  collisionManager.step();
  const t1 = performance.now();
  // The first 500 of the 3000 frames are warm-up, which leaves 2500 samples.
  if (f >= 500) times.push(t1 - t0);
}
times.sort((a, b) => a - b);
/**
 * Needs times sorted: with 2500 samples, 0.5 reads index 1250 and 0.99 reads index 2475. The min
 * keeps p = 1 on the last sample.
 */
const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!.toFixed(4);
console.log(
  JSON.stringify({
    colliders: collisionManager.colliderCount,
    contacts: collisionManager.contactCount,
    medianMs: q(0.5),
    p99Ms: q(0.99),
  }),
);
