/*
 * Builds small scenes in the test harness and checks two drop-area components after the engine has
 * run them. The first suite feeds one area opposite starting states and expects the same picture
 * from both. The second watches the shared collision switch through a target's load and
 * destruction. Importing the two component modules for their side effects registers the type names
 * that the scene data uses.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NodeData } from "../../engine/core/sceneData";
import { collisionManager } from "../../engine/physics/CollisionManager";
import { createHarness, type Harness } from "../../engine/testing/Harness";
import "./TargerUIControl";
import "./TargetItem";

let h: Harness;
afterEach(() => h?.dispose());

const SLOT_PARTS = ["Done", "Sil1", "Sil2", "Star", "Star1", "Glow", "Glow1"] as const;

/**
 * With true, Sil1 starts inactive and the other six parts active, so InitUI has to flip every one;
 * with false, the scene already matches the expected result and InitUI must leave it so.
 */
function area(activeParts: boolean): NodeData {
  const ref = (n: string) => ({ $node: `Canvas/Bag/${n}` });
  return {
    name: "Bag",
    components: [
      {
        type: "TargerUIControl",
        props: {
          Done_DoneImg: ref("Done"),
          Done_Target: ref("Sil1"),
          Done_Target1: ref("Sil2"),
          Done_Star: ref("Star"),
          Done_Star1: ref("Star1"),
          Done_Particle: ref("Glow"),
          Done_Particle1: ref("Glow1"),
        },
      },
    ],
    children: SLOT_PARTS.map((name) => ({ name, active: name === "Sil1" ? !activeParts : activeParts })),
  };
}

describe("two-slot target area", () => {
  it.each([
    ["all parts shown", true],
    ["all parts hidden", false],
  ])("starts from %s with only the first slot's silhouette showing", async (_, on) => {
    h = createHarness();
    h.runScene({ name: "T", root: [{ name: "Canvas", children: [area(on)] }] });
    await h.frame();
    const shown = SLOT_PARTS.filter((n) => h.scene!.find(`Canvas/Bag/${n}`)!.active);
    expect(shown).toEqual(["Sil1"]);
  });
});

describe("drop target marker", () => {
  it("switches collision detection on when a target loads, and it stays on", async () => {
    // The manager is shared by the whole module graph, so it is cleared first; a true left from
    // earlier would let the next check pass without the target's onLoad.
    collisionManager.enabled = false;
    h = createHarness();
    const target: NodeData = { name: "Spot", components: [{ type: "TargetItem", props: { Tag: 9 } }] };
    h.runScene({ name: "T", root: [{ name: "Canvas", children: [target] }] });
    expect(collisionManager.enabled).toBe(true);
    h.scene!.find("Canvas/Spot")!.destroy();
    await h.frame();
    expect(collisionManager.enabled).toBe(true);
  });
});
