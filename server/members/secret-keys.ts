import { createHash } from 'node:crypto';

/**
 * What a secret handed to a client is stored and looked up by: its hash, so that a copy of the database
 * admits nobody.
 */
export const storedKeyOf = (secret: string): string => createHash('sha256').update(secret).digest('hex');
