/*
 * Serves reads from a map that the constructor fills once from disk, and writes the whole map back
 * after each change. Values are cloned on the way in and out, so callers cannot alter the stored
 * ones.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueStore } from '../store/types';

/** Key-value store kept in one JSON file, rewritten atomically on every change. */
export class FileStore implements KeyValueStore {
  private readonly values: Map<string, unknown>;

  constructor(private readonly file: string) {
    this.values = new Map(Object.entries(readJson(file)));
  }

  get(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, structuredClone(value ?? null));
    this.flush();
  }

  remove(key: string): void {
    // Removing an unknown key leaves the file untouched.
    if (this.values.delete(key)) this.flush();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(Object.fromEntries(this.values)));
    renameSync(temp, this.file);
  }
}

function readJson(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // A file that cannot be read, such as one not yet created, gives an empty store; malformed
    // JSON is parsed outside this `try` and throws.
    return {};
  }
  const parsed: unknown = JSON.parse(text);
  // Null and arrays also have the type "object", so both need their own check.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`store file ${file} does not hold a record`);
  }
  return parsed as Record<string, unknown>;
}
