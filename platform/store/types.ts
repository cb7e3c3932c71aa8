/** A value the key-value store keeps: anything that survives a JSON round trip. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * Synchronous key-value store that survives restarts. An absent key reads as `undefined`,
 * which is different from a stored empty text. Reads and writes may throw; callers guard them.
 */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}
