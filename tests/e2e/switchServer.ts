// A static server for a production build at one fixed address, whose folder can be swapped for
// a newer build and whose network can be cut (connections are dropped), with a log of what it
// was asked for.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { buildFile, buildFileHeaders, listenLocally, requestPath } from "../../tools/bench/buildFiles";

export interface SwitchServer {
  origin: string;
  /** serves this folder from now on */
  root: string;
  /** false: every connection is dropped unanswered, as with the network gone */
  up: boolean;
  /** paths asked for, with the status given (0: dropped) */
  readonly log: { path: string; status: number }[];
  close(): Promise<void>;
}

export async function startSwitchServer(root: string): Promise<SwitchServer> {
  const state = { root, up: true, log: [] as { path: string; status: number }[] };
  const server: Server = createServer((req, res) => {
    const path = requestPath(req);
    if (!state.up) {
      state.log.push({ path, status: 0 });
      req.socket.destroy();
      return;
    }
    const found = buildFile(state.root, path);
    state.log.push({ path, status: found ? 200 : 404 });
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, buildFileHeaders(found)).end(readFileSync(found.file));
  });
  const origin = await listenLocally(server);
  return Object.assign(state, {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
