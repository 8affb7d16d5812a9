/**
 * Whether the game's plain log lines reach the browser console: a production build keeps the
 * player's console quiet unless the page is opened with ?debug=1; dev builds print everything.
 */
export function printsInfoLines(production: boolean, search: string): boolean {
  return !production || new URLSearchParams(search).get("debug") === "1";
}
