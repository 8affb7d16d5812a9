/** Error texts shared by every HTTP client, so callers and logs read the same everywhere. */
export function timeoutError(url: string, ms: number): Error {
  return new Error(`time-out after ${ms} ms: GET ${url}`);
}

/** An answer refused for its size; callers tell it from a network failure by its class. */
export class AnswerTooLarge extends Error {}

export function tooLargeError(url: string, maxBytes: number): Error {
  return new AnswerTooLarge(`answer larger than ${maxBytes} bytes: GET ${url}`);
}

export function networkError(url: string, detail: string): Error {
  return new Error(`network error: GET ${url}${detail ? ` (${detail})` : ""}`);
}
