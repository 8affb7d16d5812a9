/*
 * Runs the effect components on small scenes and checks when they show, hide, stop or feed
 * something. The scene data names components by type string, so the bare import of the index is
 * needed to have them registered. Each case ticks the scene clock to set times and reads the
 * public state of nodes, particle systems or materials; the director is reset afterwards so that
 * no scene leaks into the next case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import { Log } from "../../engine/core/log";
import { ParticleSystem } from "../../engine/particles";
import { Sprite } from "../../engine/ui/Sprite";
import { Wave } from "./Wave";
import { runNodes, runUntil, sampleAt } from "./clock.fixture";
import "./index";

afterEach(() => director.reset());

describe("AniOver", () => {
  it("restarts the burst on each enabling and hides the node after one particle life", () => {
    const scene = runNodes([
      {
        name: "Pop",
        components: [{ type: "ParticleSystem", props: { life: 1.5, playOnLoad: false } }, { type: "AniOver" }],
      },
    ]);
    const pop = scene.find("Pop")!;
    const ps = pop.getComponent(ParticleSystem)!;
    // The system has playOnLoad off and no tick has run yet, so being active here must come from
    // the enabling.
    expect(ps.active).toBe(true);
    runUntil(1.4);
    expect(pop.active).toBe(true);
    runUntil(1.6);
    expect(pop.active).toBe(false);

    pop.active = true;
    // The clock is not reset by showing the node again, so the second life is timed from this
    // moment.
    const again = director.totalTime;
    expect(ps.active).toBe(true);
    runUntil(again + 1.4);
    expect(pop.active).toBe(true);
    runUntil(again + 1.6);
    expect(pop.active).toBe(false);
  });
});

describe("Fireworks", () => {
  // The children carry no `active` flag; it is the component's onLoad that hides them before the
  // show.
  const four = ["fireworks0", "fireworks1", "fireworks2", "fireworks3"].map((name) => ({ name }));

  it("shows fireworks0 to fireworks3 at 0.2, 0.4, 0.6 and 0.8 s after enabling", () => {
    const scene = runNodes([{ name: "Show", active: false, components: [{ type: "Fireworks" }], children: four }]);
    const show = scene.find("Show")!;
    const shown = () => show.children.filter((c) => c.active).map((c) => c.name);
    runUntil(1); // nothing happens while the node is hidden
    show.active = true;
    const t = director.totalTime;
    // Apart from the last, the samples fall midway between the 0.2 s steps. The one at 5 s shows
    // that nothing is hidden again later.
    const seen = sampleAt([t + 0.1, t + 0.3, t + 0.5, t + 0.7, t + 0.9, t + 5], shown);
    expect(seen).toEqual([
      [],
      ["fireworks0"],
      ["fireworks0", "fireworks1"],
      ["fireworks0", "fireworks1", "fireworks2"],
      four.map((f) => f.name),
      four.map((f) => f.name),
    ]);
  });

  it("runs once per scene: enabling again after the show adds nothing and hides nothing", () => {
    const scene = runNodes([{ name: "Show", components: [{ type: "Fireworks" }], children: four }]);
    const show = scene.find("Show")!;
    runUntil(1);
    // By now all four are shown. Enabling again does schedule the timer anew, but the counter
    // already equals the child count, so its callback returns without touching a child.
    show.active = false;
    show.active = true;
    runUntil(3);
    expect(show.children.every((c) => c.active)).toBe(true);
  });
});

describe("RadarLoop", () => {
  it("stops the system at 5, 10, 15 s and restarts it at 8, 13, 18 s", () => {
    const scene = runNodes([{ name: "Radar", components: [{ type: "ParticleSystem" }, { type: "RadarLoop" }] }]);
    const ps = scene.find("Radar")!.getComponent(ParticleSystem)!;
    // The samples sit 0.1 s either side of a switch. The 3 s pause fits inside the 5 s period, so
    // each restart comes before the next stop: 5 to 8, then 10 to 13.
    const at = [4.9, 5.1, 7.9, 8.1, 9.9, 10.1, 12.9, 13.1, 15.1, 18.1];
    expect(sampleAt(at, () => ps.active)).toEqual([true, false, false, true, true, false, false, true, false, true]);
  });
});

describe("OverStop", () => {
  // Each row is the delay, a time just before it and a time just after it.
  it.each([
    [2, 1.9, 2.1],
    [0.5, 0.4, 0.6],
  ])("hides its node %d s after start", (Deatly, before, after) => {
    const scene = runNodes([{ name: "Tip", components: [{ type: "OverStop", props: { Deatly } }] }]);
    const tip = scene.find("Tip")!;
    expect(sampleAt([before, after], () => tip.active)).toEqual([true, false]);
  });
});

describe("Wave", () => {
  it("gives the shader the node's size once and the seconds since start every frame, keeping its other uniforms", () => {
    const material = { shader: "wave", uniforms: { amplitude: 7, frequency: 3 } };
    const scene = runNodes([
      {
        name: "Water",
        width: 300,
        height: 120,
        components: [{ type: "Sprite", props: { material } }, { type: "Wave" }],
      },
    ]);
    const m = scene.find("Water")!.getComponent(Sprite)!.getMaterial(0)!;
    runUntil(0.5);
    // Read before the clock moves on; comparing it with the later value proves that the uniform is
    // updated and not set once.
    const first = m.getProperty("time") as number;
    runUntil(1.5);
    expect(m.getProperty("resolution")).toEqual({ x: 300, y: 120 });
    expect(m.getProperty("time")).toBeCloseTo(1.5, 5);
    expect(first).toBeCloseTo(0.5, 5);
    // The component writes just "resolution" and "time", so the amplitude and frequency from the
    // scene data must come through unchanged.
    expect([m.shader, m.getProperty("amplitude"), m.getProperty("frequency")]).toEqual(["wave", 7, 3]);
  });

  it("warns once and keeps counting when the sprite has no material", () => {
    const lines: string[] = [];
    // The sink goes in before the scene is built, so a warning given when the component starts is
    // caught.
    const unsink = Log.addSink((e) => lines.push(`${e.level}: ${e.text}`));
    const scene = runNodes([{ name: "Flat", components: [{ type: "Sprite" }, { type: "Wave" }] }]);
    runUntil(0.5);
    unsink();
    // Exactly one line is expected over half a second of frames: the warning belongs to start, and
    // update skips the missing material silently while still adding up the time.
    expect(lines).toEqual(['warn: [anim] Wave on "Flat": the sprite has no material to drive']);
    expect(scene.find("Flat")!.getComponent(Wave)!.time).toBeCloseTo(0.5, 5);
  });
});
