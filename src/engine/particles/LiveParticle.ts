import type { Color } from "../core/math";
import type { Particle } from "../core/render";

/** A pooled particle: what the renderer reads plus the state that moves it. */
export class LiveParticle implements Particle {
  x = 0;
  y = 0;
  size = 0;
  angle = 0;
  readonly color: Color = { r: 255, g: 255, b: 255, a: 255 };
  vx = 0;
  vy = 0;
  age = 0;
  life = 1;
  size0 = 0;
  dSize = 0;
  spin0 = 0;
  dSpin = 0;
  r0 = 0;
  g0 = 0;
  b0 = 0;
  a0 = 0;
  dr = 0;
  dg = 0;
  db = 0;
  da = 0;

  /** Moves the particle on by `dt` under gravity and sets its look for its new age. */
  step(dt: number, gx: number, gy: number): void {
    this.age += dt;
    this.vx += gx * dt;
    this.vy += gy * dt;
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    const p = this.life > 0 ? Math.min(1, this.age / this.life) : 1;
    this.size = this.size0 + this.dSize * p;
    this.angle = this.spin0 + this.dSpin * p;
    const c = this.color;
    c.r = this.r0 + this.dr * p;
    c.g = this.g0 + this.dg * p;
    c.b = this.b0 + this.db * p;
    c.a = this.a0 + this.da * p;
  }
}
