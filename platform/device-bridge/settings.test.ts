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
      ice: { iceServers: [], iceTransportPolicy: 'all' },
    });
  });

  it('reads the call plugin’s ICE servers and policy', () => {
    const turn = { urls: 'turn:127.0.0.1:3478?transport=udp', username: '1:a', credential: 'c' };
    expect(
      readBridgeSettings({ BRIDGE_ICE_SERVERS: JSON.stringify([turn]), BRIDGE_ICE_POLICY: 'relay' }).ice,
    ).toEqual({ iceServers: [turn], iceTransportPolicy: 'relay' });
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
    ['ICE servers that are no JSON', { BRIDGE_ICE_SERVERS: '[turn:' }, 'is not JSON'],
    [
      'an ICE server that is no stun or turn address',
      { BRIDGE_ICE_SERVERS: '[{"urls":"http://x"}]' },
      'must be a list',
    ],
    ['an unknown ICE policy', { BRIDGE_ICE_POLICY: 'host' }, 'must be "all" or "relay"'],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readBridgeSettings(env)).toThrow(message);
  });
});
