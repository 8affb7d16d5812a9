/**
 * Quick check of tween cost: 1,000 looping tweens over 3,000 nodes.
 *   node --import tsx tools/bench/tweenBench.ts
 * Prints the median and p99 of the tween phase alone.
 */
import { Log, Node, director } from "../../src/engine/core";
import { tweenManager } from "../../src/engine/tween/manager";
import { Tween, tween } from "../../src/engine/tween/index";

Log.setConsoleEcho(false);
director.runSceneData({ name: "Bench", root: [{ name: "Canvas" }] });
const canvas = director.getScene()!.find("Canvas")!;
const nodes: Node[] = [];
for (let i = 0; i < 3000; i++) {
  const n = new Node(`N${i}`);
  // Builds 1,000 chains of three: node 0 hangs on the canvas, 1 on 0, 2 on 1, and node 3 starts
  // the next chain.
  (i % 3 === 0 ? canvas : nodes[i - 1]!).addChild(n);
  nodes.push(n);
}
for (let i = 0; i < 1000; i++) {
  // Picks the top of each chain, so every tweened node has two descendants below it.
  const n = nodes[i * 3]!;
  const kind = i % 4;
  if (kind === 0)
    tween(n)
      .to(0.5, { x: 100 }, { easing: "sineOut" })
      .to(0.5, { x: 0 }, { easing: "sineIn" })
      .union()
      .repeatForever()
      .start();
  else if (kind === 1) tween(n).by(0.25, { angle: 90 }).repeatForever().start();
  else if (kind === 2)
    tween(n)
      .to(0.3, { scale: 1.3 })
      .to(0.2, { scale: 1 })
      .delay(0.1)
      .call(() => {})
      .union()
      .repeatForever()
      .start();
  else tween(n).jumpBy(0.6, { x: 0, y: 0 }, 40, 2).repeatForever().start();
}
const times: number[] = [];
const dt = 1 / 60;
for (let f = 0; f < 3000; f++) {
  // The director's own loop is not running here, so the frame counter is moved on by hand, outside
  // the timed part.
  director.frameCount++;
  const t0 = performance.now();
  tweenManager.update(dt);
  const t1 = performance.now();
  // The first 500 frames are warm-up, which leaves 2,500 samples.
  if (f >= 500) times.push(t1 - t0);
}
times.sort((a, b) => a - b);
/**
 * Relies on the sort above: with 2,500 samples 0.5 reads index 1250 and 0.99 reads 2475.
 */
const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!.toFixed(4);
console.log(JSON.stringify({ tweens: Tween.runningCount, medianMs: q(0.5), p99Ms: q(0.99) }));
