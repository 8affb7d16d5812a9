/*
 * Draws one animated picture two ways, from engine nodes pushed through PixiMirror and from Pixi
 * objects moved directly, and compares the time per frame. Both sides use the same renderer, ball
 * texture, fit and pose functions, so the difference between them is the cost of the engine side.
 * The mirror scene is built first, because the raw sprites need the texture that its texture store
 * delivers. Frames are then timed in pairs, the warm-up pairs are thrown away, and the medians go
 * to window.__bench for whoever is waiting on its done flag.
 */
import { Application, Container, Graphics, Sprite, Text, type Texture, type WebGLRenderer } from "pixi.js";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import type { GraphicsRender, LabelRender, RenderData, SpriteRender } from "../../../src/engine/core/render";
import { drawCommand } from "../../../src/engine/web/renderer/GraphicsDrawable";
import { labelStyle } from "../../../src/engine/web/renderer/LabelDrawable";
import { PixiMirror } from "../../../src/engine/web/renderer/Mirror";
import { fitStage } from "../../../src/engine/web/screen";
import { median } from "../stats";
import ballUrl from "./ball.svg?url";
import { BALL_SIZE, BALLS_PER_GROUP, ballPose, GROUPS, groupPose, LABELS, labelPose, SHAPES } from "./displayList";

/** Fixed render data, so the benchmark measures the mirror and not a UI component. */
class Draw extends Component {
  render!: RenderData;
}

// half the design size: software WebGL spends most of a frame filling pixels, which would
// drown the mirror's own cost that this page is here to compare
const W = 667;
const H = 375;
/**
 * These first pairs are drawn like the others but not recorded, so one-off costs of the first
 * frames stay out of the medians.
 */
const WARM_PAIRS = 60;
const PAIRS = 300;

/**
 * One object shared by all 2,000 ball nodes; changing a field here changes every ball on the
 * mirror side.
 */
const ballRender: SpriteRender = { kind: "sprite", frame: "bench/ball" };
const labelRender = (i: number): LabelRender => ({
  kind: "label",
  text: `Label ${i}`,
  fontSize: 24,
  color: { r: 255, g: 250, b: 240, a: 255 },
  align: "center",
  outline: { color: { r: 74, g: 52, b: 40, a: 255 }, width: 2 },
});
const shapeRender: GraphicsRender = {
  kind: "graphics",
  commands: [
    {
      shape: { type: "rect", x: -30, y: -20, w: 60, h: 40, r: 10 },
      fill: { r: 46, g: 196, b: 182, a: 255 },
      stroke: { color: { r: 74, g: 52, b: 40, a: 255 }, width: 4 },
    },
  ],
};

function addDraw(n: Node, r: RenderData): void {
  n.addComponent(Draw).render = r;
}

async function main(): Promise<void> {
  const app = new Application();
  // With autoStart off, Pixi's ticker draws nothing by itself, so frames are rendered only by the
  // explicit calls inside the timed functions.
  await app.init({ preference: "webgl", width: W, height: H, resolution: 1, antialias: true, autoStart: false });
  document.getElementById("app")!.appendChild(app.canvas);
  const renderer = app.renderer as WebGLRenderer;
  const gl = renderer.gl;
  const pixel = new Uint8Array(4);
  const fit = fitStage(W, H, 1);

  // ---- mirror side: engine nodes drawn through the mirror ----
  const mirror = new PixiMirror((p) => (p === "bench/ball" ? ballUrl : null));
  mirror.setFit(fit);
  const rootA = new Container();
  rootA.addChild(mirror.stage);
  director.runSceneData({ name: "Bench", root: [{ name: "Canvas" }] });
  const canvas = director.getScene()!.find("Canvas")!;
  const groupNodes: Node[] = [];
  const ballNodes: Node[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const gn = new Node(`G${g}`);
    canvas.addChild(gn);
    groupNodes.push(gn);
    for (let i = 0; i < BALLS_PER_GROUP; i++) {
      const b = new Node(`B${i}`);
      b.setContentSize(BALL_SIZE, BALL_SIZE);
      addDraw(b, ballRender);
      gn.addChild(b);
      ballNodes.push(b);
    }
  }
  for (let i = 0; i < LABELS; i++) {
    const l = new Node(`L${i}`);
    l.setContentSize(120, 32);
    l.setPosition(labelPose(i).x, labelPose(i).y);
    addDraw(l, labelRender(i));
    canvas.addChild(l);
  }
  for (let i = 0; i < SHAPES; i++) {
    const s = new Node(`S${i}`);
    s.setPosition(-600 + i * 62, 340);
    addDraw(s, shapeRender);
    canvas.addChild(s);
  }
  mirror.sync(director.getScene());

  // the ball texture, shared by both sides once loaded
  let tex: Texture | null = null;
  // Polls up to 200 times with a 25 ms pause, roughly 5 seconds at the least, and then gives up
  // with the error below.
  for (let i = 0; i < 200 && !tex; i++) {
    tex = mirror.textures.get("bench/ball");
    if (!tex) await new Promise((r) => setTimeout(r, 25));
  }
  if (!tex) throw new Error("ball texture did not load");
  // Syncs again now that the texture is there, before any frame is timed.
  mirror.sync(director.getScene());

  // ---- raw side: the same picture built from Pixi objects directly ----
  const rootB = new Container();
  const rawStage = new Container();
  rawStage.position.set(fit.originX, fit.originY);
  // The negative y scale turns Pixi's downward y axis into the engine's upward one, so both sides
  // can use the same positions.
  rawStage.scale.set(fit.scale, -fit.scale);
  rootB.addChild(rawStage);
  const rawGroups: Container[] = [];
  // Filled group by group in the same order as ballNodes, so an index means the same ball on both
  // sides: ball 3 of group 2 is index 203 in each list.
  const rawBalls: Sprite[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const gc = new Container();
    rawStage.addChild(gc);
    rawGroups.push(gc);
    for (let i = 0; i < BALLS_PER_GROUP; i++) {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      // Stretches the texture to BALL_SIZE (an 80-pixel texture would get 0.5); the minus on y
      // cancels the stage's flip, which would otherwise show the image upside down.
      s.scale.set(BALL_SIZE / tex.width, -BALL_SIZE / tex.height);
      gc.addChild(s);
      rawBalls.push(s);
    }
  }
  for (let i = 0; i < LABELS; i++) {
    const r = labelRender(i);
    const t = new Text({ text: r.text, style: labelStyle(r, 0), resolution: fit.scale });
    t.anchor.set(0.5);
    t.scale.set(1, -1);
    t.position.set(labelPose(i).x, labelPose(i).y);
    rawStage.addChild(t);
  }
  for (let i = 0; i < SHAPES; i++) {
    const g = new Graphics();
    for (const c of shapeRender.commands) drawCommand(g, c);
    g.position.set(-600 + i * 62, 340);
    rawStage.addChild(g);
  }

  // Reading back a pixel makes the call wait until the GPU has drawn the frame. Without it the
  // timings would cover little more than handing over the commands.
  const finish = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  // Poses the nodes, syncs the mirror and renders. It pushes to syncMs, a const declared further
  // down, so it must not be called before that declaration has run.
  const frameMirror = (t: number) => {
    for (let g = 0; g < GROUPS; g++) {
      const p = groupPose(g, t);
      const n = groupNodes[g]!;
      n.setPosition(p.x, p.y);
      n.angle = p.angle;
    }
    for (let i = 0; i < ballNodes.length; i++) {
      const p = ballPose(i, t);
      const n = ballNodes[i]!;
      n.setPosition(p.x, p.y);
      n.angle = p.angle;
    }
    // Times the sync alone; the node setters above and the render below count only towards the
    // whole frame.
    const s0 = performance.now();
    mirror.sync(director.getScene());
    syncMs.push(performance.now() - s0);
    renderer.render({ container: rootA });
    finish();
  };
  const DEG = Math.PI / 180;
  const frameRaw = (t: number) => {
    for (let g = 0; g < GROUPS; g++) {
      const p = groupPose(g, t);
      const c = rawGroups[g]!;
      c.position.set(p.x, p.y);
      // Poses are in degrees, which nodes take as they are, while Pixi's rotation is in radians:
      // 90 becomes about 1.571.
      c.rotation = p.angle * DEG;
    }
    for (let i = 0; i < rawBalls.length; i++) {
      const p = ballPose(i, t);
      const s = rawBalls[i]!;
      s.position.set(p.x, p.y);
      s.rotation = p.angle * DEG;
    }
    renderer.render({ container: rootB });
    finish();
  };

  const mirrorMs: number[] = [];
  const syncMs: number[] = [];
  const rawMs: number[] = [];
  const time = (fn: (t: number) => void, t: number) => {
    const t0 = performance.now();
    fn(t);
    return performance.now() - t0;
  };
  for (let k = 0; k < WARM_PAIRS + PAIRS; k++) {
    // Time comes from the frame index and not from the clock, so a slow machine draws the same
    // pictures: k = 90 is always t = 1.5.
    const t = k / 60;
    // alternate which side goes first so drift and caches favour neither
    let a: number;
    let b: number;
    if (k % 2 === 0) {
      a = time(frameMirror, t);
      b = time(frameRaw, t);
    } else {
      b = time(frameRaw, t);
      a = time(frameMirror, t);
    }
    if (k >= WARM_PAIRS) {
      mirrorMs.push(a);
      rawMs.push(b);
    }
    // Hands control back to the browser every 20 pairs so the page does not block throughout; the
    // pause lies outside both timings.
    if (k % 20 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  // Every frameMirror call adds a sync time, warm-up included, so 360 are held here and the last
  // 300 match the recorded pairs. Take this slice before the extra frameMirror call below, which
  // adds one more.
  const timedSync = syncMs.slice(-PAIRS);
  // leave the mirror's picture on screen for a look
  frameMirror(1);
  const m = median(mirrorMs);
  const r = median(rawMs);
  // The node count is 2,000 balls, 20 groups, 60 labels and 20 shapes, 2,100 in all. A
  // mirrorOverRaw of 1.2 means the mirror side took 20% longer per frame.
  (window as unknown as { __bench: unknown }).__bench = {
    done: true,
    nodes: ballNodes.length + groupNodes.length + LABELS + SHAPES,
    mirrorMedianMs: m,
    rawMedianMs: r,
    mirrorOverRaw: m / r,
    syncMedianMs: median(timedSync),
  };
}

// A failure sets done as well, so a waiting reader stops and finds error in place of the medians.
main().catch((e) => {
  (window as unknown as { __bench: unknown }).__bench = { done: true, error: String((e as Error)?.stack ?? e) };
});
