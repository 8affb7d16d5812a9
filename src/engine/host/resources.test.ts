/*
 * Checks the package backend against a small in-memory table and a scripted host. The first test
 * covers lookups that never touch the host: paths, frame sizes, inline texts and listing. The
 * second follows `prepare`, the one call that can make the host load a subpackage, through
 * failure, retry and reuse.
 */
import { describe, expect, it } from "vitest";
import { HostPackageBackend, type PackageTable } from "./resources";

/**
 * Keys keep the source name (.svg) while `file` points at the packaged picture. Car alone has a
 * `sub`, so preparing it is what reaches the host.
 */
const TABLE: PackageTable = {
  files: {
    "Img/Init/Sun.svg": { file: "res/Img/Init/Sun@2x.png", width: 200, height: 180 },
    "Img/CarWash/Car.svg": { file: "sub/CarWash/res/Img/CarWash/Car@2x.png", width: 400, height: 300, sub: "CarWash" },
    "Audio/Sound/ButtonClick.mp3": { file: "res/Audio/Sound/ButtonClick.mp3" },
  },
  texts: { "Skeleton/Dad.json": '{"bones":[]}' },
};

function hostWith(answers: boolean[]) {
  const asked: string[] = [];
  return {
    asked,
    // Takes one scripted answer per call and succeeds once the list is used up. Answering from a
    // timeout keeps the load pending, so overlapping requests can meet.
    loadSubpackage: (o: { name: string; success?: () => void; fail?: (e: unknown) => void }) => {
      asked.push(o.name);
      setTimeout(() => ((answers.shift() ?? true) ? o.success?.() : o.fail?.({ errMsg: "loadSubpackage:fail" })), 0);
    },
  };
}

describe("host package resources", () => {
  it("names package files, picture sizes in design units and inline data by resource path", async () => {
    const b = new HostPackageBackend(TABLE, hostWith([]));
    expect(b.urlOf("Img/Init/Sun", "image")).toBe("res/Img/Init/Sun@2x.png");
    expect(b.frameSize("Img/Init/Sun")).toEqual({ width: 200, height: 180 });
    expect(b.urlOf("Audio/Sound/ButtonClick", "audio")).toBe("res/Audio/Sound/ButtonClick.mp3");
    expect(JSON.parse(await b.loadText("Skeleton/Dad", "json"))).toEqual({ bones: [] });
    expect(b.list("Img")).toEqual(["Img/CarWash/Car", "Img/Init/Sun"]);
    expect(b.has("Img/Nope")).toBe(false);
    await expect(b.loadText("Img/Nope")).rejects.toThrow(/missing resource/);
  });

  it("loads a subpackage once before its first file, tries again after a failure, not for shared files", async () => {
    const host = hostWith([false, true]);
    const b = new HostPackageBackend(TABLE, host);
    await b.prepare("Img/Init/Sun", "image");
    expect(host.asked).toEqual([]);
    await expect(b.prepare("Img/CarWash/Car", "image")).rejects.toThrow(/CarWash/);
    // The failed load was dropped from the cache, so this pair starts a new one and shares its
    // promise.
    await Promise.all([b.prepare("Img/CarWash/Car", "image"), b.prepare("Img/CarWash/Car", "image")]);
    await b.prepare("Img/CarWash/Car", "image");
    expect(host.asked).toEqual(["CarWash", "CarWash"]);
  });
});
