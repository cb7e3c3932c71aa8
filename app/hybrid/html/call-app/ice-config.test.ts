import { describe, expect, it } from 'vitest';
import { iceConfig } from './ice-config';
import { readRelayAccess } from './relay-access';

const RELAY = {
  host: 'turn.example.test',
  port: 3478,
  tlsPort: 5349,
  username: '1798848000:u1',
  credential: 'c2lnbmVk',
};

describe('iceConfig', () => {
  it('uses the relay only, TCP first, then UDP, then TLS, all with the member’s credential', () => {
    expect(iceConfig(RELAY)).toEqual({
      iceTransportPolicy: 'relay',
      iceServers: [
        {
          urls: 'turn:turn.example.test:3478?transport=tcp',
          username: RELAY.username,
          credential: RELAY.credential,
        },
        { urls: 'turn:turn.example.test:3478', username: RELAY.username, credential: RELAY.credential },
        { urls: 'turns:turn.example.test:5349', username: RELAY.username, credential: RELAY.credential },
      ],
    });
  });

  it('stays relay only without relay access', () => {
    expect(iceConfig(undefined)).toEqual({ iceTransportPolicy: 'relay', iceServers: [] });
  });
});

describe('readRelayAccess', () => {
  it('takes the record of the server’s script', () => {
    expect(readRelayAccess({ ...RELAY })).toEqual(RELAY);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null, as for a server without a relay', null],
    ['a text', 'turn.example.test'],
    ['a port out of range', { ...RELAY, port: 70000 }],
    ['a port as text', { ...RELAY, tlsPort: '5349' }],
    ['an empty credential', { ...RELAY, credential: '' }],
    ['no user name', { ...RELAY, username: undefined }],
  ])('reads %s as no relay', (_name, value) => {
    expect(readRelayAccess(value)).toBeUndefined();
  });
});
