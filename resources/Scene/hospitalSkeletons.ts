/*
 * Four skeletons for treating a patient, written as plain data: bones give the rest pose, slots
 * hang pictures on the bones, and named animations key bones and slots over time. The bone keys
 * are written as offsets from rest, so the thermometer rests at -105 while its angle keys wobble
 * around 0. Tweezers and thermometer set playTimes to 1 and fade out by the end of their duration.
 * Spray and ointment leave it out; the ointment's tracks end on the values they start with, so a
 * repeat shows no jump.
 */
import type { SkeletonData, SkeletonKey } from "../../src/engine/anim/skeletonFormat";
import { DESIGN_COUNT } from "../../src/levels/Hospital/tools";

/**
 * The file names are appended directly, so the trailing slash has to stay. The thermometer
 * pictures count from 1 while their display indexes count from 0: at i = 0 the slot gets the
 * display "design1" with the frame Img/hospital/Therm1, and the animation "wenduji_1" selects
 * display 0. Both lists are built from DESIGN_COUNT, so raising it adds a picture and an animation
 * together, and the matching Therm file must then exist.
 */
const IMG = "Img/hospital/";

/**
 * Turns [time, value] pairs into key objects, with times in the same unit as the animation's
 * duration. One easing is put on every key of the track; without it the property is left off
 * rather than set to undefined. For example, the pairs [0, 70] and [0.5, 0] with "sineOut" become
 * { t: 0, v: 70, easing: "sineOut" } and { t: 0.5, v: 0, easing: "sineOut" }. Pairs are neither
 * sorted nor checked, so write them in time order. A track that mixes easings has to be written
 * out by hand.
 */
const keys = (pairs: [number, number][], easing?: string): SkeletonKey[] =>
  pairs.map(([t, v]) => (easing ? { t, v, easing } : { t, v }));

/** The tweezers come down on the splinter, grip it and pull it out. */
export const tweezersTreatment: SkeletonData = {
  name: "HospitalTweezers",
  bones: [{ name: "root" }, { name: "splinter", parent: "root" }, { name: "tweezers", parent: "root", angle: -40 }],
  slots: [
    {
      name: "splinter",
      bone: "splinter",
      displays: [{ name: "splinter", frame: `${IMG}SplinterWood`, width: 110, height: 70 }],
    },
    {
      name: "tweezers",
      bone: "tweezers",
      // the tips sit on the bone
      displays: [{ name: "tweezers", frame: `${IMG}Tweezers`, x: -90, width: 200, height: 70 }],
    },
  ],
  animations: {
    niezidonghua: {
      duration: 2.4,
      playTimes: 1,
      bones: {
        tweezers: {
          x: keys(
            [
              [0, -140],
              [0.8, 0],
              [1.2, 0],
              [2.2, -150],
            ],
            "sineInOut",
          ),
          y: keys(
            [
              [0, 110],
              [0.8, 0],
              [1.2, 0],
              [2.2, 170],
            ],
            "sineInOut",
          ),
          scaleY: keys([
            [0, 1],
            [0.9, 1],
            [1.1, 0.7],
            [2.4, 0.7],
          ]),
        },
        splinter: {
          x: keys(
            [
              [0, 0],
              [1.2, 0],
              [2.2, -150],
            ],
            "sineInOut",
          ),
          y: keys(
            [
              [0, 0],
              [1.2, 0],
              [2.2, 170],
            ],
            "sineInOut",
          ),
        },
      },
      slots: {
        tweezers: {
          opacity: keys([
            [0, 0],
            [0.3, 255],
            [2, 255],
            [2.4, 0],
          ]),
        },
        splinter: {
          opacity: keys([
            [0, 255],
            [2, 255],
            [2.4, 0],
          ]),
        },
      },
    },
  },
};

/** Where the mercury starts above the bulb, and how long it grows. */
const MERCURY_FROM = 24;
/**
 * This is the length at full scale; the animation only changes scaleY, from 0.08 at 0.6 to 1 at
 * 1.8. The column therefore grows from 9.6 to 120 units, and its top moves from 33.6 to 144 above
 * the thermometer bone. The picture's anchorY of 0 keeps the lower end fixed while it stretches;
 * another anchor would push mercury out below its start. The mercury bone is a child of the
 * thermometer bone, so it follows the tilt, the slide in and the wobble without keys of its own.
 */
const MERCURY_LENGTH = 120;

/** The chosen thermometer in the patient's mouth while its mercury rises. */
export const thermometerTreatment: SkeletonData = {
  name: "HospitalThermometer",
  bones: [
    { name: "root" },
    { name: "thermometer", parent: "root", angle: -105 },
    { name: "mercury", parent: "thermometer", y: MERCURY_FROM },
  ],
  slots: [
    {
      name: "thermometer",
      bone: "thermometer",
      // the bulb sits on the bone
      displays: Array.from({ length: DESIGN_COUNT }, (_, i) => ({
        name: `design${i + 1}`,
        frame: `${IMG}Therm${i + 1}`,
        y: 79,
        width: 60,
        height: 210,
      })),
    },
    {
      name: "mercury",
      bone: "mercury",
      displays: [{ name: "mercury", frame: `${IMG}Mercury`, width: 10, height: MERCURY_LENGTH, anchorY: 0 }],
    },
  ],
  animations: Object.fromEntries(
    Array.from({ length: DESIGN_COUNT }, (_, i) => [
      `wenduji_${i + 1}`,
      {
        duration: 2.6,
        playTimes: 1,
        bones: {
          thermometer: {
            x: keys(
              [
                [0, 70],
                [0.5, 0],
              ],
              "sineOut",
            ),
            y: keys(
              [
                [0, 60],
                [0.5, 0],
              ],
              "sineOut",
            ),
            angle: keys([
              [1.8, 0],
              [2, 4],
              [2.2, -2],
              [2.3, 0],
            ]),
          },
          mercury: {
            scaleY: keys(
              [
                [0, 0.08],
                [0.6, 0.08],
                [1.8, 1],
              ],
              "sineInOut",
            ),
          },
        },
        slots: {
          thermometer: {
            display: [{ t: 0, v: i }],
            opacity: keys([
              [0, 0],
              [0.3, 255],
              [2.2, 255],
              [2.6, 0],
            ]),
          },
          mercury: {
            opacity: keys([
              [0, 0],
              [0.3, 255],
              [2.2, 255],
              [2.6, 0],
            ]),
          },
        },
      },
    ]),
  ),
};

/** The spray at work: a puff of mist again and again from the nozzle. */
export const sprayAtWork: SkeletonData = {
  name: "HospitalSpray",
  bones: [{ name: "root" }, { name: "bottle", parent: "root" }, { name: "mist", parent: "root", x: 58, y: 73 }],
  slots: [
    { name: "mist", bone: "mist", displays: [{ name: "mist", frame: `${IMG}Mist`, x: 80, width: 170, height: 120 }] },
    { name: "bottle", bone: "bottle", displays: [{ name: "bottle", frame: `${IMG}Spray`, width: 130, height: 200 }] },
  ],
  animations: {
    penwuxunhuan: {
      duration: 0.5,
      bones: {
        mist: {
          scaleX: keys(
            [
              [0, 0.5],
              [0.5, 1.1],
            ],
            "sineOut",
          ),
          scaleY: keys(
            [
              [0, 0.5],
              [0.5, 1.1],
            ],
            "sineOut",
          ),
        },
        bottle: {
          y: keys([
            [0, 0],
            [0.1, -4],
            [0.25, 0],
          ]),
        },
      },
      slots: {
        mist: {
          opacity: keys([
            [0, 255],
            [0.35, 230],
            [0.5, 60],
          ]),
        },
      },
    },
  },
};

/** The ointment at work: the tube is squeezed and rubbed to and fro. */
export const ointmentAtWork: SkeletonData = {
  name: "HospitalOintment",
  bones: [{ name: "root" }, { name: "tube", parent: "root" }, { name: "cream", parent: "root", x: -110, y: -20 }],
  slots: [
    { name: "cream", bone: "cream", displays: [{ name: "cream", frame: `${IMG}Cream`, width: 90, height: 60 }] },
    { name: "tube", bone: "tube", displays: [{ name: "tube", frame: `${IMG}Ointment`, width: 200, height: 90 }] },
  ],
  animations: {
    yaogao: {
      duration: 0.6,
      bones: {
        tube: {
          x: keys(
            [
              [0, 0],
              [0.15, -14],
              [0.45, 14],
              [0.6, 0],
            ],
            "sineInOut",
          ),
          angle: keys(
            [
              [0, 0],
              [0.15, -6],
              [0.45, 6],
              [0.6, 0],
            ],
            "sineInOut",
          ),
          scaleY: keys([
            [0, 1],
            [0.3, 0.9],
            [0.6, 1],
          ]),
        },
        cream: {
          x: keys(
            [
              [0, 0],
              [0.15, -10],
              [0.45, 10],
              [0.6, 0],
            ],
            "sineInOut",
          ),
          scaleX: keys([
            [0, 0.9],
            [0.3, 1.1],
            [0.6, 0.9],
          ]),
        },
      },
    },
  },
};
