/*
 * Checks how the negotiation and socket addresses are built from a base URL: the host, port and
 * any path prefix stay, and only the scheme changes for the socket.
 */
import { describe, expect, it } from 'vitest';
import { negotiateUrl, socketUrl } from './hub-address';

describe('hub addresses', () => {
  it('negotiates under the hub path', () => {
    expect(negotiateUrl('https://example.test')).toBe(
      'https://example.test/hubs/chat/negotiate?negotiateVersion=1',
    );
  });

  it.each([
    ['https://example.test', 'wss://example.test/hubs/chat?id=t'],
    ['http://127.0.0.1:5080', 'ws://127.0.0.1:5080/hubs/chat?id=t'],
    ['https://example.test/api', 'wss://example.test/api/hubs/chat?id=t'],
    ['http://example.test:8080/a/b', 'ws://example.test:8080/a/b/hubs/chat?id=t'],
  ])('opens the socket of %s at %s', (base, expected) => {
    expect(socketUrl(base, 't')).toBe(expected);
  });

  it('encodes the token', () => {
    // Left unencoded, the `&` would end the id parameter and the `+` could be read as a space.
    expect(socketUrl('http://h', 'a+b/c=?&')).toBe('ws://h/hubs/chat?id=a%2Bb%2Fc%3D%3F%26');
  });
});
