import type { RelayAccess } from './ice-config';

const PORT_MAX = 65535;

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= PORT_MAX;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The relay record that the server's script left on the page; anything else reads as none. */
export function readRelayAccess(value: unknown): RelayAccess | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { host, port, tlsPort, username, credential } = value as Record<string, unknown>;
  if (!isText(host) || !isPort(port) || !isPort(tlsPort) || !isText(username) || !isText(credential)) {
    return undefined;
  }
  return { host, port, tlsPort, username, credential };
}
