/**
 * The channel matrix: `npm run channels [-- NAME…]`. Plays Packing at home on every channel's
 * simulated host with each ad outcome (and on hosts below and at the channel's gates), prints one
 * table row per run and, last, one JSON line {"channels", "runs", "failures"}. Exits 1 on a failure.
 */
import { Log } from "./../src/engine/core/log";
import { MATRIX_CHANNELS, runMatrix, TABLE_HEAD, tableRow } from "./channels/matrix";

async function main(): Promise<number> {
  Log.setConsoleEcho(false);
  const asked = process.argv.slice(2);
  const channels = asked.length ? asked : [...MATRIX_CHANNELS];
  console.log(TABLE_HEAD);
  const r = await runMatrix(channels, (run) => console.log(tableRow(run)));
  console.log(JSON.stringify({ channels: r.channels, runs: r.runs.length, failures: r.failures }));
  return r.failures ? 1 : 0;
}

main().then((code) => process.exit(code));
