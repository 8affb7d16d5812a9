/*
 * Holds text pairs in a Map in insertion order; nothing outlives the object unless a subclass such
 * as FileStorage writes toJSON's copy out.
 */
import type { KeyValueStorage } from "./types";

export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // Untyped callers may pass a number, so 4 is kept as "4".
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
