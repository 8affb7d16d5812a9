import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Log } from "../../core/log";
import { MemoryStorage } from "../MemoryStorage";

function asText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/**
 * Key-value storage kept in a JSON file of key → text (the headless runner's --storage FILE).
 * A missing file is an empty store; a malformed one is one warning and an empty store. Writes
 * stay in memory until `save()`, which replaces the file atomically.
 */
export class FileStorage extends MemoryStorage {
  constructor(readonly file: string) {
    super();
    this.read();
  }

  private read(): void {
    if (!existsSync(this.file)) return;
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(this.file, "utf8"));
    } catch (e) {
      Log.warn(`[storage] ${this.file} is not valid JSON (${(e as Error).message}); starting empty`);
      return;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      Log.warn(`[storage] ${this.file} does not hold a JSON object; starting empty`);
      return;
    }
    for (const [k, v] of Object.entries(data)) this.setItem(k, asText(v));
  }

  /** Writes a temporary file beside the target and renames it over, so a crash never leaves half a file. */
  save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(tmp, `${JSON.stringify(this.toJSON(), null, 2)}\n`, "utf8");
    renameSync(tmp, this.file);
  }
}
