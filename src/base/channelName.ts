import { buildChannel } from "./buildEnv";

let override: string | null = null;

/** The channel name this run plays as: the build's, unless a dev page or a tool chose one. */
export function channelName(): string {
  return override ?? buildChannel();
}

/** Dev server (`?channel=NAME`) and headless runs only; null goes back to the build's name. */
export function setChannelNameOverride(name: string | null): void {
  override = name;
}
