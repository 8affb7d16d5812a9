// The game's dev server that `npm test` starts once for all browser suites: prints its address
// on one line, then serves until its input closes or it is told to stop.
import { createGameServer } from "./game";

const { url, server } = await createGameServer("shared");
console.log(`serving ${url}`);
const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.stdin.on("end", stop);
process.stdin.resume();
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
