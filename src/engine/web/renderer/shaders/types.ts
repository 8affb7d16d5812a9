/** A material's shader as the WebGL backend compiles it: GLSL ES 3 sources and its uniforms. */
export interface ShaderProgram {
  vertex: string;
  fragment: string;
  /** the material's uniform names ("time"); the GLSL name is "u" + the name capitalised ("uTime") */
  uniforms: Record<string, { type: "f32"; value: number } | { type: "vec2<f32>"; value: { x: number; y: number } }>;
}
