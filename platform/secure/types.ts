/**
 * The platform's secure credential storage. What it holds is never readable as plain text from the
 * key-value store or from the files behind it.
 */
export interface CredentialStore {
  read(name: string): unknown;
  write(name: string, value: unknown): void;
  remove(name: string): void;
}
