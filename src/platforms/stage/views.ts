import type { Node } from "../../engine/core/Node";
import { simConfig } from "../config";
import { SAMPLE_AD_PNG } from "../samplePictures";
import { button, cover, panel, picture, rgb, screen, setText, stage, text, Timers } from "./draw";

/** What the viewer did: watched to the end or closed before. */
export type ViewerEnd = (watched: boolean) => void;

/** A banner strip at the top or bottom edge; `close` is the strip's own close mark. */
export function drawBanner(unit: string, atTop: boolean, onUserClose?: () => void): { remove(): void } {
  const root = stage();
  const { w, h } = screen();
  const strip = panel("SimBanner", Math.min(w, 720), 120, rgb(0xfff4d6), 14, rgb(0x5a3b2e));
  strip.setPosition(0, atTop ? h / 2 - 60 : -h / 2 + 60);
  strip.addChild(picture("SimBannerPic", SAMPLE_AD_PNG, 200, 100)).setPosition(-240, 0);
  // the unit on a line of its own: mini-game unit ids run to 32 characters
  strip.addChild(text("SimBannerText", "Sample banner", 30, rgb(0x5a3b2e))).setPosition(60, 20);
  strip.addChild(text("SimBannerUnit", unit, 22, rgb(0x5a3b2e))).setPosition(60, -24);
  if (onUserClose)
    strip.addChild(button("SimBannerClose", "×", 96, 96, rgb(0x8a8a8a), onUserClose)).setPosition(300, 0);
  root?.addChild(strip);
  return { remove: () => strip.isValid && strip.destroy() };
}

/**
 * A full-screen rewarded video with a countdown and a close button. Closing before the
 * countdown ends is an early close; a simulated viewer closes by itself as the outcome says
 * (after the end only when no test taps).
 */
export function drawVideo(unit: string, onEnd: ViewerEnd): void {
  const root = stage();
  const { w, h } = screen();
  const cfg = simConfig();
  const timers = new Timers();
  const layer = cover("SimVideo", 235);
  const card = picture("SimVideoPic", SAMPLE_AD_PNG, Math.min(w * 0.7, 900), Math.min(w * 0.7, 900) / 2);
  layer.addChild(card);
  let left = Math.max(1, Math.round(cfg.videoSeconds));
  const count = text("SimVideoCountdown", `Reward in ${left} s`, 40);
  count.setPosition(-w / 2 + 260, h / 2 - 60);
  layer.addChild(count);
  layer.addChild(text("SimVideoUnit", `Sample rewarded video ${unit}`, 28, rgb(0xdddddd))).setPosition(0, -h / 2 + 60);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    timers.stop();
    const watched = left <= 0;
    if (layer.isValid) layer.destroy();
    onEnd(watched);
  };
  layer.addChild(button("SimVideoClose", "Close", 160, 96, rgb(0x555555), finish)).setPosition(w / 2 - 110, h / 2 - 70);
  timers.every(1, () => {
    left--;
    setText(count, left > 0 ? `Reward in ${left} s` : "Reward earned");
    if (left <= 0 && cfg.outcome === "ended" && !cfg.viewerTaps) timers.after(0.5, finish);
  });
  if (cfg.outcome === "closed-early") timers.after(Math.min(cfg.closeEarlySeconds, cfg.videoSeconds - 0.5), finish);
  root?.addChild(layer);
}

/**
 * An interstitial card over a dim cover; the viewer closes it after a while (sooner when early),
 * unless a test taps it.
 */
export function drawInterstitial(unit: string, onClose: () => void): void {
  const root = stage();
  const timers = new Timers();
  const layer = cover("SimInterstitial", 150);
  const card = panel("SimInterstitialCard", 760, 460, rgb(0xffffff), 24, rgb(0x5a3b2e));
  card.addChild(picture("SimInterstitialPic", SAMPLE_AD_PNG, 640, 320)).setPosition(0, 30);
  card.addChild(text("SimInterstitialText", `Sample interstitial ${unit}`, 28, rgb(0x5a3b2e))).setPosition(0, -180);
  layer.addChild(card);
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    timers.stop();
    if (layer.isValid) layer.destroy();
    onClose();
  };
  card.addChild(button("SimInterstitialClose", "×", 96, 96, rgb(0x8a8a8a), close)).setPosition(330, 180);
  const cfg = simConfig();
  if (cfg.outcome === "closed-early") timers.after(cfg.closeEarlySeconds, close);
  else if (!cfg.viewerTaps) timers.after(3, close);
  root?.addChild(layer);
}

/** The host's own toast, at the top of the screen for its duration. */
export function drawHostToast(message: string, seconds = 2): Node | null {
  const root = stage();
  const { h } = screen();
  const t = panel("SimToast", 560, 90, rgb(0x333333, 220), 45);
  t.setPosition(0, h / 2 - 170);
  t.addChild(text("SimToastText", message, 32));
  root?.addChild(t);
  new Timers().after(seconds, () => t.isValid && t.destroy());
  return t;
}

/** A host dialog with two buttons; unless a test taps, the viewer answers as configured after 2 s. */
export function drawDialog(
  title: string,
  content: string,
  confirmText: string,
  cancelText: string,
  answer: (confirm: boolean) => void,
): void {
  const root = stage();
  const timers = new Timers();
  const layer = cover("SimDialog", 120);
  const box = panel("SimDialogBox", 620, 360, rgb(0xffffff), 24, rgb(0x5a3b2e));
  box.addChild(text("SimDialogTitle", title, 40, rgb(0x5a3b2e))).setPosition(0, 110);
  box.addChild(text("SimDialogContent", content, 32, rgb(0x5a3b2e))).setPosition(0, 30);
  let done = false;
  const pick = (confirm: boolean) => {
    if (done) return;
    done = true;
    timers.stop();
    if (layer.isValid) layer.destroy();
    answer(confirm);
  };
  box
    .addChild(button("SimDialogCancel", cancelText, 220, 96, rgb(0x8a8a8a), () => pick(false)))
    .setPosition(-150, -100);
  box
    .addChild(button("SimDialogConfirm", confirmText, 220, 96, rgb(0x4caf50), () => pick(true)))
    .setPosition(150, -100);
  layer.addChild(box);
  if (!simConfig().viewerTaps) timers.after(2, () => pick(simConfig().dialogAnswer === "confirm"));
  root?.addChild(layer);
}

/** The host's recording mark in the top corner: a red dot with the clip's running time. */
export function drawRecorderBadge(): { set(label: string, paused: boolean): void; remove(): void } {
  const root = stage();
  const { w, h } = screen();
  const badge = panel("SimRecorder", 260, 70, rgb(0x222222, 200), 35);
  // below the game's sound button in the top right corner
  badge.setPosition(w / 2 - 160, h / 2 - 190);
  const dot = panel("SimRecorderDot", 28, 28, rgb(0xe53935), 14);
  dot.setPosition(-90, 0);
  badge.addChild(dot);
  const label = text("SimRecorderText", "REC 0:00", 30);
  label.setPosition(25, 0);
  badge.addChild(label);
  root?.addChild(badge);
  return {
    set(s: string, paused: boolean) {
      setText(label, s);
      dot.opacity = paused ? 90 : 255;
    },
    remove: () => badge.isValid && badge.destroy(),
  };
}

export interface ClipShareSheet {
  title: string;
  desc: string;
  topics: string[];
  clip: string;
  seconds: number;
}

/**
 * The host's clip share sheet; unless a test taps, the viewer publishes after 2 s (cancels when
 * closing early).
 */
export function drawClipShare(s: ClipShareSheet, answer: (publish: boolean) => void): void {
  const root = stage();
  const timers = new Timers();
  const layer = cover("SimClipShare", 150);
  const box = panel("SimClipShareBox", 760, 480, rgb(0xffffff), 24, rgb(0x5a3b2e));
  const clip = panel("SimClipShareClip", 220, 300, rgb(0x222222), 16);
  clip.setPosition(-240, 20);
  clip.addChild(text("SimClipShareLength", `▶ ${s.seconds.toFixed(1)} s`, 30)).setPosition(0, 0);
  box.addChild(clip);
  const lines = [
    ["SimClipShareTitle", s.title, 36],
    ["SimClipShareDesc", s.desc, 26],
    ["SimClipShareTopics", s.topics.map((t) => "#" + t).join("  "), 26],
    ["SimClipSharePath", s.clip.slice(s.clip.lastIndexOf("/") + 1), 22],
  ] as const;
  lines.forEach(([name, value, size], i) => {
    box.addChild(text(name, value, size, rgb(0x5a3b2e))).setPosition(110, 130 - i * 60);
  });
  let done = false;
  const pick = (publish: boolean) => {
    if (done) return;
    done = true;
    timers.stop();
    if (layer.isValid) layer.destroy();
    answer(publish);
  };
  box.addChild(button("SimClipShareCancel", "Cancel", 200, 90, rgb(0x8a8a8a), () => pick(false))).setPosition(0, -170);
  box
    .addChild(button("SimClipSharePublish", "Publish", 200, 90, rgb(0x4caf50), () => pick(true)))
    .setPosition(230, -170);
  layer.addChild(box);
  const cfg = simConfig();
  if (cfg.outcome === "closed-early") timers.after(2, () => pick(false));
  else if (!cfg.viewerTaps) timers.after(2, () => pick(true));
  root?.addChild(layer);
}
