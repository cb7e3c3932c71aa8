/** The hub library packaged beside the page at build time; a deployment may name another copy. */
export const PACKAGED_LIBRARY = 'signalr-7.0.12.min.js';
export const STUN_PORT = 19302;

const env = import.meta.env ?? {};

/** Where the page loads the hub library from. Never a public CDN: its code would run with the session. */
export const LIBRARY_URL: string = env.VITE_CALL_SIGNALR_URL || PACKAGED_LIBRARY;
/** The STUN servers' host names, separated by commas; none unless the deployment names them. */
export const STUN_HOSTS: readonly string[] = stunHosts(env.VITE_CALL_STUN_HOSTS ?? '');

export function stunHosts(setting: string): string[] {
  return setting
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
}

/** Every peer connection's configuration: the STUN servers with every candidate type, no relay. */
export function iceConfig(hosts: readonly string[]): RTCConfiguration {
  return { iceServers: hosts.map((host) => ({ urls: `stun:${host}:${STUN_PORT}` })) };
}
