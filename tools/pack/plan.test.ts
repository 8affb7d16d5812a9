/*
 * Checks how resource files are divided among packs and singles, first on a small made-up list and
 * then on the real resources folder. Each group computes its plan once, while the tests are being
 * collected, and its tests share that plan. In the second group the folder listing feeds the path
 * lookup and both feed the planner, so an unreadable folder fails before a test runs.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import title from "../../resources/Scene/Init";
import { filesOfPaths, filesUnder, planPacks, RESOURCE_FILE } from "./plan";

/**
 * Null means the planner dropped the file, as it does with .ts files and names without an
 * extension.
 */
const packOf = (plan: ReturnType<typeof planPacks>, file: string) =>
  plan.packs.find((p) => p.files.includes(file))?.name ?? (plan.singles.includes(file) ? "(single)" : null);

describe("planPacks", () => {
  const files = [
    "Img/Init/logo.svg",
    "Img/UI/white.svg",
    "Img/UI/PanelBg.svg",
    "Img/TentAssembly/Base.svg",
    "Img/TentAssembly/TentColor1/a.svg",
    "Img/Menu/car.png",
    "Skeleton/Boy.json",
    "Skeleton/Girl.json",
    "Skeleton/Boy/tou.svg",
    "data/fishPath.json",
    "Audio/Sound/pass.mp3",
    "Scene/Init.ts",
    "Font/LICENSE",
  ];
  // Listing white.svg here divides one folder: it goes to Init while PanelBg.svg stays in Img-UI.
  const plan = planPacks(files, { first: { name: "Init", files: ["Img/Init/logo.svg", "Img/UI/white.svg"] } });

  it.each([
    ["Img/Init/logo.svg", "Init"],
    ["Img/UI/white.svg", "Init"],
    ["Img/UI/PanelBg.svg", "Img-UI"],
    ["Img/TentAssembly/Base.svg", "Img-TentAssembly"],
    ["Img/TentAssembly/TentColor1/a.svg", "Img-TentAssembly"],
    ["Skeleton/Boy.json", "Skeleton"],
    ["Skeleton/Girl.json", "Skeleton"],
    ["Skeleton/Boy/tou.svg", "Skeleton-Boy"],
    ["data/fishPath.json", "data"],
    ["Img/Menu/car.png", "(single)"],
    ["Audio/Sound/pass.mp3", "(single)"],
    ["Scene/Init.ts", null],
    ["Font/LICENSE", null],
  ])("%s goes to %s", (file, pack) => {
    expect(packOf(plan, file)).toBe(pack);
  });

  it("puts the first scene's pack first, so it is the one the page names", () => {
    expect(plan.packs[0]).toEqual({ name: "Init", files: ["Img/Init/logo.svg", "Img/UI/white.svg"] });
  });

  it("refuses two folders that would share a pack name", () => {
    // The folder keys "Img/a-b" and "Img-a/b" differ, but both read "Img-a-b" once the slash
    // becomes a dash.
    expect(() => planPacks(["Img/a-b/x.svg", "Img-a/b/y.svg"])).toThrow('two packs are named "Img-a-b"');
  });
});

describe("the game's own resources", () => {
  const resourcesDir = join(fileURLToPath(new URL("../..", import.meta.url)), "resources");
  const files = filesUnder(resourcesDir);
  const first = { name: "Init", files: filesOfPaths(title.resources ?? [], files) };
  const plan = planPacks(files, { first });

  it("each file the game loads is in exactly one place", () => {
    // Equal sizes below mean no file was placed twice; the sorted comparison then shows that none
    // is missing or extra.
    const placed = [...plan.packs.flatMap((p) => p.files), ...plan.singles];
    expect(new Set(placed).size).toBe(placed.length);
    expect(placed.sort()).toEqual(files.filter((f) => RESOURCE_FILE.test(f)).sort());
  });

  it("the title's pack holds every picture the title lists and nothing else", () => {
    // A title path that resolves to no file adds nothing to the list, so it comes out shorter than
    // the set and fails here.
    expect(first.files).toHaveLength(new Set(title.resources).size);
    expect(plan.packs.find((p) => p.name === "Init")?.files.sort()).toEqual([...first.files].sort());
  });
});
