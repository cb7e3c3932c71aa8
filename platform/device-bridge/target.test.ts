import { describe, expect, it } from 'vitest';
import { allowedTarget } from './target';

const SERVER = 'http://127.0.0.1:5080';

describe('allowedTarget', () => {
  it.each([
    ['http', 'http://127.0.0.1:5080/Account/AppLogin?x=1'],
    ['socket', 'ws://127.0.0.1:5080/hubs/chat?id=abc'],
  ] as const)('lets a %s request to the server origin through', (kind, address) => {
    expect(allowedTarget(address, SERVER, kind)?.href).toBe(address);
  });

  it.each([
    ['another host', 'http', 'http://example.com/Account/AppLogin'],
    ['another port', 'http', 'http://127.0.0.1:5081/'],
    ['another scheme', 'http', 'https://127.0.0.1:5080/'],
    ['a host name for the same machine', 'http', 'http://localhost:5080/'],
    ['a server origin hidden behind user info', 'http', 'http://127.0.0.1:5080@example.com/'],
    ['a file address', 'http', 'file:///etc/passwd'],
    ['a socket address for an HTTP request', 'http', 'ws://127.0.0.1:5080/hubs/chat'],
    ['a socket to another host', 'socket', 'ws://example.com:5080/hubs/chat'],
    ['a secure socket to a plain origin', 'socket', 'wss://127.0.0.1:5080/hubs/chat'],
    ['no address at all', 'http', '/Account/AppLogin'],
  ] as const)('refuses %s', (_case, kind, address) => {
    expect(allowedTarget(address, SERVER, kind)).toBeNull();
  });
});
