/*
 * Turns the server's command-line arguments into a port, a database file and a help flag, starting
 * from defaults and throwing on the first argument it cannot accept.
 */
import { fileURLToPath } from "node:url";
import { DEV_SERVER_PORT } from "../src/sdk/settings";

export const DEFAULT_DB = fileURLToPath(new URL("./data/settings.db", import.meta.url));

export interface ServerArgs {
  port: number;
  db: string;
  help: boolean;
}

export const USAGE = `usage: npm run server -- [--port N] [--db FILE|:memory:]
  --port N    port on 127.0.0.1 (default ${DEV_SERVER_PORT}; 0 picks a free one)
  --db FILE   SQLite database (default server/data/settings.db; ":memory:" keeps nothing)`;

/** Reads --port and --db (also as --port=N); anything else is an error. */
export function parseServerArgs(argv: readonly string[]): ServerArgs {
  const out: ServerArgs = { port: DEV_SERVER_PORT, db: DEFAULT_DB, help: false };
  for (let i = 0; i < argv.length; i++) {
    // The captured group keeps everything after the first "=", so a file name may contain more of
    // them; without "=" value is undefined.
    let [name, value] = argv[i].split(/=(.*)/s, 2) as [string, string | undefined];
    if (name === "--help" || name === "-h") {
      out.help = true;
      continue;
    }
    if (name !== "--port" && name !== "--db") throw new Error(`unknown option ${argv[i]}`);
    // Advancing i keeps the value from being read as an option; past the end it stays undefined
    // and is refused below.
    if (value === undefined) value = argv[++i];
    if (value === undefined || value === "") throw new Error(`${name} needs a value`);
    if (name === "--port") {
      if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`bad port ${value}`);
      out.port = Number(value);
    } else out.db = value;
  }
  return out;
}
