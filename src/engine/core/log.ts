/** Engine log sink. Everything the game logs goes through here so the harness can read it. */
export type LogLevel = "log" | "warn" | "error";
export interface LogEntry {
  level: LogLevel;
  text: string;
}
type Sink = (e: LogEntry) => void;

const sinks: Sink[] = [];
let consoleEcho = true;
let infoEcho = true;

function fmt(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.stack ?? `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function write(level: LogLevel, args: unknown[]): void {
  const e = { level, text: fmt(args) };
  for (const s of sinks) s(e);
  if (consoleEcho && (infoEcho || level !== "log")) console[level](e.text);
}

export const Log = {
  log: (...args: unknown[]) => write("log", args),
  warn: (...args: unknown[]) => write("warn", args),
  error: (...args: unknown[]) => write("error", args),
  addSink(s: Sink): () => void {
    sinks.push(s);
    return () => {
      const i = sinks.indexOf(s);
      if (i >= 0) sinks.splice(i, 1);
    };
  },
  /** The headless runner prints logs as JSON lines itself. */
  setConsoleEcho(on: boolean): void {
    consoleEcho = on;
  },
  /** Plain log lines on the console or not; warnings and errors always go there. Sinks get everything. */
  setInfoEcho(on: boolean): void {
    infoEcho = on;
  },
};
