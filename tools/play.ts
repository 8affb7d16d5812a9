/**
 * Headless play: npm run play -- [--channel NAME] [--seed N] [--storage FILE] [--screen WxH] SCRIPT.json
 * Prints one JSON object a line (see tools/play/README.md); exits 2 on a bad command line or
 * script, 1 when a step cannot run or game code throws.
 */
import { readFileSync } from "node:fs";
import { parseArgs } from "./play/args";
import { play } from "./play/run";
import { parseScript, ScriptError } from "./play/script";

async function main(): Promise<number> {
  let code: number;
  try {
    const args = parseArgs(process.argv.slice(2));
    let text: string;
    try {
      text = readFileSync(args.script, "utf8");
    } catch (e) {
      throw new ScriptError(`cannot read the script ${args.script}: ${(e as Error).message}`);
    }
    const steps = parseScript(text);
    code = await play(args, steps, (line) => process.stdout.write(`${JSON.stringify(line)}\n`));
  } catch (e) {
    if (!(e instanceof ScriptError)) throw e;
    process.stdout.write(`${JSON.stringify({ t: 0, type: "error", text: e.message })}\n`);
    code = 2;
  }
  return code;
}

/**
 * Exits once standard output has taken every line: into a pipe, writes are queued while the
 * reader lags, and exiting at once would drop the queue, the `end` line with it.
 */
function exitAfterOutput(code: number): void {
  process.stdout.write("", () => process.exit(code));
}

// a reader that stops reading (`| head`) closes the pipe: the rest of the output has nowhere to go
process.stdout.on("error", (e: NodeJS.ErrnoException) => process.exit(e.code === "EPIPE" ? 1 : 2));

main().then(exitAfterOutput, (e) => {
  process.stdout.write(`${JSON.stringify({ t: 0, type: "error", text: `play failed: ${(e as Error).stack ?? e}` })}\n`);
  exitAfterOutput(1);
});
