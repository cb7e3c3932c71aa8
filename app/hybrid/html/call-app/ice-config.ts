/** The relay as the server gives it to a signed-in member's page. */
export interface RelayAccess {
  host: string;
  /** TURN over TCP and UDP. */
  port: number;
  /** TURN over TLS. */
  tlsPort: number;
  username: string;
  credential: string;
}

/**
 * Relay only, TCP first: on some phones the web view's UDP path gets no relay allocation while TCP works.
 * Without relay access (the member is not signed in) the page still starts, and ICE finds no path.
 */
export function iceConfig(relay: RelayAccess | undefined): RTCConfiguration {
  if (!relay) return { iceTransportPolicy: 'relay', iceServers: [] };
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
