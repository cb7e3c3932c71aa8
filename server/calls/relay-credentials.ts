import { createHmac } from 'node:crypto';

/**
 * How long a member's relay credential stays good by default: a call's ring and connection with room to
 * spare. The relay cannot be told that a session ended, so a credential must not outlive its call by much.
 */
export const DEFAULT_RELAY_CREDENTIAL_MINUTES = 30;
export const MAX_RELAY_CREDENTIAL_MINUTES = 24 * 60;
const SECONDS_PER_MINUTE = 60;

export interface RelayCredential {
  /** "<expiry in unix seconds>:<member id>", which the relay checks against its clock. */
  username: string;
  credential: string;
}

/**
 * The time-limited credential of the relay's shared-secret scheme: the relay recomputes the HMAC-SHA1 of
 * the user name under the same secret, so no password list is kept and a leaked one soon expires.
 */
export function relayCredential(
  secret: string,
  memberId: string,
  nowMs: number,
  minutes: number,
): RelayCredential {
  const expiry = Math.floor(nowMs / 1000) + minutes * SECONDS_PER_MINUTE;
  const username = `${expiry}:${memberId}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}
