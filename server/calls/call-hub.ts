import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CallSignal } from '../../contract/hub';
import type { ServerContext } from '../context';
import { recipientField } from '../messages/message-sender';
import { GroupCalls } from './group-calls';
import { OneToOneCalls } from './one-to-one-calls';

export const MAX_CALL_ID_LENGTH = 64;
/** A video offer of a browser is a few kilobytes; the hub's message limit bounds it anyway. */
export const MAX_SDP_LENGTH = 24_000;
export const MAX_CANDIDATE_LENGTH = 1024;
export const MAX_SDP_MID_LENGTH = 64;
const MAX_M_LINE_INDEX = 64;
/** Five member ids and their separators, with room to spare. */
const MAX_INVITEE_LIST_LENGTH = 1024;

const callIdField = z.string().min(1).max(MAX_CALL_ID_LENGTH);
const callTypeField = z.enum(['video', 'voice']);

// Web pages send the browser's candidate record, where an unknown m-line is null: it goes on as "0" and 0.
const candidateSchema = z.object({
  candidate: z.string().max(MAX_CANDIDATE_LENGTH),
  sdpMid: z
    .string()
    .max(MAX_SDP_MID_LENGTH)
    .nullish()
    .transform((mid) => (mid ? mid : '0')),
  sdpMLineIndex: z
    .number()
    .int()
    .min(0)
    .max(MAX_M_LINE_INDEX)
    .nullish()
    .transform((index) => index ?? 0),
});

const signalSchema: z.ZodType<CallSignal> = z.union([
  z.object({ type: z.enum(['offer', 'answer']), sdp: z.string().min(1).max(MAX_SDP_LENGTH) }),
  z.object({ type: z.literal('candidate'), candidate: candidateSchema }),
]);

/** The hub methods of calls; a member who leaves the hub for good leaves their calls. */
export function callRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  // One notion of being on a call for both kinds, so that nobody is in two calls at once.
  const inCall = (memberId: string): boolean => calls.isBusy(memberId) || rooms.isBusy(memberId);
  const calls = new OneToOneCalls({
    members: ctx.members,
    rules: ctx.rules,
    callLimit: ctx.limits.calls,
    hub: ctx.hub,
    ringing: ctx.calls,
    sender: ctx.sender,
    inCall,
    ringTimeoutMs: ctx.config.callRingMs,
    connectTimeoutMs: ctx.config.callConnectMs,
  });
  const rooms = new GroupCalls({
    members: ctx.members,
    groups: ctx.groups,
    groupMembers: ctx.groupMembers,
    rules: ctx.rules,
    callLimit: ctx.limits.calls,
    hub: ctx.hub,
    onOneToOneCall: (memberId) => calls.isBusy(memberId),
    ringTimeoutMs: ctx.config.callRingMs,
  });
  ctx.hub.handle('CallUser', z.tuple([recipientField, callTypeField]), (caller, [calleeId, type]) =>
    calls.place(caller, calleeId, type),
  );
  ctx.hub.handle('AnswerCall', z.tuple([callIdField, z.boolean()]), (caller, [callId, accept]) =>
    calls.answer(caller, callId, accept),
  );
  ctx.hub.handle('WebRtcSignal', z.tuple([callIdField, signalSchema]), (caller, [callId, signal]) =>
    calls.relay(caller, callId, signal),
  );
  ctx.hub.handle('CallConnected', z.tuple([callIdField]), (caller, [callId]) =>
    calls.connected(caller, callId),
  );
  ctx.hub.handle('HangUpCall', z.tuple([callIdField]), (caller, [callId]) => calls.hangUp(caller, callId));
  ctx.hub.onPresence((memberId, online) => calls.presenceChanged(memberId, online));
  ctx.hub.onConnection((caller, open) => calls.connectionChanged(caller, open));
  groupCallRoutes(ctx, rooms);
}

function groupCallRoutes(ctx: ServerContext, rooms: GroupCalls): void {
  const groupIdField = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
  const inviteeListField = z.string().max(MAX_INVITEE_LIST_LENGTH);
  ctx.hub.handle(
    'GroupCallInvite',
    z.tuple([groupIdField, callTypeField, inviteeListField]),
    (caller, [groupId, type, ids]) => rooms.invite(caller, groupId, type, ids),
  );
  ctx.hub.handle('GroupCallJoin', z.tuple([callIdField]), (caller, [callId]) => rooms.join(caller, callId));
  ctx.hub.handle(
    'GroupCallSignal',
    z.tuple([callIdField, recipientField, signalSchema]),
    (caller, [callId, targetId, signal]) => rooms.relay(caller, callId, targetId, signal),
  );
  ctx.hub.handle('GroupCallLeave', z.tuple([callIdField]), (caller, [callId]) => rooms.leave(caller, callId));
  ctx.hub.onPresence((memberId, online) => rooms.presenceChanged(memberId, online));
  ctx.hub.onConnection((caller, open) => rooms.connectionChanged(caller, open));
}
