import type { SkeletonData, SkeletonKey } from "../../engine/anim/skeletonFormat";

/** The family's boy, whose pictures and outfits the patient wears. */
export const BOY_SKELETON = "Skeleton/Boy";

const keys = (pairs: [number, number][], easing?: string): SkeletonKey[] =>
  pairs.map(([t, v]) => (easing ? { t, v, easing } : { t, v }));

/**
 * The patient: the boy of the family with his own bones, pictures and outfits (so the store
 * dresses him as in every other scene), a frightened face over his head, and his two poses.
 */
export function patientSkeleton(boy: SkeletonData): SkeletonData {
  return {
    name: "Armature",
    bones: boy.bones,
    slots: boy.slots.flatMap((slot) =>
      slot.name === "tou"
        ? [
            slot,
            {
              name: "lian",
              bone: "head",
              display: -1,
              displays: [{ name: "jingkong", frame: "Img/hospital/FaceScared", y: 50, width: 126, height: 124 }],
            },
          ]
        : [slot],
    ),
    animations: {
      // calm: a slow breath and a little sway of the head
      putong: {
        duration: 2,
        bones: {
          body: {
            scaleY: keys(
              [
                [0, 1],
                [1, 1.025],
                [2, 1],
              ],
              "sineInOut",
            ),
          },
          head: {
            angle: keys(
              [
                [0, 0],
                [0.5, 3],
                [1.5, -3],
                [2, 0],
              ],
              "sineInOut",
            ),
          },
        },
        slots: { lian: { display: [{ t: 0, v: -1 }] } },
      },
      // frightened: eyes wide, shrinking back and trembling
      jingkong: {
        duration: 0.3,
        bones: {
          root: {
            x: keys([
              [0, 0],
              [0.075, -3],
              [0.15, 0],
              [0.225, 3],
              [0.3, 0],
            ]),
          },
          body: {
            scaleY: keys([
              [0, 0.97],
              [0.15, 0.96],
              [0.3, 0.97],
            ]),
          },
          head: {
            angle: keys([
              [0, 4],
              [0.15, 6],
              [0.3, 4],
            ]),
            y: keys([
              [0, -4],
              [0.3, -4],
            ]),
          },
        },
        slots: { lian: { display: [{ t: 0, v: 0 }] } },
      },
    },
  };
}
