import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBridgeSettings } from './settings';

describe('readBridgeSettings', () => {
  it('falls back to the defaults', () => {
    expect(readBridgeSettings({})).toEqual({
      serverOrigin: 'http://127.0.0.1:5080',
      port: 5173,
      dataDir: resolve('data/bridge'),
      webDir: resolve('dist/web'),
    });
  });

  it('takes the environment and keeps the origin only', () => {
    const settings = readBridgeSettings({
      BRIDGE_SERVER_ORIGIN: 'https://api.example.test/',
      BRIDGE_PORT: '0',
    });
    expect(settings).toMatchObject({ serverOrigin: 'https://api.example.test', port: 0 });
  });

  it.each([
    ['an origin with a path', { BRIDGE_SERVER_ORIGIN: 'http://127.0.0.1:5080/api' }, 'without a path'],
    ['an origin that is not an address', { BRIDGE_SERVER_ORIGIN: 'server' }, 'is not an address'],
    ['a port out of range', { BRIDGE_PORT: '70000' }, 'is not a port'],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readBridgeSettings(env)).toThrow(message);
  });
});
