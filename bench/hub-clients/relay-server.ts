/*
 * Starts a test server whose added hub method passes a number on to a named member, and signs in
 * new members there for both hub clients to connect as.
 */
import { z } from 'zod';
import { handleProbeMethod } from '../../server/hub/probe-method';
import { addMember, startTestServer, TestClient, type TestServer } from '../../server/test-kit';
import { RELAY_EVENT, RELAY_METHOD, type RelayNotice } from './bench-member';

export interface SignedInMember {
  memberId: string;
  /** The Set-Cookie lines of the sign-in. */
  setCookies: string[];
  /** The Cookie header those lines make. */
  cookie: string;
}

/** The reference server on loopback with the relay method. */
export async function startRelayServer(): Promise<TestServer> {
  const t = await startTestServer();
  // The push goes to the member named in the arguments, not back to the caller, with `seq`
  // unchanged so that the latency rounds can match an arrival to its send.
  handleProbeMethod(t.ctx.hub, RELAY_METHOD, z.tuple([z.string(), z.number()]), (_caller, [target, seq]) => {
    const notice: RelayNotice = { seq };
    t.ctx.hub.pushTo(target, RELAY_EVENT, { ...notice });
  });
  return t;
}

export async function signedInMember(t: TestServer, name: string): Promise<SignedInMember> {
  const member = await addMember(t.ctx, name);
  const client = new TestClient(t.origin);
  const { setCookies } = await client.signIn(name);
  // Read after the sign-in, which fills the client's cookies: entries a=1 and b=2 become `a=1;
  // b=2`.
  const cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  return { memberId: member.id, setCookies, cookie };
}
