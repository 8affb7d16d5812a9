import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { FishSceneCtrl } from "./FishSceneCtrl";
import { FishUICtrl } from "./FishUICtrl";

export interface Fishing {
  game: TestGame;
  /** game time at which the scene started */
  t0: number;
  /** the clock's label on the scene's first frame */
  startTime: string;
  scene: FishSceneCtrl;
  ui: FishUICtrl;
  at(path: string): Node;
  /** the countdown label */
  time(): string;
  caught(): string;
  fishes(): Node[];
  line(): Node;
  dad(): Skeleton;
  sounds(): string[];
  logs(): string[];
  /** advances until the scene clock (seconds since the scene started) reads `seconds` */
  until(seconds: number): Promise<void>;
  dispose(): void;
}

/** The game booted on its title, then the fishing scene through the scene controller. */
export async function enterFishing(
  opts: { storage?: Record<string, string>; seed?: number; channel?: string } = {},
): Promise<Fishing> {
  const game = await bootGame({
    storage: { Level: "3", FishTishi: "1", ...opts.storage },
    seed: opts.seed,
    channel: opts.channel,
  });
  const h = game.h;
  const { SceneController } = await import("../../shell/SceneController");
  SceneController._instance!.LoadScene("Fishing");
  for (let i = 0; i < 600 && h.sceneName !== "Fishing"; i++) await h.frame();
  const t0 = h.sceneSwitches.filter((s) => s.name === "Fishing").at(-1)!.t;
  // components start on the scene's first frame
  await h.frame();
  const startTime = h.scene!.find("Canvas/Time/Txt")!.getComponent(Label)!.string;
  // the loading overlay takes every touch until it has gone
  for (let i = 0; i < 300 && h.scene!.getChildByName("LoadingCanvas"); i++) await h.frame();
  const at = (path: string): Node => {
    const n = h.scene!.find(path);
    if (!n) throw new Error(`no node at ${path}`);
    return n;
  };
  const canvas = at("Canvas");
  return {
    game,
    t0,
    startTime,
    scene: canvas.getComponent(FishSceneCtrl)!,
    ui: canvas.getComponent(FishUICtrl)!,
    at,
    time: () => at("Canvas/Time/Txt").getComponent(Label)!.string,
    caught: () => at("Canvas/Coin/Txt1").getComponent(Label)!.string,
    fishes: () => [...at("Canvas/ALL_FISHES").children],
    line: () => at("Canvas/Fisher/FishingString"),
    dad: () => at("Canvas/CharacterDad/Father").getComponent(Skeleton)!,
    sounds: () => h.sounds.filter((s) => s.type === "sound").map((s) => s.name.split("/").pop()!),
    logs: () => h.logs.map((l) => l.text),
    async until(seconds: number) {
      const left = t0 + seconds - h.t;
      if (left > 1e-9) await h.advance(left);
    },
    dispose: () => game.dispose(),
  };
}
