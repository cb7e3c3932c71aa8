import { resolve } from 'node:path';
import { z } from 'zod';
import type { IceSettings } from './wire';

export const DEFAULT_SERVER_ORIGIN = 'http://127.0.0.1:5080';
export const DEFAULT_BRIDGE_PORT = 5173;
export const DEFAULT_DATA_DIR = './data/bridge';
export const DEFAULT_WEB_DIR = './dist/web';

export interface BridgeSettings {
  /** The one origin the bridge forwards to. */
  serverOrigin: string;
  /** 0 picks a free port. */
  port: number;
  /** Kept files and the credential store. */
  dataDir: string;
  /** The built web client. */
  webDir: string;
  /** How long one request of the page may take to arrive whole; the page's longest wait by default. */
  requestTimeoutMs?: number;
  /** ICE servers and policy of the call plugin; none and "all" by default. */
  ice?: IceSettings;
}

export const NO_ICE_SERVERS: IceSettings = { iceServers: [], iceTransportPolicy: 'all' };

const iceServersSchema = z.array(
  z.strictObject({
    urls: z.union([z.string().regex(/^(stun|turns?):/), z.array(z.string().regex(/^(stun|turns?):/)).min(1)]),
    username: z.string().optional(),
    credential: z.string().optional(),
  }),
);

/**
 * Settings from BRIDGE_SERVER_ORIGIN, BRIDGE_PORT, BRIDGE_DATA_DIR, BRIDGE_WEB_DIR, BRIDGE_ICE_SERVERS (a JSON
 * list of ICE servers) and BRIDGE_ICE_POLICY ("all" or "relay"), with defaults.
 */
export function readBridgeSettings(env: Record<string, string | undefined> = process.env): BridgeSettings {
  return {
    serverOrigin: parseOrigin(env.BRIDGE_SERVER_ORIGIN ?? DEFAULT_SERVER_ORIGIN),
    port: parsePort(env.BRIDGE_PORT ?? String(DEFAULT_BRIDGE_PORT)),
    dataDir: resolve(env.BRIDGE_DATA_DIR ?? DEFAULT_DATA_DIR),
    webDir: resolve(env.BRIDGE_WEB_DIR ?? DEFAULT_WEB_DIR),
    ice: parseIce(env.BRIDGE_ICE_SERVERS, env.BRIDGE_ICE_POLICY),
  };
}

function parseIce(servers: string | undefined, policy: string | undefined): IceSettings {
  if (policy !== undefined && policy !== 'all' && policy !== 'relay') {
    throw new Error(`BRIDGE_ICE_POLICY "${policy}" must be "all" or "relay"`);
  }
  let list: unknown;
  try {
    list = servers ? JSON.parse(servers) : [];
  } catch {
    throw new Error('BRIDGE_ICE_SERVERS is not JSON');
  }
  const parsed = iceServersSchema.safeParse(list);
  if (!parsed.success) {
    throw new Error(
      'BRIDGE_ICE_SERVERS must be a list of { urls, username?, credential? } with stun: or turn: addresses',
    );
  }
  return { iceServers: parsed.data, iceTransportPolicy: policy ?? 'all' };
}

function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`BRIDGE_SERVER_ORIGIN "${text}" is not an address`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`BRIDGE_SERVER_ORIGIN "${text}" must be an http or https origin, without a path`);
  }
  return url.origin;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BRIDGE_PORT "${text}" is not a port`);
  return port;
}
