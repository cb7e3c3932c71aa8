/*
 * Keeps each value as JSON text, so a read parses a fresh copy; undefined is stored as null, while
 * an unknown name reads as undefined.
 */
import type { CredentialStore } from './types';

/** Credentials held in process memory only, for tests. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly entries = new Map<string, string>();

  read(name: string): unknown {
    const text = this.entries.get(name);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(name: string, value: unknown): void {
    this.entries.set(name, JSON.stringify(value ?? null));
  }

  remove(name: string): void {
    this.entries.delete(name);
  }
}
