import { Log } from "../core/log";

/** Captures engine log lines for a test; call the returned function's `stop` in afterEach. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  Log.setConsoleEcho(false);
  const off = Log.addSink((e) => lines.push(`${e.level}: ${e.text}`));
  return {
    lines,
    stop: () => {
      off();
      Log.setConsoleEcho(true);
    },
  };
}

/** A 3 × 2 PNG (the same as fixtures/resources/Img/tile.png). */
export const TILE_PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==";
