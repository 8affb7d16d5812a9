/** The countdown as minutes and two-digit seconds: 60 → "1:00", 59 → "0:59", 5 → "0:05". */
export function countdownText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const m = Math.floor(total / 60);
  const s = total % 60;
  return `${m}:${s < 10 ? "0" : ""}${s}`;
}
