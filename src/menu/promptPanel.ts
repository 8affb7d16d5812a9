import { InitSDK } from "../ads/InitSDK";
import type { Node } from "../engine/core/Node";
import { getStorageAddDesktopTishi, getStorageAddDesktopTishi2, getStorageLevel } from "../storage/StorageController";
import { P, PROMPT_PAGES, type PromptPage } from "./menuPaths";

/** A desktop shortcut already exists (the channel SDK's icon status code). */
export const HASINSTALLED = 70001;

/** Channels that serve desktop shortcuts. */
export const isShortcutChannel = (channel: string): boolean => channel === "9578" || channel === "9577";

interface IconQuery {
  hasIcon?(): PromiseLike<unknown>;
}

/** Shows the prompt panel on one of its pages. */
export function showPrompt(canvas: Node, page: PromptPage): void {
  const target = canvas.find(P.promptPages);
  for (const name of PROMPT_PAGES) {
    const n = target?.getChildByName(name);
    if (n) n.active = name === page;
  }
  const panel = canvas.find(P.prompt);
  if (panel) panel.active = true;
}

function hidePrompt(canvas: Node): void {
  const panel = canvas.find(P.prompt);
  if (panel) panel.active = false;
}

/**
 * The prompt after a story page, first matching case only: the first add-to-desktop prompt
 * from the car wash on, the second from fishing on (only when no shortcut exists yet), the
 * more-games page at the trip's end. `level` is the progress read when the page was closed;
 * `alive` tells whether the menu still runs when a late answer arrives.
 */
export function choosePrompt(canvas: Node, level: number, channel: string, alive: () => boolean): void {
  if (level >= 2 && getStorageAddDesktopTishi() === 0) {
    if (isShortcutChannel(channel)) showPrompt(canvas, "AddDesk");
    return;
  }
  if (level >= 4 && getStorageAddDesktopTishi2() === 0) {
    if (!isShortcutChannel(channel)) return;
    const facade = InitSDK._instance?.facade as IconQuery | null | undefined;
    let query: PromiseLike<unknown> | undefined;
    try {
      query = facade?.hasIcon?.();
    } catch {
      return; // a failed query shows nothing
    }
    query?.then(
      (status) => {
        if (alive() && status !== HASINSTALLED) showPrompt(canvas, "AddDesk2");
      },
      () => {},
    );
    return;
  }
  if (getStorageLevel() >= 9 && channel === "9578") {
    showPrompt(canvas, "DelctIcon");
    return;
  }
  hidePrompt(canvas);
}
