import { vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { FittingRoomCtrl } from "./FittingRoomCtrl";
import { CATEGORY_NODES, type Category, MEMBER_NODES, type People } from "./outfits";

export interface Room {
  g: TestGame;
  ctrl: FittingRoomCtrl;
  /** rewarded videos asked for, by placement */
  videos: number[];
  /** whether the next videos are watched to the end */
  watch(ended: boolean): void;
  panel(m: People): Node;
  list(m: People, c: Category): Node;
  tab(m: People, c: Category): string;
  /** path of the item button at that place in a list (0 to 5) */
  button(m: People, c: Category, at: number): string;
  /** the dressed member of a panel */
  character(m: People): Skeleton;
  sounds(): string[];
}

/** The game booted on a channel with a store, then the fitting room entered through the scene controller. */
export async function enterRoom(opts: { channel?: string; storage?: Record<string, string> } = {}): Promise<Room> {
  const g = await bootGame({ channel: opts.channel ?? "0", storage: opts.storage });
  const videos: number[] = [];
  let ended = true;
  const real = g.sdk.VideoShow.bind(g.sdk);
  vi.spyOn(g.sdk, "VideoShow").mockImplementation((id, reward) => {
    videos.push(id);
    // the no-ad build keeps its own behaviour (the reward at once); a channel's viewer is ours
    if (g.sdk.channelType === "0") real(id, reward);
    else if (ended) reward();
  });
  await g.goTo("FittingRoom");
  // the loading overlay leaves over the first moments
  await g.h.advance(1.5);
  const canvas = g.h.node("Canvas");
  const panelPath = (m: People) => `Canvas/${MEMBER_NODES[m].panel}`;
  const listPath = (m: People, c: Category) => `${panelPath(m)}/CategoryHolder/${CATEGORY_NODES[c].list}`;
  return {
    g,
    ctrl: canvas.getComponent(FittingRoomCtrl)!,
    videos,
    watch: (e) => {
      ended = e;
    },
    panel: (m) => g.h.node(panelPath(m)),
    list: (m, c) => g.h.node(listPath(m, c)),
    tab: (m, c) => `${panelPath(m)}/CategorySelectionHolder/Com/${CATEGORY_NODES[c].tab}`,
    button: (m, c, at) => `${listPath(m, c)}/Mask/Com/Item${at}`,
    character: (m) => g.h.node(`${panelPath(m)}/Gameplay/CharacterDad`).getComponent(Skeleton)!,
    sounds: () => g.h.sounds.filter((s) => s.type === "sound").map((s) => s.name.split("/").pop()!),
  };
}
