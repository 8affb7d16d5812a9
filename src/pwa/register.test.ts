/*
 * Checks that registerOfflineCopy resolves true on a suitable page and false elsewhere, without
 * ever rejecting. page() describes a page that would register, and each case overrides just the
 * parts that stand in the way. Pages that cannot register and browsers that refuse are separate
 * groups, because a refusal must also leave a note through info.
 */
import { describe, expect, it, vi } from "vitest";
import { type PageScope, registerOfflineCopy } from "./register";

/**
 * Overrides are spread last, so an explicit undefined wins too and really removes the navigator.
 * Without a navigator override, each call gets a register mock of its own.
 */
const page = (over: Partial<PageScope> & { register?: PageScope["navigator"] } = {}): PageScope => ({
  navigator: { serviceWorker: { register: vi.fn(async () => ({})) } },
  isSecureContext: true,
  location: { protocol: "https:" },
  document: { baseURI: "https://game.test/play/index.html?debug=1" },
  ...over,
});

describe("registering the offline copy", () => {
  it("registers the worker beside the page, for the page's folder", async () => {
    const p = page();
    expect(await registerOfflineCopy(p)).toBe(true);
    // Resolving sw.js against the base URI drops both index.html and ?debug=1, which leaves the
    // page's folder.
    expect(p.navigator!.serviceWorker!.register).toHaveBeenCalledWith("https://game.test/play/sw.js", { scope: "./" });
  });

  const missing: [string, PageScope][] = [
    ["a host runtime with no navigator", page({ navigator: undefined, document: undefined })],
    ["a browser without service workers", page({ navigator: {} })],
    ["a plain-http page off localhost", page({ isSecureContext: false, location: { protocol: "http:" } })],
    ["a page opened from a file", page({ isSecureContext: true, location: { protocol: "file:" } })],
  ];
  it.each(missing)("does nothing on %s", async (_what, p) => {
    const info = vi.fn();
    const error = vi.spyOn(console, "error");
    await expect(registerOfflineCopy(p, info)).resolves.toBe(false);
    expect(error).not.toHaveBeenCalled();
    // The first two cases have no register function at all; the http and file cases keep the
    // default mock, which must stay uncalled.
    const register = p.navigator?.serviceWorker?.register;
    if (register) expect(register).not.toHaveBeenCalled();
    error.mockRestore();
  });

  const refusals: [string, PageScope["navigator"]][] = [
    [
      "rejects",
      { serviceWorker: { register: async () => Promise.reject(new DOMException("denied", "SecurityError")) } },
    ],
    [
      "throws",
      {
        serviceWorker: {
          register: () => {
            throw new TypeError("no");
          },
        },
      },
    ],
    [
      "cannot even be looked at",
      Object.defineProperty({}, "serviceWorker", {
        // Throws on the property read, before register is reached, so the lookup itself has to sit
        // inside the function's try.
        get() {
          throw new DOMException("blocked", "SecurityError");
        },
      }),
    ],
  ];
  it.each(refusals)("resolves false and only notes it when the browser %s", async (_what, navigator) => {
    const info = vi.fn();
    await expect(registerOfflineCopy(page({ navigator }), info)).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith(expect.stringContaining("[offline]"));
  });
});
