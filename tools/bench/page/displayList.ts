/**
 * The display list both sides of the benchmark draw: groups of moving balls, a few labels and
 * shapes. Positions are a pure function of (index, time) so the mirror and raw Pixi get the
 * same picture every frame.
 */
export const GROUPS = 20;
export const BALLS_PER_GROUP = 100;
export const LABELS = 60;
export const SHAPES = 20;
export const BALL_SIZE = 40;

export function groupPose(g: number, t: number): { x: number; y: number; angle: number } {
  const col = g % 5;
  const row = Math.floor(g / 5);
  return { x: -520 + col * 260, y: 270 - row * 180, angle: Math.sin(t + g) * 10 };
}

export function ballPose(i: number, t: number): { x: number; y: number; angle: number } {
  const a = t * 1.5 + i * 0.37;
  return {
    x: Math.cos(a) * (30 + (i % 7) * 12),
    y: Math.sin(a * 1.3) * (20 + (i % 5) * 10),
    angle: (t * 90 + i * 7) % 360,
  };
}

export function labelPose(i: number): { x: number; y: number } {
  return { x: -600 + (i % 10) * 130, y: -330 + Math.floor(i / 10) * 40 };
}
