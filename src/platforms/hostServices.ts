import { view } from "../engine/core/view";
import { simConfig } from "./config";
import { Timers } from "./stage/draw";
import { drawDialog, drawHostToast } from "./stage/views";

type Callbacks = {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: (res?: unknown) => void;
  cancel?: (res?: unknown) => void;
};

/** Calls back on the game thread a moment later, as a host does. */
export function later(fn: () => void, seconds = 0.1): void {
  new Timers().after(seconds, fn);
}

export function succeed(o: Callbacks | undefined, res?: unknown): void {
  later(() => {
    o?.success?.(res);
    o?.complete?.(res);
  });
}

export function fail(o: Callbacks | undefined, err?: unknown): void {
  later(() => {
    o?.fail?.(err);
    o?.complete?.(err);
  });
}

export function screenInfo(): { screenWidth: number; screenHeight: number } {
  return { screenWidth: view.frameSize.width, screenHeight: view.frameSize.height };
}

/** The host's desktop shortcut: absent until the player accepts the host's dialog. */
export class SimShortcut {
  installed = false;

  has(o: Callbacks | undefined): void {
    succeed(o, this.installed);
  }

  /** Accepted at once; the player answers the dialog afterwards. */
  install(o: Callbacks | undefined): void {
    succeed(o);
    drawDialog("Desktop shortcut", "Add the game to the desktop?", "Add", "Cancel", (yes) => {
      if (yes) this.installed = true;
    });
  }
}

export function toast(o: { title?: string; message?: string; duration?: number } | undefined): void {
  drawHostToast(String(o?.title ?? o?.message ?? ""), (o?.duration ?? 2000) / 1000);
}

export function modal(
  o: { title?: string; content?: string; confirmText?: string; cancelText?: string } & Callbacks,
): void {
  drawDialog(o?.title ?? "", o?.content ?? "", o?.confirmText ?? "确定", o?.cancelText ?? "取消", (yes) =>
    o?.success?.({ confirm: yes, cancel: !yes }),
  );
}

export function vibrate(o?: Callbacks): void {
  succeed(o);
}

/** A share the player completes; early close (closed-early) counts as cancelled. */
export function share(o: Callbacks | undefined): void {
  if (simConfig().outcome === "closed-early") later(() => o?.cancel?.({ errMsg: "share cancelled" }));
  else succeed(o, {});
}
