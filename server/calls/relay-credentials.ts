import { createHmac } from 'node:crypto';

/** How long a member's relay credential stays good: a day, longer than any call. */
export const RELAY_CREDENTIAL_SECONDS = 24 * 60 * 60;

export interface RelayCredential {
  /** "<expiry in unix seconds>:<member id>", which the relay checks against its clock. */
  username: string;
  credential: string;
}

/**
 * The time-limited credential of the relay's shared-secret scheme: the relay recomputes the HMAC-SHA1 of
 * the user name under the same secret, so no password list is kept and a leaked one soon expires.
 */
export function relayCredential(secret: string, memberId: string, nowMs: number): RelayCredential {
  const expiry = Math.floor(nowMs / 1000) + RELAY_CREDENTIAL_SECONDS;
  const username = `${expiry}:${memberId}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}
