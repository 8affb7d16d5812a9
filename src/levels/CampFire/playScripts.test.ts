import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";

const I = "Canvas/Phases/ItemsHolder/";
const S = "Canvas/Gameplay/SceneItems/";
const STONES = ["Stone", "Stone1", "Stone2", "Stone3", "Stone4", "Stone5"];
const STONE_HOMES: Record<string, [number, number]> = {
  Stone: [366, -120],
  Stone1: [484, -120],
  Stone2: [602, -120],
  Stone3: [366, -240],
  Stone4: [484, -240],
  Stone5: [602, -240],
};

/** Runs a script from the title on the store the level needs (the art school done, the car at its stop). */
const run = (name: string) => runPlayScript(name, "campfire-store.json");

describe("play scripts of the campfire", () => {
  it("campfire-complete: from the map's checkpoint through every stage to the success panel, Level 6 stored", async () => {
    const r = await run("campfire-complete.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "CampFire"]);
    const sounds = r.of("sound").map((l) => l.name as string);
    // six stones, five pieces of wood, four fish taken and four eaten
    expect(sounds.filter((s) => s === "OneItemOver")).toHaveLength(6 + 5 + 4 + 4);
    for (const s of ["TwoShuaZi", "peihu", "TwoShuiQIang"]) expect(sounds).toContain(s);
    expect(sounds.at(-1)).toBe("pass");
    const writes = r.of("storage").map((l) => [l.key, l.value]);
    expect(writes.slice(-2)).toEqual([
      ["Level", "6"],
      ["CarState", "0"],
    ]);
    expect(r.inspected("LevelOK").at(-1)).toMatchObject({ activeInHierarchy: true });
    expect(r.inspected(`${S}FireBig`).at(-1)).toMatchObject({ active: false });
    expect(r.inspected(`${S}BlackSmoke`).at(-1)).toMatchObject({ active: true });
    for (let i = 0; i < 4; i++) expect(r.inspected(`${I}FishStation/FishPlate/FishLayer${i}`)[0]!.active).toBe(false);
    expect(r.end).toMatchObject({ scene: "CampFire", storage: { Level: "6", CarState: "0" } });
    expect(r.saved).toMatchObject({ Level: "6", CarState: "0" });
  });

  it("campfire-wrong: every part dropped in a wrong place goes home, nothing is counted, the fire burns on and nothing is stored", async () => {
    const r = await run("campfire-wrong.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").at(-1)?.name).toBe("CampFire");
    // before raking, and after each wrong drop, every stone lies at home
    for (const name of STONES) {
      const seen = r.inspected(I + name);
      expect(seen.length).toBeGreaterThan(0);
      for (const s of seen) expect([s.x, s.y, s.active]).toEqual([...STONE_HOMES[name]!, true]);
    }
    // the rake let go off the ground, and too briefly on it: home, and the wood has not come
    for (const s of r.inspected(`${I}Rake`)) expect([s.x, s.y]).toEqual([-470, -150]);
    expect(r.inspected(`${I}WoodHolder`).map((s) => s.active)).toEqual([false, false]);
    const pile: Record<string, [number, number]> = {
      Firewood1: [-85, 90],
      Firewood2: [85, 90],
      Firewood3: [-85, -10],
      Firewood4: [85, -10],
      Firewood5: [0, -110],
    };
    for (const [name, home] of Object.entries(pile))
      expect(r.inspected(`${I}WoodHolder/${name}`).map((s) => [s.x, s.y, s.active])).toEqual([[...home, true]]);
    expect(r.inspected(`${I}FireStickHolder`)[0]!.active).toBe(false);
    // the burning stick let go, and held on the wood too briefly: no fire yet, no fish
    for (const s of r.inspected(`${I}FireStickHolder/OtherFireStick`)) expect([s.x, s.y]).toEqual([0, 0]);
    expect(r.inspected(`${S}MinFire`)[0]!.active).toBe(false);
    expect(r.inspected(`${I}FishStation`)[0]!.active).toBe(false);
    const fish = `${I}FishStation/StickRest/WoodenStickWithFish`;
    const stick = r.inspected(fish);
    // dropped on the grass: home; a raw fish offered to Mom stays on the stick
    expect([stick[0]!.x, stick[0]!.y]).toEqual([0, 10]);
    expect(r.inspected(`${fish}/FishLayerFresh0`)[0]!.active).toBe(true);
    // a roasted fish back on the plate takes no second one
    expect(r.inspected(`${I}FishStation/FishPlate/FishLayer1`)[0]!.active).toBe(true);
    // the bucket anywhere but over the fire: home, the fire burns on
    const bucket = r.inspected(`${I}BucketHolder/Bucket`);
    expect(bucket).toHaveLength(4);
    for (const s of bucket) expect([s.x, s.y]).toEqual([0, 0]);
    expect(r.inspected(`${S}FireBig`).at(-1)!.active).toBe(true);
    expect(r.inspected(`${S}BlackSmoke`).at(-1)!.active).toBe(false);
    expect(r.of("sound").map((l) => l.name)).not.toContain("pass");
    expect(r.inspected("LevelOK")).toEqual([]);
    expect(r.of("storage").filter((l) => l.key === "Level")).toEqual([]);
    expect(r.end?.storage).toMatchObject({ Level: "5", CarState: "1" });
  });
});
