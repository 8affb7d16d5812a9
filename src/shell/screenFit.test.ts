// Every registered scene at the four screen shapes the game is played on: each control, draggable
// thing, drop target and checkpoint lies wholly on screen and clear of the others.
import { afterEach, describe, expect, it } from "vitest";
import { SCENES } from "../../resources/Scene/index";
import { LEVELS } from "../../resources/Scene/levels";
import { fitItemsOf, interactiveNodes, screenFitFaults } from "../components/screenFit";
import { view } from "../engine/core/view";
import { screenRect } from "../engine/testing";
import { bootGame, type TestGame } from "./game.fixture";
import { UIController } from "./UIController";

const SCREENS = [
  { width: 1024, height: 768 },
  { width: 1334, height: 750 },
  { width: 2048, height: 1536 },
  { width: 844, height: 390 },
];

/** A moment of a scene worth checking besides its start: how to get there from the start. */
interface State {
  name: string;
  store?: Record<string, string>;
  /** runs once the scene has settled; each yield is checked */
  visit?: (game: TestGame) => AsyncGenerator<string>;
}

const tap = async (game: TestGame, target: string, wait = 1) => {
  await game.h.tap(target);
  await game.h.advance(wait);
};

/** Extra moments of some scenes (panels, tools that come out on demand); every scene gets its start. */
const STATES: Record<string, State[]> = {
  Menu: [
    {
      name: "a fresh trip: the story page, then the map, then the confirmation",
      async *visit(game) {
        yield "the first story page";
        await tap(game, "BtnOk", 6);
        yield "the map after the first leg";
        await tap(game, "Level0");
        yield "the confirmation panel";
      },
    },
    { name: "the trip over, every stop open", store: { Level: "9", Room: "1", CarState: "1" } },
    { name: "packing the camp in the campfire's place", store: { Level: "7", Room: "1", CarState: "1" } },
  ],
  CarWash: [
    {
      name: "each tool out in turn",
      async *visit(game) {
        for (const button of ["btnCutBranches", "btnCleanStains", "btnWheelBrush", "btnFuel"]) {
          await tap(game, button);
          yield `${button} pressed`;
        }
      },
    },
  ],
  Hospital: [
    {
      name: "the thermometer's design panel, locked designs marked",
      store: { TermomAD: "0,1,0,1,0,1" },
      async *visit(game) {
        const panel = game.h.node("Canvas/thermometerUI");
        panel.active = true;
        await game.h.advance(1);
        yield "the design panel";
      },
    },
  ],
  PackingInHome: [
    {
      name: "the four result panels",
      async *visit(game) {
        for (const show of ["ShowLevelOK", "ShowLevelNo", "ShowLevelOKH", "ShowLevelNoH"] as const) {
          UIController._instance![show]();
          await game.h.advance(1);
          yield show;
          for (const n of game.h.scene!.children.filter((c) => c.name.startsWith("Level"))) n.destroy();
          await game.h.frame();
        }
      },
    },
  ],
};

function faultsNow(game: TestGame): { count: number; faults: string[] } {
  const nodes = interactiveNodes(game.h.scene!, view.visibleSize);
  const items = fitItemsOf(nodes, screenRect);
  return { count: items.length, faults: screenFitFaults(items, view.frameSize) };
}

let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function open(scene: string, screen: { width: number; height: number }, store?: Record<string, string>) {
  // the game's own level registry, none of the test stand-ins
  game = await bootGame({ frame: screen, storage: store, levels: LEVELS });
  if (scene !== "Init") await game.h.loadScene(scene);
  // arrivals and pop-ins settle
  await game.h.advance(6);
  return game;
}

const cases = Object.keys(SCENES).flatMap((scene) =>
  [{ name: "at its start" } as State, ...(STATES[scene] ?? [])].map((state) => ({ scene, state })),
);

describe.each(SCREENS)("on a $width×$height screen", (screen) => {
  it.each(cases)("$scene, $state.name", async ({ scene, state }) => {
    const g = await open(scene, screen, state.store);
    const seen: string[] = [];
    const check = (moment: string) => {
      const { count, faults } = faultsNow(g);
      // a moment with nothing to touch would pass any layout: each has something
      expect(count, `${scene} (${moment}): no interactive node found`).toBeGreaterThan(0);
      seen.push(...faults.map((f) => `${moment}: ${f}`));
    };
    check("start");
    if (state.visit) for await (const moment of state.visit(g)) check(moment);
    expect(seen).toEqual([]);
  });
});
