import type { ShaderProgram } from "./types";

/**
 * A gentle water ripple: the picture is sampled through a sideways and an up-down sine
 * displacement that moves with time. `amplitude` is in design units, `frequency` the waves
 * across the picture, `resolution` the node's size (to turn units into texture space).
 */
export const wave: ShaderProgram = {
  vertex: /* glsl */ `#version 300 es
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vColor = uColor * uWorldColorAlpha;
}
`,
  fragment: /* glsl */ `#version 300 es
precision mediump float;
in vec2 vUV;
in vec4 vColor;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float uTime;
uniform float uAmplitude;
uniform float uFrequency;
uniform vec2 uResolution;
uniform vec4 uFrame;
void main(void) {
  vec2 span = uFrame.zw - uFrame.xy;
  vec2 p = (vUV - uFrame.xy) / span;
  vec2 a = vec2(uAmplitude) / max(uResolution, vec2(1.0));
  float k = uFrequency * 6.2831853;
  vec2 d = vec2(sin(p.y * k + uTime * 2.1) * a.x, sin(p.x * k * 0.7 + uTime * 1.7) * a.y);
  vec2 q = clamp(p + d, vec2(0.0), vec2(1.0));
  finalColor = texture(uTexture, uFrame.xy + q * span) * vColor;
}
`,
  uniforms: {
    time: { type: "f32", value: 0 },
    amplitude: { type: "f32", value: 6 },
    frequency: { type: "f32", value: 2 },
    resolution: { type: "vec2<f32>", value: { x: 1, y: 1 } },
  },
};
