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

main().then(
  (code) => process.exit(code),
  (e) => {
    process.stdout.write(
      `${JSON.stringify({ t: 0, type: "error", text: `play failed: ${(e as Error).stack ?? e}` })}\n`,
    );
    process.exit(1);
  },
);
