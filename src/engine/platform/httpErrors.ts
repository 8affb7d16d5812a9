/** Error texts shared by every HTTP client, so callers and logs read the same everywhere. */
export function timeoutError(url: string, ms: number): Error {
  return new Error(`time-out after ${ms} ms: GET ${url}`);
}

export function networkError(url: string, detail: string): Error {
  return new Error(`network error: GET ${url}${detail ? ` (${detail})` : ""}`);
}
