import type { KeyValueStore } from '../store/types';

/** Marks the app's entries among the page's localStorage entries. */
export const KV_PREFIX = 'kv:';

/** The browser build's key-value store: one localStorage entry of JSON per key. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): unknown {
    const text = this.storage.getItem(KV_PREFIX + key);
    return text === null ? undefined : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    this.storage.setItem(KV_PREFIX + key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.storage.removeItem(KV_PREFIX + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(KV_PREFIX)) keys.push(name.slice(KV_PREFIX.length));
    }
    return keys;
  }
}
