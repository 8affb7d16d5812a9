import type { Vec2 } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { Tween, tween } from "../engine/tween";

/** Where the fingertip of the hand picture sits relative to the point it shows. */
export const HAND_OFFSET: Vec2 = { x: 40, y: 10 };

/** The timing and angles of one hand gesture, as the hint components give them. */
export interface GestureSettings {
  IsTypeMove: boolean;
  taiqiTime: number;
  taiqiAngle: number;
  DownTime: number;
  DownAngle: number;
  MoveTime: number;
  Target1: Node | null;
}

/**
 * One run of the hand: lift, press, and with a slide move to `slideEnd`. The hand stays where
 * the run leaves it; a slide first puts it back at `Target1`. Returns the started tween.
 */
export function playGesture(s: GestureSettings, holder: Node, hand: Node, slideEnd: Vec2 | null): Tween {
  // a run that has not finished yet gives way, so two runs never pull the hand at once
  Tween.stopAllByTarget(hand);
  if (s.IsTypeMove && s.Target1) hand.setPosition(s.Target1.x + HAND_OFFSET.x, s.Target1.y + HAND_OFFSET.y);
  holder.active = true;
  let t = tween(hand).to(s.taiqiTime, { angle: s.taiqiAngle }).to(s.DownTime, { angle: s.DownAngle });
  if (s.IsTypeMove && slideEnd)
    t = t.to(s.MoveTime, { position: { x: slideEnd.x + HAND_OFFSET.x, y: slideEnd.y + HAND_OFFSET.y } });
  return t.start();
}

/** The hint's two nodes: `AnimationHolder` and its hand `Img`. */
export function findHand(node: Node): { holder: Node | null; hand: Node | null } {
  const holder = node.getChildByName("AnimationHolder");
  return { holder, hand: holder?.getChildByName("Img") ?? null };
}
