/*
 * Runs ParticleSystem through the real director and checks particle counts, positions, events and
 * render data. `spawn` loads a one-node scene with the given props and `run` ticks it in equal
 * frames, so each expected count follows from whole frames. Every test starts from a reset
 * director and a fixed random seed, and fails if an error was logged while it ran.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Log } from "../core/log";
import { random } from "../platform/random";
import { ParticleSystem } from "./ParticleSystem";

// 1/16 s frames and rates that are multiples of 16 keep emission times exact in binary
const STEP = 1 / 16;

let unsink: () => void;
let errors: string[] = [];

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  random.seed(1);
  errors = [];
  unsink = Log.addSink((e) => e.level === "error" && errors.push(e.text));
});
afterEach(() => {
  // The sink goes first, so a failing check below can't leave it attached for the next test.
  unsink();
  expect(errors).toEqual([]);
});

function spawn(props: Record<string, unknown>, name = "Fx"): ParticleSystem {
  director.runSceneData({ name: "T", root: [{ name, components: [{ type: "ParticleSystem", props }] }] });
  return director.getScene()!.find(name)!.getComponent(ParticleSystem)!;
}

function run(seconds: number): void {
  // Time is rounded to whole frames: 0.4 s is 6.4 frames and runs 6, 0.3 s is 4.8 and runs 5.
  const frames = Math.round(seconds / STEP);
  for (let i = 0; i < frames; i++) director.tick(STEP);
}

describe("emission", () => {
  it.each([
    // rate, cap, seconds, live particles (life long enough that none die)
    [16, 100, 1, 16],
    [16, 100, 2.5, 40],
    [32, 100, 0.5, 16],
    [16, 5, 1, 5],
    [0, 100, 1, 0],
    [8, 100, 0.25, 2],
  ])("rate %d, cap %d, after %d s: %d live", (rate, cap, seconds, expected) => {
    const ps = spawn({ emissionRate: rate, totalParticles: cap, life: 100 });
    // At rate 8 a frame owes half a particle. The fraction is carried over and reaches 1 on every
    // second frame, so 0.25 s (4 frames) gives 2.
    run(seconds);
    expect(ps.particleCount).toBe(expected);
  });

  it("a long frame emits what the rate owes, up to the cap", () => {
    const ps = spawn({ emissionRate: 16, totalParticles: 1000, life: 100 });
    director.tick(2);
    expect(ps.particleCount).toBe(32);
    const capped = spawn({ emissionRate: 1e6, totalParticles: 50, life: 100 }, "Big");
    // Ten million emissions fall due in this one frame; the emit loop breaks off once 50 are alive
    // and drops the rest.
    director.tick(10);
    expect(capped.particleCount).toBe(50);
  });

  it("a full pool picks up at the rate once particles die, without a burst", () => {
    const ps = spawn({ emissionRate: 16, totalParticles: 4, life: 0.5 });
    run(2);
    expect(ps.particleCount).toBe(4);
    // The four alive after 32 frames were born in frames 25 to 28 and die in 33 to 36. Only the
    // fraction of an emission is carried over, so those dropped at the cap are not made up when it
    // rises.
    ps.totalParticles = 100;
    const counts: number[] = [];
    for (let i = 0; i < 8; i++) {
      director.tick(STEP);
      counts.push(ps.particleCount);
    }
    // the four old ones die one a frame while one is born each frame, then it grows by one a frame
    expect(counts).toEqual([4, 4, 4, 4, 5, 6, 7, 8]);
  });

  it("duration limits emission, then the system finishes", () => {
    const ps = spawn({ emissionRate: 16, duration: 0.5, life: 1 });
    const finished: ParticleSystem[] = [];
    ps.node.on("finished", (s: ParticleSystem) => finished.push(s));
    run(1);
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBe(8);
    // Born in frames 1 to 8 with a 16-frame life, the particles die in frames 17 to 24. These 6
    // frames end at 22 with two left; the 2 frames after them kill the last and emit the event.
    run(0.4);
    expect(finished).toEqual([]);
    run(0.1);
    expect(ps.particleCount).toBe(0);
    expect(finished).toEqual([ps]);
    run(1);
    expect(finished).toEqual([ps]);
  });
});

describe("particle life", () => {
  it.each([
    // life, rate, seconds, live: only those born within the last `life` seconds remain
    [0.5, 16, 2, 8],
    [0.25, 16, 2, 4],
    [1, 8, 3, 8],
  ])("life %d s at rate %d after %d s: %d live", (life, rate, seconds, expected) => {
    const ps = spawn({ emissionRate: rate, life });
    run(seconds);
    // A particle dies in the frame where its age reaches `life`. After 32 frames with an 8-frame
    // life, births from frames 25 to 32 remain, which is 8.
    expect(ps.particleCount).toBe(expected);
  });

  it.each([
    // age in s, x, y, size, alpha (start 10 → end 30, alpha 255 → 0 over a 1 s life)
    [0.25, 0, 25, 15, 191.25],
    [0.5, 0, 50, 20, 127.5],
    [0.75, 0, 75, 25, 63.75],
  ])("a particle aged %d s is where its speed and life put it", (age, x, y, size, alpha) => {
    // the first particle is born exactly at 1/16 s
    const ps = spawn({
      emissionRate: 16,
      totalParticles: 1,
      life: 1,
      speed: 100,
      angle: 90,
      startSize: 10,
      endSize: 30,
    });
    // The extra frame is the one that bears the particle at age 0. At age 0.25, y is 100 × 0.25 =
    // 25, size 10 + 20 × 0.25 = 15 and alpha 255 − 255 × 0.25 = 191.25.
    run(STEP + age);
    const p = ps.render.particles[0]!;
    // The cosine of 90 degrees comes out as a tiny non-zero number, so x is only close to 0.
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
    expect(p.size).toBeCloseTo(size, 6);
    expect(p.color.a).toBeCloseTo(alpha, 6);
  });

  it("gravity bends the path down", () => {
    const ps = spawn({
      emissionRate: 16,
      totalParticles: 1,
      life: 10,
      speed: 100,
      angle: 0,
      gravity: { x: 0, y: -200 },
    });
    run(1);
    const p = ps.render.particles[0]!;
    expect(p.x).toBeCloseTo(100 * (1 - STEP), 6);
    // Velocity changes before position in each step, so 15 steps give −200/256 × 120 = −93.75, a
    // little beyond the −87.9 of the exact formula.
    expect(p.y).toBeLessThan(-50);
  });

  it("spawn positions stay within the position variance", () => {
    const ps = spawn({ emissionRate: 160, life: 10, speed: 0, posVar: { x: 30, y: 5 } });
    // 160 emissions fall due but the default cap of 100 holds. With no speed or gravity, each
    // particle stays where it was born.
    run(1);
    const xs = ps.render.particles.map((p) => p.x);
    const ys = ps.render.particles.map((p) => p.y);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(30);
    expect(Math.max(...ys.map(Math.abs))).toBeLessThanOrEqual(5);
    // Within ±30, a range above 30 is possible only with positions on both sides of the origin.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(30);
  });
});

describe("play, stop, reset", () => {
  it("stop ends emission, live particles finish, then one finished event", () => {
    const ps = spawn({ emissionRate: 16, life: 0.5 });
    const finished: string[] = [];
    ps.node.on("finished", () => finished.push("finished"));
    run(1);
    ps.stop();
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBe(8);
    run(0.25);
    expect(ps.particleCount).toBe(4);
    expect(finished).toEqual([]);
    run(0.25);
    expect(ps.particleCount).toBe(0);
    expect(ps.stopped).toBe(true);
    expect(finished).toEqual(["finished"]);
  });

  it("stopping with no particle alive finishes on the next frame", () => {
    const ps = spawn({ emissionRate: 0 });
    const finished: string[] = [];
    ps.node.on("finished", () => finished.push("finished"));
    ps.stop();
    // stop() itself emits nothing; the check for the end is made in the tick.
    director.tick(STEP);
    expect(finished).toEqual(["finished"]);
  });

  it("a system that never played never finishes", () => {
    const ps = spawn({ playOnLoad: false, emissionRate: 16 });
    const finished: string[] = [];
    ps.node.on("finished", () => finished.push("finished"));
    run(1);
    expect(ps.particleCount).toBe(0);
    expect(ps.active).toBe(false);
    expect(finished).toEqual([]);
  });

  it("play restarts emission and clears what was alive", () => {
    const ps = spawn({ emissionRate: 16, life: 10, duration: 0.5 });
    run(1);
    expect(ps.active).toBe(false);
    ps.play();
    expect(ps.particleCount).toBe(0);
    expect(ps.active).toBe(true);
    run(0.25);
    expect(ps.particleCount).toBe(4);
  });

  it("reset clears particles and rewinds the clock without changing emitting", () => {
    const ps = spawn({ emissionRate: 16, life: 10, duration: 1 });
    run(0.75);
    ps.reset();
    expect(ps.particleCount).toBe(0);
    expect(ps.active).toBe(true);
    // Without the rewind only 0.25 s of the duration would be left, giving 4 particles.
    run(1);
    // a full second of emission again after the rewind
    expect(ps.particleCount).toBe(16);
    expect(ps.active).toBe(false);
    ps.stop();
    ps.reset();
    run(0.5);
    expect(ps.particleCount).toBe(0);
  });

  it("autoRemoveOnFinish destroys the node after the last particle", () => {
    const ps = spawn({ emissionRate: 16, life: 0.25, duration: 0.25, autoRemoveOnFinish: true });
    const node = ps.node;
    run(0.25);
    expect(node.isValid).toBe(true);
    // The four particles die in frames 5 to 8, and the node is destroyed in the tick that removes
    // the last.
    run(0.3);
    expect(node.isValid).toBe(false);
    expect(director.getScene()!.find("Fx")).toBeNull();
  });

  it("an inactive node does not advance its particles", () => {
    const ps = spawn({ emissionRate: 16, life: 10 });
    run(0.5);
    ps.node.active = false;
    run(1);
    // Disabling takes the system off the ticker but leaves it running, so enabling adds it again
    // with its 8 particles untouched.
    ps.node.active = true;
    expect(ps.particleCount).toBe(8);
  });
});

describe("render data and determinism", () => {
  it("exposes frame and particles through one stable render object", () => {
    const ps = spawn({ emissionRate: 16, life: 10, spriteFrame: "Img/Fx/star", startColor: "#ff0000" });
    const r = ps.render;
    run(0.5);
    expect(ps.render).toBe(r);
    expect(r.kind).toBe("particles");
    expect(r.frame).toBe("Img/Fx/star");
    expect(r.particles).toHaveLength(8);
    // Red stays at 255 while green climbs towards the white end colour, reaching only about 11 at
    // this age.
    expect(r.particles[0]!.color.r).toBeGreaterThan(r.particles[0]!.color.g);
  });

  function snapshot(seed: number): number[] {
    // Reset and reseed come before the spawn, so both runs draw the same random numbers in the
    // same order.
    director.reset();
    random.seed(seed);
    const ps = spawn({
      emissionRate: 48,
      life: 1,
      lifeVar: 0.5,
      angleVar: 180,
      speedVar: 50,
      startSizeVar: 5,
      posVar: { x: 10, y: 10 },
    });
    run(1.5);
    return ps.render.particles.flatMap((p) => [p.x, p.y, p.size]);
  }

  it("the same seed gives the same particles; another seed does not", () => {
    const a = snapshot(42);
    expect(a.length).toBeGreaterThan(0);
    expect(snapshot(42)).toEqual(a);
    expect(snapshot(43)).not.toEqual(a);
  });
});
