/** Key-value text storage on the device. Reads of a missing key give null. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  /** milliseconds; the request fails with a time-out error past it */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** an answer body larger than this many bytes fails the request, and is read no further */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** the body as text */
  text: string;
}

/** GET only. Resolves with any HTTP status; rejects on network failure or time-out. */
export interface HttpClient {
  get(req: HttpRequest): Promise<HttpResponse>;
}

/** Seconds since start; real in the browser, virtual (the director's) headless. */
export interface Clock {
  now(): number;
  /** wall-clock milliseconds since the epoch, for timestamps */
  epochMs(): number;
}

/** The one random source; seedable so tests repeat. */
export interface RandomSource {
  /** [0, 1) */
  next(): number;
  seed(n: number): void;
}
