/**
 * npm run storm -- [--scene NAME] [--seed N | --seeds N] [--seconds S]
 * Storms every registered scene (or one) with seeds 1..N (or one seed); prints one line a run
 * and, for a failure, what went wrong and the command that replays it. Exits 1 on any failure.
 */
import { replayCommand, storm, stormScenes } from "./storm";

const USAGE = "usage: npm run storm -- [--scene NAME] [--seed N | --seeds N] [--seconds S]";

function parse(argv: string[]) {
  const o = { scenes: stormScenes(), seeds: [1, 2, 3], seconds: 60 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const v = argv[++i];
    const n = Number(v);
    if (v === undefined) throw new Error(`${a} needs a value`);
    if (a === "--scene") {
      if (!o.scenes.includes(v)) throw new Error(`no scene named ${v} (scenes: ${o.scenes.join(", ")})`);
      o.scenes = [v];
    } else if (a === "--seed" && Number.isInteger(n) && n >= 0) o.seeds = [n];
    else if (a === "--seeds" && Number.isInteger(n) && n > 0) o.seeds = Array.from({ length: n }, (_, k) => k + 1);
    else if (a === "--seconds" && n > 0 && n <= 3600) o.seconds = n;
    else throw new Error(`bad option ${a} ${v}`);
  }
  return o;
}

let opts: ReturnType<typeof parse>;
try {
  opts = parse(process.argv.slice(2));
} catch (e) {
  console.error(`storm: ${(e as Error).message}\n${USAGE}`);
  process.exit(2);
}

let failed = 0;
let runs = 0;
const started = Date.now();
for (const scene of opts.scenes) {
  for (const seed of opts.seeds) {
    const r = await storm(scene, seed, opts.seconds);
    runs++;
    const where = [...new Set(r.visited)].join(" → ");
    if (r.problems.length === 0)
      console.log(`ok   ${scene} seed ${seed}: ${r.gestures} gestures, ${r.gameSeconds.toFixed(1)} s (${where})`);
    else {
      failed++;
      console.log(
        `FAIL ${scene} seed ${seed}: ${r.problems.length} problem(s) after ${r.gestures} gestures (${where})`,
      );
      for (const p of r.problems.slice(0, 5)) console.log(`       ${p}`);
      console.log(`       replay: ${replayCommand(scene, seed, opts.seconds)}`);
    }
  }
}
console.log(`${runs - failed} of ${runs} storms came through in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed ? 1 : 0);
