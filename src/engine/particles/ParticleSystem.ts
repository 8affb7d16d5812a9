import { type AnimTickable, animTicker } from "../anim/AnimTicker";
import { Component } from "../core/Component";
import { type Color, hexColor, type Vec2 } from "../core/math";
import type { ParticlesRender, Renderable } from "../core/render";
import { registerComponent } from "../core/registry";
import { renderTracker } from "../core/renderTracker";
import { safeCall } from "../core/safeCall";
import { random } from "../platform/random";
import { LiveParticle } from "./LiveParticle";

const RAD = Math.PI / 180;

/** -1…1 from the game's seedable random source. */
const spread = (): number => random.next() * 2 - 1;

function toColor(c: string | Color, into: Color): void {
  const v = typeof c === "string" ? hexColor(c) : c;
  into.r = v.r;
  into.g = v.g;
  into.b = v.b;
  into.a = v.a ?? 255;
}

/**
 * A small particle emitter. Particles live in the node's local space (they move with it),
 * start at the node's origin within ±`posVar`, fly off at `angle` ± `angleVar` degrees with
 * `speed` ± `speedVar` units/s, fall with `gravity` (units/s²) and live `life` ± `lifeVar`
 * seconds while size, spin and colour go from their start to their end values. At most
 * `totalParticles` live at once; emissions beyond that are dropped. `duration` -1 emits until
 * stopped. Emits "finished" (the system) on the node once it has stopped emitting and the last
 * particle has died; `autoRemoveOnFinish` then destroys the node. Particles are pooled.
 */
export class ParticleSystem extends Component implements Renderable, AnimTickable {
  playOnLoad = true;
  duration = -1;
  emissionRate = 10;
  totalParticles = 100;
  life = 1;
  lifeVar = 0;
  startSize = 20;
  startSizeVar = 0;
  /** -1: keep the start size */
  endSize = -1;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  startColor: string | Color = "#ffffff";
  endColor: string | Color = "#ffffff00";
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity: Vec2 = { x: 0, y: 0 };
  posVar: Vec2 = { x: 0, y: 0 };
  spriteFrame: string | null = null;
  additive = false;
  autoRemoveOnFinish = false;

  _animDt = 0;
  _animListed = false;
  readonly _animWhat = "particle update";

  private readonly live: LiveParticle[] = [];
  private readonly spare: LiveParticle[] = [];
  private readonly _render: ParticlesRender = { kind: "particles", frame: null, particles: this.live };
  private emitting = false;
  /** between play() and "finished" */
  private running = false;
  private elapsed = 0;
  private emitCounter = 0;
  private readonly c0: Color = { r: 255, g: 255, b: 255, a: 255 };
  private readonly c1: Color = { r: 255, g: 255, b: 255, a: 0 };
  private c0Src: string | Color | null = null;
  private c1Src: string | Color | null = null;

  get render(): ParticlesRender {
    const r = this._render;
    r.frame = this.spriteFrame;
    r.additive = this.additive;
    return r;
  }

  /** Emitting now. */
  get active(): boolean {
    return this.emitting;
  }
  /** Not emitting and no particle left. */
  get stopped(): boolean {
    return !this.emitting && this.live.length === 0;
  }
  get particleCount(): number {
    return this.live.length;
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }
  onEnable(): void {
    this.syncTicking();
  }
  onDisable(): void {
    animTicker.remove(this);
  }
  onDestroy(): void {
    animTicker.remove(this);
  }

  /** Clears every particle and starts emitting from the beginning. */
  play(): void {
    this.clear();
    this.elapsed = 0;
    this.emitCounter = 0;
    this.emitting = true;
    this.running = true;
    this.syncTicking();
  }
  resetSystem(): void {
    this.play();
  }

  /** Stops emitting; live particles play out, then "finished". */
  stop(): void {
    this.emitting = false;
    this.syncTicking();
  }
  stopSystem(): void {
    this.stop();
  }

  /** Clears every particle and rewinds the emission clock; emitting or not stays as it was. */
  reset(): void {
    this.clear();
    this.elapsed = 0;
    this.emitCounter = 0;
    this.syncTicking();
  }

  private clear(): void {
    while (this.live.length) this.spare.push(this.live.pop()!);
    if (this.node) renderTracker.content(this.node);
  }

  private syncTicking(): void {
    if (this.running && this.enabledInHierarchy) animTicker.add(this);
    else animTicker.remove(this);
  }

  _animTick(): void {
    const dt = this._animDt;
    if (!(dt > 0)) return;
    const hadAny = this.live.length > 0;
    this.age(dt);
    if (this.emitting) this.emit(dt);
    if (hadAny || this.live.length > 0) renderTracker.content(this.node);
    if (!this.emitting && this.live.length === 0 && this.running) this.finish();
  }

  private age(dt: number): void {
    const gx = this.gravity?.x ?? 0;
    const gy = this.gravity?.y ?? 0;
    const live = this.live;
    for (let i = live.length - 1; i >= 0; i--) {
      const p = live[i]!;
      if (p.age + dt >= p.life) {
        const last = live.pop()!;
        if (last !== p) live[i] = last;
        this.spare.push(p);
      } else p.step(dt, gx, gy);
    }
  }

  private emit(dt: number): void {
    let span = dt;
    if (this.duration >= 0) span = Math.max(0, Math.min(dt, this.duration - this.elapsed));
    this.elapsed += dt;
    const rate = this.emissionRate;
    if (rate > 0 && span > 0) {
      this.refreshColors();
      const c0 = this.emitCounter;
      const total = c0 + rate * span;
      // emissions early in a long frame would already be dead: skip them
      const maxLife = this.life + Math.abs(this.lifeVar);
      let j = Math.max(1, Math.floor(c0 + (dt - maxLife) * rate) + 1);
      const cap = Math.max(0, this.totalParticles);
      for (; j <= total; j++) {
        if (this.live.length >= cap) {
          j = Math.floor(total) + 1;
          break;
        }
        this.spawn(dt - (j - c0) / rate);
      }
      this.emitCounter = total - Math.floor(total);
    }
    if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
  }

  private spawn(age: number): void {
    const life = this.life + this.lifeVar * spread();
    if (!(life > 0) || age >= life) return;
    const p = this.spare.pop() ?? new LiveParticle();
    p.age = 0;
    p.life = life;
    p.x = (this.posVar?.x ?? 0) * spread();
    p.y = (this.posVar?.y ?? 0) * spread();
    const a = (this.angle + this.angleVar * spread()) * RAD;
    const v = this.speed + this.speedVar * spread();
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    const s0 = Math.max(0, this.startSize + this.startSizeVar * spread());
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this.endSize + this.endSizeVar * spread());
    p.size0 = s0;
    p.dSize = s1 - s0;
    const spin0 = this.startSpin + this.startSpinVar * spread();
    p.spin0 = spin0;
    p.dSpin = this.endSpin + this.endSpinVar * spread() - spin0;
    const c0 = this.c0;
    const c1 = this.c1;
    p.r0 = c0.r;
    p.g0 = c0.g;
    p.b0 = c0.b;
    p.a0 = c0.a;
    p.dr = c1.r - c0.r;
    p.dg = c1.g - c0.g;
    p.db = c1.b - c0.b;
    p.da = c1.a - c0.a;
    p.step(age, this.gravity?.x ?? 0, this.gravity?.y ?? 0);
    this.live.push(p);
  }

  private refreshColors(): void {
    if (this.startColor !== this.c0Src) {
      toColor(this.startColor, this.c0);
      this.c0Src = this.startColor;
    }
    if (this.endColor !== this.c1Src) {
      toColor(this.endColor, this.c1);
      this.c1Src = this.endColor;
    }
  }

  private finish(): void {
    this.running = false;
    animTicker.remove(this);
    const node = this.node;
    if (node.hasListener("finished")) safeCall(this, "finished listener", () => node.emit("finished", this));
    if (this.autoRemoveOnFinish && node.isValid && !this.running) node.destroy();
  }
}
registerComponent("ParticleSystem", ParticleSystem);
