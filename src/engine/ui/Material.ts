import type { Vec2 } from "../core/math";

/** A uniform's value: a number or a 2D vector (e.g. "resolution"). */
export type UniformValue = number | Vec2;

/** How scene data gives a sprite a material: the shader's name and its uniforms' first values. */
export interface MaterialData {
  shader: string;
  uniforms?: Record<string, UniformValue>;
}

function copyValue(v: unknown): UniformValue | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (v && typeof v === "object") {
    const p = v as Partial<Vec2>;
    if (typeof p.x === "number" && typeof p.y === "number" && Number.isFinite(p.x) && Number.isFinite(p.y))
      return { x: p.x, y: p.y };
  }
  return null;
}

/**
 * A shader by name with named uniforms. The engine only keeps the values (so headless runs and
 * tests can read them); the browser backend compiles the named shader and feeds it the values
 * each time they change.
 */
export class Material {
  readonly shader: string;
  private readonly values = new Map<string, UniformValue>();
  /** grows with every change, so a renderer can tell whether to upload again */
  version = 0;
  /** called after each change (the sprite that carries the material marks its node) */
  onChange: (() => void) | null = null;

  constructor(shader: string, uniforms: Record<string, UniformValue> = {}) {
    this.shader = shader;
    for (const [k, v] of Object.entries(uniforms)) {
      const c = copyValue(v);
      if (c !== null) this.values.set(k, c);
    }
  }

  static from(data: Material | MaterialData): Material {
    return data instanceof Material ? data : new Material(String(data.shader), data.uniforms ?? {});
  }

  /** Sets a uniform; a value that is neither a finite number nor an {x, y} of them is refused. */
  setProperty(name: string, value: unknown): boolean {
    const c = copyValue(value);
    if (c === null) return false;
    this.values.set(name, c);
    this.version++;
    this.onChange?.();
    return true;
  }

  getProperty(name: string): UniformValue | undefined {
    const v = this.values.get(name);
    return v && typeof v === "object" ? { ...v } : v;
  }

  /** The material as scene data gives it: its shader and its uniforms now. */
  sceneData(): MaterialData {
    const uniforms: Record<string, UniformValue> = {};
    for (const [k, v] of this.values) uniforms[k] = typeof v === "object" ? { ...v } : v;
    return { shader: this.shader, uniforms };
  }

  /** Every uniform set so far, by name (read only: the renderer walks it on each upload). */
  get uniforms(): ReadonlyMap<string, UniformValue> {
    return this.values;
  }
}
