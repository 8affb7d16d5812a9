/*
 * Holds the built-in ad units of each channel and answers three questions about them: the record
 * for a placement, the placements a channel has, and the placement a unit belongs to. The lookups
 * read one constant table keyed by channel code and never change it. An unknown channel gives null
 * or an empty list instead of an error, so callers can ask without checking the code first.
 */
import type { PlacementRecord } from "../PlacementChannel";

/**
 * Each row is a pair of placement id and unit id. Row order is part of the contract, since it is
 * the order in which the ids are handed out.
 */
type Table = readonly (readonly [number, string])[];

/** Ad unit ids built into each channel's build; the settings server may replace them. */
const TABLES: Record<string, Table> = {
  "9574": [
    [300, "86c4fdf8e484f1703492ba45da06a652"],
    [301, "51cd6b19f6bae6e6b1695cae85d1e111"],
    [302, "3f3500bf3f65a96fe0a86b0353b12707"],
    [303, "42eb2f17ce7a4e0ee5ce0d9013a9eb8a"],
    [304, "aa1b5d50bf7942b7b4d7bce23865ab90"],
    [305, "9e7b29b6476b7d75977425e05d9a2a08"],
    [306, "feefaeb46b2ffc07bf24100dce232a8c"],
    [307, "1dd9243d3a9b602de3ef33e0a4d32f63"],
    [308, "11bad7a43acfa264e2f8478dc4f3a5b0"],
    [309, "ed03226f43a058fd0e48242e9da22a73"],
    [200, "43f938d2fa036fe9f871f3a092bfc58e"],
    [201, "1d81be0064b65eae720888c8a3162284"],
    [202, "963460cc874e1d1cce45c797c4b1ef45"],
    [203, "8850104d5479af450138360593a13442"],
    [204, "06eed49a73e5f10c1dc1d194ba14e730"],
    [100, "078e71bf3392e494c4f48ccc0d538ebe"],
    [101, "ba06eb899b1e0a768bae905a34d48c46"],
  ],
  "9575": [
    [300, "17lr720ka9vz4bszcv"],
    [301, "19pjuhwqutuiavpu2z"],
    [302, "bj7o7zvup03ma1cm5i"],
    [303, "2umw7d8jkszxo1cxow"],
    [304, "15uufu0q1lxfwmougy"],
    [305, "1o080jdrzk78uht08l"],
    [306, "1yr94fdtj15ka1r0hq"],
    [307, "3uawvifaa04ne1jeij"],
    [308, "2c2q5hoqxs5aovw411"],
    [309, "13u8ahb7gr6j0489e7"],
    [200, "hvxlkqkdtofi9povnh"],
    [201, "5147z8ylkf7q7pgp20"],
    [100, "33plmu774x174uh0la"],
    [101, "303p5cqnn3zupw8tmb"],
  ],
  "9578": [
    [500, "791383"],
    [400, "140808"],
    [401, "300234"],
    [402, "142092"],
    [403, "887000"],
    [406, "880645"],
    [300, "676078"],
    [301, "261964"],
    [302, "755912"],
    [303, "829502"],
    [304, "646720"],
    [305, "576328"],
    [306, "341889"],
    [307, "293962"],
    [308, "879595"],
    [200, "114998"],
    [201, "305043"],
    [204, "418546"],
  ],
  "9577": [
    [402, "129f2772573feea361c8fd36973824d8"],
    [403, "bda12ea9510f813624c2739d12eb57e7"],
    [405, "a58962ed5e97e5f833276ff6954d7e3a"],
    [406, "6b0ecab0ca6927afca9bce093994c021"],
    [300, "d9cb90b46c6204a2a1f70caa2362156d"],
    [301, "fb25eeaf6d20b05d0ff2feeed7be663a"],
    [302, "2d858d4724375fc5292a8b35eae669d7"],
    [303, "f6635d796c25cc8e20ec0bb01cf8d22b"],
    [304, "046b6e0c4a0a534ab49da90e37d8ab79"],
    [305, "b5cba2101f7d0a7ac5af37a5e6351779"],
    [306, "2237c83b4a1e30a4de078b2f27a3b3aa"],
    [307, "6653a6be40d43f1ae60cc100c33adb7a"],
    [308, "161e5b0fd4d362bfefa21c2a0809b8f8"],
    [200, "6a5d4a4b25ba0763ad94aa163558d2f3"],
    [201, "9b5ceb1fe743bc063a149c14c9bd1c7e"],
    [203, "db5d23894f95fccfd8c3f2708d3f2446"],
    [204, "fc53e2c59d1485791ab20ca37799fde0"],
  ],
  // Meizu shares one unit per ad kind
  "9596": [
    ...[300, 301, 302, 303, 304, 305, 306, 307, 308, 309].map((id) => [id, "Mz7Vd4Qa"] as const),
    ...[200, 201, 202, 203, 204].map((id) => [id, "Mz3Bn8Kc"] as const),
    [100, "Mz5In2Tx"],
    [101, "Mz5In2Tx"],
  ],
};

/** The channel's record for a placement, in table order; null when the channel lacks it. */
export function placementRecord(code: string, id: number): PlacementRecord | null {
  // The own-property check keeps inherited names out: a plain index with "toString" would yield a
  // function instead of a table.
  const table = Object.hasOwn(TABLES, code) ? TABLES[code] : undefined;
  const row = table?.find(([assId]) => assId === id);
  // The record is built anew on every call, so a caller that overwrites its defaultadid leaves the
  // table as it was.
  return row ? { assId: row[0], defaultadid: row[1] } : null;
}

/** Placement ids of a channel, in table order (empty for a channel without a table). */
export function placementIds(code: string): number[] {
  // The map makes a new array each time, so sorting or trimming the result does not disturb the
  // table.
  return (Object.hasOwn(TABLES, code) ? TABLES[code]! : []).map(([id]) => id);
}

/** Which placement a built-in ad unit id serves on a channel (the simulator names ads by it). */
export function placementOfUnit(code: string, unit: string): number | null {
  const table = Object.hasOwn(TABLES, code) ? TABLES[code]! : [];
  // The first row with the unit wins, which matters where units are shared: on "9596" the unit of
  // 305 gives 300, and the unit of 101 gives 100.
  return table.find(([, u]) => u === unit)?.[0] ?? null;
}
