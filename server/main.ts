/*
 * Runs the settings server from the command line: the arguments are parsed first, then the server
 * starts and keeps running until SIGINT or SIGTERM closes it.
 */
import { startSettingsServer } from "./app";
import { parseServerArgs, USAGE } from "./args";

let args: ReturnType<typeof parseServerArgs>;
try {
  args = parseServerArgs(process.argv.slice(2));
} catch (e) {
  console.error(`server: ${(e as Error).message}\n${USAGE}`);
  // Status 2 means bad arguments, 1 a server that could not start.
  process.exit(2);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}

const running = await startSettingsServer({
  port: args.port,
  dbFile: args.db,
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
}).catch((e: Error) => {
  console.error(`server: cannot start: ${e.message}`);
  process.exit(1);
});

console.log(`settings server on ${running.url} (database ${args.db})`);

const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
