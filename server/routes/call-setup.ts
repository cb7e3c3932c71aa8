/*
 * Gives the call page what it needs before a call: relay access, the other party's name, and
 * whether the call may start without asking. After the session and origin checks the query picks
 * one of three paths: an incoming call looked up among the known calls, a page without a callee
 * that gets just the relay, or an outgoing call whose start grant is redeemed if there is one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CALL_SETUP_PATH, type CallSetup, type RelayAccess } from '../../contract/call-setup';
import { relayCredential } from '../calls/relay-credentials';
import type { ServerContext } from '../context';
import { RefusalError } from '../http/refusal';
import { validate } from '../http/validate';
import { recipientField } from '../messages/message-sender';
import { MAX_CALL_ID_LENGTH } from '../calls/call-hub';

const MAX_GRANT_LENGTH = 64;

const setupSchema = z.object({
  to: recipientField.optional(),
  type: z.enum(['video', 'voice']).optional(),
  incoming: z.string().max(8).optional(),
  callId: z.string().min(1).max(MAX_CALL_ID_LENGTH).optional(),
  start: z.string().max(MAX_GRANT_LENGTH).optional(),
});

/**
 * Only for a signed-in member's own page, as JSON that no page of another origin can read, never cached:
 * the credential is the member's. A fetch from another page of the host (another port) is refused outright.
 */
export function callSetupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(CALL_SETUP_PATH, async (request, reply): Promise<CallSetup> => {
    const member = ctx.auth.member(request);
    const site = request.headers['sec-fetch-site'];
    // A request without this header passes, as not every client sends it; any value other than
    // same-origin is refused.
    if (site !== undefined && site !== 'same-origin') throw new RefusalError(403, 'NotSameOrigin');
    const query = validate(setupSchema, request.query);
    reply
      .header('Cache-Control', 'no-store, private')
      .header('Cross-Origin-Resource-Policy', 'same-origin')
      .header('X-Content-Type-Options', 'nosniff');
    const relay = relayOf(ctx, member.id);
    // Only the exact text 1 means an incoming call, and then a callee or grant in the query is
    // ignored. Such a call is never confirmed here.
    if (query.incoming === '1') {
      const ringing = query.callId === undefined ? undefined : ctx.calls.get(query.callId);
      if (!query.callId) throw new RefusalError(400, 'BadCall', 'an incoming call needs its callId');
      // An unknown call and a call for somebody else get the same answer, so a caller cannot tell
      // which it was.
      if (!ringing || ringing.calleeId !== member.id) throw new RefusalError(409, 'NotRinging');
      return { ok: true, relay, peerName: ringing.callerName, confirmed: false };
    }
    if (query.to === undefined) return { ok: true, relay, peerName: '', confirmed: false };
    if (!query.type) throw new RefusalError(400, 'BadCall', 'a call needs its type, video or voice');
    const peer = ctx.members.byId(query.to);
    if (!peer || peer.status !== 'Active' || peer.id === member.id)
      throw new RefusalError(404, 'NoSuchMember');
    // Redeeming uses up the grant, so it comes after every refusal: a request turned away above
    // leaves the grant unspent.
    const confirmed =
      query.start !== undefined && ctx.callStarts.redeem(query.start, member.id, peer.id, query.type);
    return { ok: true, relay, peerName: peer.displayName, confirmed };
  });
}

/** Without a relay secret the page gets no relay. */
function relayOf(ctx: ServerContext, memberId: string): RelayAccess | null {
  const { relayHost, relayPort, relayTlsPort, relaySecret, relayCredentialMinutes } = ctx.config;
  if (!relaySecret) return null;
  return {
    host: relayHost,
    port: relayPort,
    tlsPort: relayTlsPort,
    ...relayCredential(relaySecret, memberId, Date.now(), relayCredentialMinutes),
  };
}
