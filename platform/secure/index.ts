/*
 * Hands out the credential store from a replaceable slot; with none installed, the first call
 * makes an in-memory store that later calls share.
 */
import { createSlot } from '../slot';
import { MemoryCredentialStore } from './memory-credential-store';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';
export { MemoryCredentialStore } from './memory-credential-store';

export const credentialSlot = createSlot<CredentialStore>('credentials', () => new MemoryCredentialStore());

export function credentials(): CredentialStore {
  return credentialSlot.get();
}
