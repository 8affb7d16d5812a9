import { Log } from "../../engine/core/log";

type Host = Record<string, ((...a: unknown[]) => unknown) | undefined>;
const host = (name: string): Host | undefined => (globalThis as Record<string, unknown>)[name] as Host | undefined;

function call(name: string, fn: string, arg: Record<string, unknown>): boolean {
  try {
    const api = host(name);
    const f = api?.[fn];
    if (typeof f !== "function") throw new Error(`${name}.${fn} is missing`);
    f.call(api, arg);
    return true;
  } catch {
    Log.log("showToast调用失败");
    return false;
  }
}

const failed = () => Log.log("showToast调用失败");

/** The QQ host's toast; its "fail" icon is used for good news as well. */
export function qqToast(text: string): void {
  call("qq", "showToast", { title: text, duration: 2000, icon: "fail", fail: failed });
}

/** The OPPO host's toast; hidden explicitly after 3 s by the caller's timer. */
export function oppoToast(text: string): boolean {
  return call("qg", "showToast", { title: text, duration: 2000, fail: failed });
}

export function oppoHideToast(): void {
  try {
    (host("qg")?.hideToast as ((a?: unknown) => void) | undefined)?.call(host("qg"), {});
  } catch {
    // nothing to hide
  }
}

export function vivoToast(text: string): void {
  call("qg", "showToast", { message: text });
}

export function ttToast(text: string): void {
  call("tt", "showToast", { title: text, duration: 2000, fail: failed });
}
