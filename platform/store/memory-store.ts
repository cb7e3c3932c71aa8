import type { KeyValueStore } from './types';

type Fault = 'read' | 'write';

/** In-memory store for tests, with failures that can be switched on per key. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private readonly faults = new Map<string, Set<Fault>>();

  get(key: string): unknown {
    this.check(key, 'read');
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    this.check(key, 'write');
    // Stored as JSON so that a caller's later change of its record does not reach the store.
    this.values.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.check(key, 'write');
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Makes reads or writes of `key` throw until `heal` is called. */
  fail(key: string, fault: Fault): void {
    const set = this.faults.get(key) ?? new Set<Fault>();
    set.add(fault);
    this.faults.set(key, set);
  }

  heal(key?: string): void {
    if (key === undefined) this.faults.clear();
    else this.faults.delete(key);
  }

  private check(key: string, fault: Fault): void {
    if (this.faults.get(key)?.has(fault)) throw new Error(`store ${fault} of "${key}" failed`);
  }
}
