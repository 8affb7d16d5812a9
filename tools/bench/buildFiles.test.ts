/*
 * Checks how a request path becomes a file of a build and its headers, using a throwaway folder on
 * disk. A real file sits beside the build's root, so a lookup that climbed out of dist would find
 * something and fail the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildFile, buildFileHeaders } from "./buildFiles";

let root: string;
let outside: string;
beforeAll(() => {
  const base = mkdtempSync(join(tmpdir(), "build-files-"));
  root = join(base, "dist");
  outside = join(base, "secret.txt");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html>");
  writeFileSync(join(root, "assets", "main-1a2b.js"), "");
  writeFileSync(outside, "not served");
});
afterAll(() => rmSync(join(root, ".."), { recursive: true, force: true }));

describe("a build's files as a local server finds them", () => {
  it.each([
    ["/", "/index.html", "text/html; charset=utf-8", "no-cache"],
    [
      "/assets/main-1a2b.js",
      "/assets/main-1a2b.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
  ])("%s is %s, sent as %s with %s", (path, rel, type, cache) => {
    const f = buildFile(root, path)!;
    expect(f.rel).toBe(rel);
    expect(buildFileHeaders(f)).toEqual({ "Content-Type": type, "Cache-Control": cache });
  });

  // normalize folds /assets/../../secret.txt to /secret.txt, which is then looked up inside dist,
  // where no such file exists. /assets does exist, but it is a folder and isFile turns it down.
  it.each([["/../secret.txt"], ["/assets/../../secret.txt"], ["/missing.js"], ["/assets"]])(
    "%s names no file of the build",
    (path) => {
      expect(buildFile(root, path)).toBeNull();
    },
  );
});
