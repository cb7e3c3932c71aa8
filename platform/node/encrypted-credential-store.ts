/*
 * Holds named values in memory and mirrors them to disk as one encrypted file. The constructor
 * loads the key and then decrypts any existing file into the map; reads are answered from that
 * map, while a write or an effective removal encrypts the whole map again. The file is laid out as
 * IV, tag, ciphertext, and `flush` and `decrypt` must agree on that.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CredentialStore } from '../secure/types';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Credentials in one file, encrypted with AES-256-GCM under a key kept in a separate file that only
 * the owner can read. Neither file shows a credential as plain text.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private readonly key: Buffer;
  // A map, so that a name such as "constructor" finds nothing that was never written.
  private readonly entries: Map<string, unknown>;

  constructor(
    private readonly file: string,
    keyFile: string,
  ) {
    // The key has to be set first, because `decrypt` on the next line uses it.
    this.key = loadOrCreateKey(keyFile);
    this.entries = existsSync(file) ? this.decrypt(readFileSync(file)) : new Map();
  }

  read(name: string): unknown {
    const value = this.entries.get(name);
    return value === undefined ? undefined : structuredClone(value);
  }

  write(name: string, value: unknown): void {
    // An undefined value is stored as null, since JSON would drop it and the name would be gone
    // after a reload.
    this.entries.set(name, structuredClone(value ?? null));
    this.flush();
  }

  remove(name: string): void {
    if (this.entries.delete(name)) this.flush();
  }

  private flush(): void {
    // GCM must not see the same IV twice under one key, so each flush draws a new one.
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const text = JSON.stringify(Object.fromEntries(this.entries));
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    // `getAuthTag` works only once `final` has run, which happened while building `body`.
    writeFileSync(temp, Buffer.concat([iv, cipher.getAuthTag(), body]), { mode: 0o600 });
    renameSync(temp, this.file);
  }

  private decrypt(data: Buffer): Map<string, unknown> {
    const iv = data.subarray(0, IV_BYTES);
    const tag = data.subarray(IV_BYTES, IV_BYTES + TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
    decipher.setAuthTag(tag);
    // `final` throws if the tag does not match, so an altered file or a wrong key makes the
    // constructor fail instead of starting empty.
    const text = Buffer.concat([decipher.update(data.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]);
    return new Map(Object.entries(JSON.parse(text.toString('utf8')) as Record<string, unknown>));
  }
}

function loadOrCreateKey(keyFile: string): Buffer {
  if (existsSync(keyFile)) {
    const key = readFileSync(keyFile);
    if (key.length !== KEY_BYTES) throw new Error(`credential key file ${keyFile} is damaged`);
    return key;
  }
  const key = randomBytes(KEY_BYTES);
  mkdirSync(dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, key, { mode: 0o600 });
  // The mode given to `writeFileSync` is subject to the umask; this sets the exact bits.
  chmodSync(keyFile, 0o600);
  return key;
}
