/*
 * Pins the path from a call's query to its connection settings: the address the page asks for its
 * setup, the reading of the server's answer, the reading of the relay record inside it, and the
 * ICE configuration built from that record. The cases compare returned values only, so they need
 * no document, network or peer connection.
 */
import { describe, expect, it } from 'vitest';
import { iceConfig } from './ice-config';
import { readRelay, readSetup, setupAddress } from './setup';

/**
 * Valid in every field, so the rejecting rows below can spoil one field each and a null result can
 * come only from that field.
 */
const RELAY = {
  host: 'turn.example.test',
  port: 3478,
  tlsPort: 5349,
  username: '1798848000:u1',
  credential: 'c2lnbmVk',
};

describe('iceConfig', () => {
  it('uses the relay only, TCP first, then UDP, then TLS, all with the member’s credential', () => {
    // Array order counts in this comparison, so swapping the TCP and UDP entries fails the test.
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

  it('uses direct candidates where the server sets no relay', () => {
    expect(iceConfig(null)).toEqual({ iceServers: [] });
  });
});

describe('readRelay', () => {
  it('takes the record of the server’s setup', () => {
    expect(readRelay({ ...RELAY })).toEqual(RELAY);
  });

  // 70000 is above the highest port, 65535, and '5349' has the right digits but the wrong type;
  // one bad field drops the whole record.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null, as for a server without a relay', null],
    ['a text', 'turn.example.test'],
    ['a port out of range', { ...RELAY, port: 70000 }],
    ['a port as text', { ...RELAY, tlsPort: '5349' }],
    ['an empty credential', { ...RELAY, credential: '' }],
    ['no user name', { ...RELAY, username: undefined }],
  ])('reads %s as no relay', (_name, value) => {
    expect(readRelay(value)).toBeNull();
  });
});

describe('the setup request', () => {
  // An incoming call sends only its id, without callee, type or grant; the space in 'c 1' becomes
  // "+". With no callee, even a grant is left out.
  it.each([
    [
      { to: 'u2', type: 'voice', incoming: false, callId: '' },
      'g1',
      '/app/call-setup?to=u2&type=voice&start=g1',
    ],
    [{ to: 'u2', type: 'video', incoming: false, callId: '' }, '', '/app/call-setup?to=u2&type=video'],
    [
      { to: 'u2', type: 'video', incoming: true, callId: 'c 1' },
      'g1',
      '/app/call-setup?incoming=1&callId=c+1',
    ],
    [{ to: '', type: 'video', incoming: false, callId: '' }, 'g1', '/app/call-setup'],
  ])('asks for %o with the grant %s at %s', (call, start, address) => {
    expect(setupAddress(call, start)).toBe(address);
  });

  // Status 401 decides by itself; the other rows go by the error code. 'toString' must miss the
  // table of refusals, as a plain lookup would return the inherited function instead of a text.
  it.each<[string, number, unknown, string]>([
    ['no session', 401, { ok: false, error: 'NotLoggedIn' }, '登录已失效，请从应用重新打开通话'],
    ['an unknown callee', 404, { ok: false, error: 'NoSuchMember' }, '对方账号不可用'],
    ['a call that no longer rings', 409, { ok: false, error: 'NotRinging' }, '通话已结束'],
    ['a refusal of its own words', 400, { ok: false, error: 'BadCall' }, '通话参数无效'],
    ['an answer that is no record', 502, '<html>', '通话参数无效'],
    [
      'a code word that names a property of every object',
      400,
      { ok: false, error: 'toString' },
      '通话参数无效',
    ],
  ])('reads %s as its own text', (_what, status, body, reason) => {
    expect(readSetup(status, body)).toEqual({ ok: false, reason });
  });

  it('reads a setup with its relay, the peer’s name and the grant', () => {
    expect(readSetup(200, { ok: true, relay: RELAY, peerName: 'Bettina', confirmed: true })).toEqual({
      ok: true,
      setup: { ok: true, relay: RELAY, peerName: 'Bettina', confirmed: true },
    });
  });
});
