/*
 * Loads a skeleton from the fixtures folder through the file backend, checking that the installed
 * loader turns a skeleton path into a JSON resource and lets a load error reach the caller.
 */
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { loadSkeletonData, resetSkeletonData } from "../anim/skeletonRegistry";
import { NodeFsBackend } from "../platform/node/NodeFsBackend";
import { resources } from "./Resources";
import { installSkeletonLoader } from "./skeletons";

// The registry, backend and resource cache are shared module state that would otherwise carry over
// into later tests.
afterEach(() => {
  resetSkeletonData();
  resources.setBackend(null);
  resources.releaseAll();
});

describe("skeleton data by resource path", () => {
  it("comes from the JSON resource of that path, and a missing one rejects", async () => {
    resources.setBackend(new NodeFsBackend(fileURLToPath(new URL("./fixtures", import.meta.url))));
    installSkeletonLoader();
    const r = await loadSkeletonData("Skeleton/Bot");
    expect(r.ok).toBe(true);
    expect(r.ok && r.skeleton.bones.map((b) => b.name)).toEqual(["root"]);
    await expect(loadSkeletonData("Skeleton/Nobody")).rejects.toThrow(/missing resource "Skeleton\/Nobody"/);
  });
});
