import type { RelayAccess } from '../../../../contract/call-setup';

/**
 * With a relay: relay only, TCP first, since on some phones the web view's UDP path gets no relay
 * allocation while TCP works. Without one (a server that sets no relay): direct candidates, which connect
 * on one machine or one network.
 */
export function iceConfig(relay: RelayAccess | null): RTCConfiguration {
  if (!relay) return { iceServers: [] };
  const { host, port, tlsPort, username, credential } = relay;
  return {
    iceTransportPolicy: 'relay',
    iceServers: [
      { urls: `turn:${host}:${port}?transport=tcp`, username, credential },
      { urls: `turn:${host}:${port}`, username, credential },
      { urls: `turns:${host}:${tlsPort}`, username, credential },
    ],
  };
}
