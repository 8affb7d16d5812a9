import type { ComponentData, NodeData } from "../../../src/engine/core/sceneData";

/** Pieces of the tent scene: its picture folder, pictures, particles and pulses. */

export const IMG = "Img/TentAssembly/";
/** The colour the scene is drawn in until the child picks one. */
export const FIRST_COLOUR = `${IMG}TentColor0/`;

/** A picture stretched to a size. */
export function art(
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
): NodeData {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    ...more,
    components: [{ type: "Sprite", props: { spriteFrame: frame, sizeMode: "custom" } }, ...(more.components ?? [])],
  };
}

/** A picture of the tent folder. */
export const pic = (
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
) => art(name, IMG + frame, x, y, w, h, more);

/** A gentle breathing of the scale, for glows and marks. */
export const pulse = (from: number, to: number, time: number): ComponentData => ({
  type: "SimpleAni",
  props: { TypeAni: 1, AniSizeRange: { x: to, y: from }, AniSizeTime: { x: time, y: time } },
});

interface BurstOpts {
  frame: string;
  count: number;
  life: number;
  size: number;
  speed: number;
  from: string;
  to: string;
  gravity?: number;
  spread?: number;
  angle?: number;
  angleVar?: number;
}

/** A one-shot particle burst, started again by the level wherever it is needed. */
export function burstNode(name: string, o: BurstOpts): NodeData {
  return {
    name,
    active: false,
    components: [
      {
        type: "ParticleSystem",
        props: {
          spriteFrame: IMG + o.frame,
          duration: 0.2,
          emissionRate: o.count / 0.2,
          totalParticles: o.count,
          life: o.life,
          lifeVar: o.life / 4,
          startSize: o.size,
          startSizeVar: o.size / 4,
          endSize: o.size / 4,
          startSpinVar: 90,
          endSpin: 180,
          startColor: o.from,
          endColor: o.to,
          angle: o.angle ?? 90,
          angleVar: o.angleVar ?? 180,
          speed: o.speed,
          speedVar: o.speed / 3,
          gravity: { x: 0, y: o.gravity ?? -200 },
          posVar: { x: o.spread ?? 10, y: o.spread ?? 10 },
        },
      },
    ],
  };
}

export const stars = (name = "Stars") =>
  burstNode(name, { frame: "Star", count: 18, life: 0.7, size: 34, speed: 230, from: "#ffffffff", to: "#ffd93d00" });

export const dust = () =>
  burstNode("Dust", {
    frame: "Puff",
    count: 12,
    life: 0.6,
    size: 40,
    speed: 120,
    from: "#fffaf0ee",
    to: "#f2c48d00",
    gravity: -60,
    angle: 90,
    angleVar: 70,
    spread: 20,
  });

/**
 * A hand hint over the whole screen (its first touch dismisses it and goes on to the game).
 * With `to` the hand slides from `from` to it; without, it taps at `from`.
 */
export function handHint(name: string, from: [number, number], to?: [number, number]): NodeData {
  const move = !!to;
  return {
    name,
    width: 2400,
    height: 1600,
    components: [
      {
        type: "TutorialCtrl",
        enabled: false,
        props: {
          IsTypeMove: move,
          DelayTime: 2.5,
          DownAngle: 30,
          MoveTime: 1.5,
          ...(move ? { Target1: { $node: "Pos1" }, Target2: { $node: "Pos2" } } : {}),
        },
      },
    ],
    children: [
      {
        name: "AnimationHolder",
        active: false,
        x: move ? 0 : from[0],
        y: move ? 0 : from[1],
        children: [
          pic("Img", "Hand", move ? from[0] + 40 : 40, move ? from[1] + 10 : 10, 96, 120, {
            anchorX: 0.42,
            anchorY: 0.97,
          }),
        ],
      },
      ...(move
        ? [
            { name: "Pos1", x: from[0], y: from[1] },
            { name: "Pos2", x: to![0], y: to![1] },
          ]
        : []),
    ],
  };
}
