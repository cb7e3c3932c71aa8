import type { KeyValueStore } from '../store/types';

const PREFIX = 'kv:';

/** The browser build's key-value store: one localStorage entry of JSON per key. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): unknown {
    const text = this.storage.getItem(PREFIX + key);
    return text === null ? undefined : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  }
}
