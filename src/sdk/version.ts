/**
 * True when version a is at least version b. Dotted texts compare part by part as integers
 * over the shorter list (1.2 vs 1.2.1 is true); anything else compares as numbers.
 */
export function compareVersion(a: unknown, b: unknown): boolean {
  try {
    const sa = String(a);
    const sb = String(b);
    if (sa.includes(".") && sb.includes(".")) {
      const pa = sa.split(".");
      const pb = sb.split(".");
      const n = Math.min(pa.length, pb.length);
      for (let i = 0; i < n; i++) {
        const d = Number.parseInt(pa[i], 10) - Number.parseInt(pb[i], 10);
        if (d !== 0) return d > 0;
      }
      return true;
    }
    return Number(a) >= Number(b);
  } catch {
    return false;
  }
}
