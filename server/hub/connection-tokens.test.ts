/*
 * Checks the one-time tokens behind a hub socket, passing the time in as a plain number so that
 * lifetimes are tested without waiting. Each case builds its own store, so no token leaks from one
 * to another.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_TOKEN_LIFETIME_MS, ConnectionTokens } from './connection-tokens';

describe('connection tokens', () => {
  it('admit one socket as the member and session that negotiated', () => {
    const tokens = new ConnectionTokens();
    const issued = tokens.issue('m1', 's1', 1000);
    expect(tokens.redeem(issued.connectionToken, 1000)).toEqual({
      memberId: 'm1',
      connectionId: issued.connectionId,
      sessionKey: 's1',
    });
    expect(tokens.redeem(issued.connectionToken, 1000)).toBeUndefined();
  });

  it('are random, long and apart from the public connection id', () => {
    const tokens = new ConnectionTokens();
    const a = tokens.issue('m1', 's1');
    const b = tokens.issue('m1', 's1');
    // 32 random bytes are 256 bits; unpadded base64url carries 6 bits a character, which gives 43
    // characters.
    expect(a.connectionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.connectionToken).not.toBe(b.connectionToken);
    expect(a.connectionId).not.toBe(a.connectionToken);
    expect(tokens.redeem(a.connectionId)).toBeUndefined();
  });

  it('expire at the end of their lifetime', () => {
    const tokens = new ConnectionTokens();
    // Two tokens, because redeeming uses one up even when it is late. Both expire at 30000, and
    // the limit is exclusive: 29999 still redeems, 30000 does not.
    const late = tokens.issue('m1', 's1', 0);
    const inTime = tokens.issue('m1', 's1', 0);
    expect(tokens.redeem(inTime.connectionToken, CONNECTION_TOKEN_LIFETIME_MS - 1)).toBeDefined();
    expect(tokens.redeem(late.connectionToken, CONNECTION_TOKEN_LIFETIME_MS)).toBeUndefined();
  });

  it('admit nothing for a token never issued', () => {
    expect(new ConnectionTokens().redeem('made-up')).toBeUndefined();
  });
});
