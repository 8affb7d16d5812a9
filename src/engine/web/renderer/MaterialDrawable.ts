/*
 * Draws a sprite through a named shader on a four-corner mesh, rewriting geometry and uniforms
 * only when their inputs change. A check on the render data decides whether a sprite belongs here;
 * each drawable is then built for one shader name and refuses data for another. An update settles
 * the texture first, then places the quad, then uploads the material's values. GL programs are
 * shared by name across drawables, while mesh, geometry and uniforms belong to one.
 */
import { GlProgram, Mesh, MeshGeometry, Shader, Texture, UniformGroup } from "pixi.js";
import { Log } from "../../core/log";
import type { Node } from "../../core/Node";
import type { MaterialRender, RenderData, SpriteRender } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { contentRect, multiplyToHex } from "./layout";
import { glUniformName, SHADERS, type ShaderProgram } from "./shaders";

const WHITE = { r: 255, g: 255, b: 255 };
const programs = new Map<string, GlProgram>();
/**
 * Shader names already reported, so a check repeated on later syncs logs each unknown name once.
 */
const warned = new Set<string>();

function programOf(name: string, def: ShaderProgram): GlProgram {
  let p = programs.get(name);
  if (!p) {
    p = GlProgram.from({ vertex: def.vertex, fragment: def.fragment, name: `material-${name}` });
    programs.set(name, p);
  }
  return p;
}

/** Whether a sprite's data is drawn by a material's shader (a known one). */
export function drawsWithMaterial(data: RenderData): boolean {
  if (data.kind !== "sprite" || !data.material || data.mode === "sliced") return false;
  if (SHADERS[data.material.shader]) return true;
  if (!warned.has(data.material.shader)) {
    warned.add(data.material.shader);
    Log.warn(`[render] no shader named "${data.material.shader}"; the sprite is drawn plain`);
  }
  return false;
}

/**
 * A sprite drawn through its material: one quad mesh over the node rect with the named shader,
 * its uniforms uploaded whenever the material's version moves. One draw call of its own.
 */
export class MaterialDrawable implements Drawable {
  readonly display: Mesh<MeshGeometry, Shader>;
  private readonly shaderName: string;
  private readonly group: UniformGroup;
  private readonly def: ShaderProgram;
  private readonly positions = new Float32Array(8);
  private readonly uvs = new Float32Array(8);
  private readonly geometry: MeshGeometry;
  private readonly shader: Shader;
  /**
   * Differs from any version of 0 or more, so the first update that has a texture uploads the
   * material's values.
   */
  private version = -1;
  private held: Texture | null = null;
  /** what the quad was last placed for: texture, rect and flips (compared field by field, no garbage) */
  private placed = { uid: -1, x: 0, y: 0, w: 0, h: 0, flipX: false, flipY: false };

  constructor(material: MaterialRender) {
    this.shaderName = material.shader;
    // Relies on drawsWithMaterial having accepted the data: an unknown name would give undefined
    // here and throw at the uniforms below.
    this.def = SHADERS[material.shader]!;
    const u: Record<string, { value: unknown; type: string }> = {
      uFrame: { value: new Float32Array([0, 0, 1, 1]), type: "vec4<f32>" },
    };
    // Each vec2 gets its own array, so later in-place writes don't alter the shared defaults in
    // SHADERS.
    for (const [name, spec] of Object.entries(this.def.uniforms))
      u[glUniformName(name)] =
        spec.type === "f32"
          ? { value: spec.value, type: "f32" }
          : { value: new Float32Array([spec.value.x, spec.value.y]), type: "vec2<f32>" };
    this.group = new UniformGroup(u as never);
    this.geometry = new MeshGeometry({
      positions: this.positions,
      uvs: this.uvs,
      indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
    });
    this.shader = new Shader({
      glProgram: programOf(material.shader, this.def),
      resources: { uTexture: Texture.EMPTY.source, materialUniforms: this.group },
    });
    this.display = new Mesh({ geometry: this.geometry, shader: this.shader, texture: Texture.EMPTY });
  }

  accepts(data: RenderData): boolean {
    return drawsWithMaterial(data) && (data as SpriteRender).material!.shader === this.shaderName;
  }

  update(data: RenderData, node: Node, ctx: DrawContext): void {
    const d = data as SpriteRender;
    const m = this.display;
    const tex = d.frame ? ctx.textures.get(d.frame, () => ctx.redraw(node)) : null;
    // Runs for a null texture too, so the one held before is handed back when the frame goes away.
    this.held = ctx.textures.use(this.held, tex);
    if (!tex) {
      if (m.texture !== Texture.EMPTY) {
        m.texture = Texture.EMPTY;
        this.shader.resources.uTexture = Texture.EMPTY.source;
        this.placed.uid = -1;
      }
      m.visible = false;
      // Leaves before the version is recorded, so uniforms changed while there is no picture are
      // still uploaded once it arrives.
      return;
    }
    m.visible = true;
    if (m.texture !== tex) {
      m.texture = tex;
      // The shader samples its own resource, so it must be switched together with the mesh's
      // texture.
      this.shader.resources.uTexture = tex.source;
      this.placed.uid = -1;
    }
    this.placeQuad(tex, node, !!d.flipX, !!d.flipY);
    m.tint = multiplyToHex(d.tint ?? WHITE, node.color);
    const mat = d.material!;
    if (mat.version !== this.version) {
      this.version = mat.version;
      this.upload(mat);
    }
  }

  private placeQuad(tex: Texture, node: Node, flipX: boolean, flipY: boolean): void {
    const r = contentRect(node.width, node.height, node.anchorX, node.anchorY, tex.width, tex.height);
    const k = this.placed;
    if (
      k.uid === tex.uid &&
      k.x === r.x &&
      k.y === r.y &&
      k.w === r.width &&
      k.h === r.height &&
      k.flipX === flipX &&
      k.flipY === flipY
    )
      return;
    Object.assign(k, { uid: tex.uid, x: r.x, y: r.y, w: r.width, h: r.height, flipX, flipY });
    const p = this.positions;
    // y-up space: corners bottom-left, bottom-right, top-right, top-left
    p.set([r.x, r.y, r.x + r.width, r.y, r.x + r.width, r.y + r.height, r.x, r.y + r.height]);
    const f = tex.frame;
    const sw = tex.source.width || 1;
    const sh = tex.source.height || 1;
    // A 128 × 64 frame at (64, 32) in a 256 × 256 source gives u 0.25 to 0.75 and v 0.125 (top) to
    // 0.375 (bottom). With flipX the left corners take 0.75.
    let u0 = f.x / sw;
    let u1 = (f.x + f.width) / sw;
    // the picture is y-down: its top row belongs at the rect's top edge
    let vTop = f.y / sh;
    let vBottom = (f.y + f.height) / sh;
    if (flipX) [u0, u1] = [u1, u0];
    if (flipY) [vTop, vBottom] = [vBottom, vTop];
    this.uvs.set([u0, vBottom, u1, vBottom, u1, vTop, u0, vTop]);
    // The arrays are refilled in place; assigning them again is what tells Pixi to send the
    // buffers.
    this.geometry.positions = p;
    this.geometry.uvs = this.uvs;
    const frame = this.group.uniforms.uFrame as Float32Array;
    // Worked out from the frame again, not from u0 and vTop, so a flip never reverses these
    // bounds.
    frame.set([f.x / sw, f.y / sh, (f.x + f.width) / sw, (f.y + f.height) / sh]);
    this.group.update();
  }

  private upload(mat: MaterialRender): void {
    const u = this.group.uniforms as Record<string, unknown>;
    for (const [name, value] of mat.uniforms) {
      const spec = this.def.uniforms[name];
      // Names the shader doesn't declare are skipped, and a value of the wrong type leaves the
      // previous one standing.
      if (!spec) continue;
      const key = glUniformName(name);
      if (spec.type === "f32" && typeof value === "number") u[key] = value;
      else if (spec.type === "vec2<f32>" && typeof value === "object") (u[key] as Float32Array).set([value.x, value.y]);
    }
    this.group.update();
  }

  destroy(ctx: DrawContext): void {
    this.held = ctx.textures.use(this.held, null);
    this.display.destroy();
    this.geometry.destroy();
    // Without an argument this keeps the GL program, which other drawables of the same shader may
    // still use.
    this.shader.destroy();
  }
}
