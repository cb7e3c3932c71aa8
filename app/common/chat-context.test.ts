/*
 * Checks that the open-chat peer is kept as text and cleared by empty values, in one module-level
 * variable shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { getChatPeer, setChatPeer } from './chat-context';

describe('open-chat peer', () => {
  it('keeps a numeric id as text', () => {
    setChatPeer(57);
    expect(getChatPeer()).toBe('57');
  });

  it.each([[''], [null], [undefined]])('clears the peer when set to %j', (value) => {
    setChatPeer('12');
    setChatPeer(value);
    expect(getChatPeer()).toBeNull();
  });
});
