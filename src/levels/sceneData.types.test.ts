/**
 * Scene data is checked by the compiler against the components it names: each case marked
 * `@ts-expect-error` below must fail `npm run typecheck` (if one ever compiles, the directive
 * itself becomes the error). The run-time half shows what the loader alone makes of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { NodeData, SceneData } from "../engine/core/sceneData";
import "../engine/ui";
import "../shell/SceneConfig";
import { CarWashUICtrl } from "./CarWash/CarWashUICtrl";

/** A level's controller as its scene data sets it, every kind of value included. */
const WELL_FORMED: NodeData = {
  name: "Canvas",
  components: [
    {
      type: "CarWashUICtrl",
      props: {
        TargetOverCount: 4,
        Car: { $node: "Canvas/Road/VehicleHolder" },
        star_Shears: [{ $node: "Canvas/Stars/Star1" }, { $node: "Canvas/Stars/Star2" }],
        AdPlan: "native",
        NativeAnchor: "ADNodeRight",
        ResultPanel: "ShowLevelOKH",
      },
    },
    { type: "SceneConfig", props: { BGMPath: "HospitalBGM", invoke: 0 } },
    { type: "Widget", props: { isAlignLeft: true, left: 20, alignMode: "once" } },
  ],
  children: [
    { name: "Road", children: [{ name: "VehicleHolder" }] },
    { name: "Stars", children: [{ name: "Star1" }, { name: "Star2" }] },
  ],
};

const SLIPS: NodeData = {
  name: "Canvas",
  components: [
    // @ts-expect-error a misspelt property
    { type: "CarWashUICtrl", props: { TargetOverCont: 4 } },
    // @ts-expect-error a number given as text
    { type: "CarWashUICtrl", props: { TargetOverCount: "4" } },
    // @ts-expect-error a kit option that does not exist
    { type: "CarWashUICtrl", props: { AdPlan: "banners" } },
    // @ts-expect-error a node given as a bare path instead of a reference
    { type: "CarWashUICtrl", props: { Car: "Canvas/Road/VehicleHolder" } },
    // @ts-expect-error a method is no field to set
    { type: "CarWashUICtrl", props: { GoHomeBtnClick: 1 } },
    // @ts-expect-error a component nobody registered
    { type: "CarWashUICtrI" },
  ],
};

let logged: string[] = [];
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  Log.setConsoleEcho(true);
  director.reset();
});

function load(root: NodeData): CarWashUICtrl {
  logged = [];
  Log.setConsoleEcho(false);
  stop = Log.addSink((e) => {
    if (e.level !== "log") logged.push(e.text);
  });
  const data: SceneData = { name: "T", root: [root] };
  director.runSceneData(data);
  return director.getScene()!.getChildByName("Canvas")!.getComponent(CarWashUICtrl)!;
}

describe("the same scene data at load time", () => {
  it("the slips above would load: a warning for the misspelt name, nothing at all for the rest", () => {
    const ctrl = load(SLIPS);
    expect(logged.filter((t) => t.includes("TargetOverCont"))).toEqual([
      '[engine] CarWashUICtrl on "Canvas" has no property "TargetOverCont"',
    ]);
    // the last controller's values stand: text for a count, a path for a node, a number for a method
    expect(ctrl.TargetOverCount).toBe(0);
    const last = director.getScene()!.getChildByName("Canvas")!.getComponents(CarWashUICtrl);
    expect(last.map((c) => typeof c.TargetOverCount)).toContain("string");
    expect(last.map((c) => typeof c.GoHomeBtnClick)).toContain("number");
  });

  it("the well-formed data loads without a word", () => {
    const ctrl = load(WELL_FORMED);
    expect(logged).toEqual([]);
    expect([ctrl.TargetOverCount, ctrl.AdPlan, ctrl.Car?.name, ctrl.star_Shears.length]).toEqual([
      4,
      "native",
      "VehicleHolder",
      2,
    ]);
  });
});
