import { randomUUID } from 'node:crypto';
import type { CallLogBody } from '../../contract/answers';
import type { CallSignal, CallType } from '../../contract/hub';
import type { HubService } from '../hub/hub-service';
import type { HubCaller } from '../hub/method-router';
import type { MemberStore } from '../members/member-store';
import type { MessageSender } from '../messages/message-sender';
import type { BlockStore } from '../social/block-store';
import { mediaUrl } from '../uploads/media-store';
import { refusalText, type CallRefusal } from './call-texts';
import { GoneMembers } from './gone-members';
import type { RingingCalls } from './ringing-calls';

const MS_PER_SECOND = 1000;
/** From the answer until a side reports media flowing; a call that gets no further did not connect. */
export const CALL_CONNECT_TIMEOUT_MS = 30_000;

interface LiveCall {
  callId: string;
  callerId: string;
  calleeId: string;
  callType: CallType;
  /** Epoch ms of the callee's acceptance; null while ringing. */
  answeredAt: number | null;
  /** Epoch ms of the first report that media flows; null until then. */
  connectedAt: number | null;
  ringTimer: ReturnType<typeof setTimeout> | null;
  connectTimer: ReturnType<typeof setTimeout> | null;
}

export interface CallDeps {
  members: MemberStore;
  blocks: BlockStore;
  hub: HubService;
  ringing: RingingCalls;
  sender: MessageSender;
  /** On any call, one-to-one or group: a busy member neither places nor receives a call. */
  inCall: (memberId: string) => boolean;
  ringTimeoutMs: number;
  connectTimeoutMs: number;
}

/**
 * The one-to-one calls from placing to their end. Only the two parties of a call can answer, relay or
 * end it; every end writes one call-history message from the caller to the callee.
 */
export class OneToOneCalls {
  private readonly calls = new Map<string, LiveCall>();
  private readonly gone = new GoneMembers(
    (memberId) => this.isBusy(memberId),
    (memberId) => {
      for (const callId of this.callIdsOf(memberId)) this.hangUp(memberId, callId);
    },
  );

  constructor(private readonly deps: CallDeps) {}

  place(caller: HubCaller, calleeId: string, callType: CallType): void {
    const { members, hub, ringing } = this.deps;
    const refusal = this.placeRefusal(caller.memberId, calleeId);
    if (refusal) {
      this.refuse(caller, refusal);
      return;
    }
    const from = members.byId(caller.memberId);
    if (!from) return;
    const call: LiveCall = {
      callId: randomUUID(),
      callerId: from.id,
      calleeId,
      callType,
      answeredAt: null,
      connectedAt: null,
      ringTimer: setTimeout(() => this.timeOut(call), this.deps.ringTimeoutMs),
      connectTimer: null,
    };
    this.calls.set(call.callId, call);
    ringing.ring({
      callId: call.callId,
      callerId: from.id,
      callerName: from.displayName,
      callType,
      calleeId,
    });
    hub.pushToConnection(caller, 'CallOutgoing', { CallId: call.callId });
    hub.pushTo(calleeId, 'IncomingCall', {
      CallId: call.callId,
      CallerId: from.id,
      CallerName: from.displayName,
      CallerAvatar: mediaUrl(from.avatar),
      CallType: callType,
    });
  }

  answer(caller: HubCaller, callId: string, accept: boolean): void {
    const call = this.calls.get(callId);
    if (call && call.calleeId !== caller.memberId) return;
    if (!call || call.answeredAt !== null) {
      this.refuse(caller, 'notRinging');
      return;
    }
    if (!accept) {
      this.deps.hub.pushTo(call.callerId, 'CallDeclined', { CallId: callId });
      this.finish(call, 'declined');
      return;
    }
    this.stopTimers(call);
    call.answeredAt = Date.now();
    call.connectTimer = setTimeout(() => this.connectFailed(call), this.deps.connectTimeoutMs);
    for (const party of [call.callerId, call.calleeId]) {
      this.deps.hub.pushTo(party, 'CallAccepted', { CallId: callId });
    }
  }

  relay(caller: HubCaller, callId: string, signal: CallSignal): void {
    const call = this.calls.get(callId);
    const other = call && otherParty(call, caller.memberId);
    if (other) this.deps.hub.pushTo(other, 'WebRtcSignal', { CallId: callId, Signal: signal });
  }

  /** A party's media flows: the call counts as answered, and its talk time starts now. */
  connected(caller: HubCaller, callId: string): void {
    const call = this.calls.get(callId);
    if (!call || !otherParty(call, caller.memberId) || call.answeredAt === null) return;
    if (call.connectedAt !== null) return;
    call.connectedAt = Date.now();
    this.stopTimers(call);
  }

  hangUp(memberId: string, callId: string): void {
    const call = this.calls.get(callId);
    const other = call && otherParty(call, memberId);
    if (!call || !other) return;
    const { hub } = this.deps;
    // The other side hears of the end before the history record reaches it.
    if (call.answeredAt !== null) {
      hub.pushTo(other, 'CallEnded', { CallId: callId });
      this.finish(call, call.connectedAt === null ? 'missed' : 'answered');
    } else if (memberId === call.callerId) {
      hub.pushTo(other, 'CallCancelled', callId);
      this.finish(call, 'cancelled');
    } else {
      hub.pushTo(other, 'CallDeclined', { CallId: callId });
      this.finish(call, 'declined');
    }
  }

  /** A member back within the grace keeps their calls; one who stays away hangs up those they had. */
  presenceChanged(memberId: string, online: boolean): void {
    this.gone.presenceChanged(memberId, online);
  }

  /** On a one-to-one call, also one that still rings. */
  isBusy(memberId: string): boolean {
    return this.callIdsOf(memberId).length > 0;
  }

  private placeRefusal(callerId: string, calleeId: string): CallRefusal | undefined {
    if (calleeId === callerId) return 'self';
    if (this.deps.members.byId(calleeId)?.status !== 'Active') return 'unavailable';
    if (this.deps.blocks.betweenEither(callerId, calleeId)) return 'blocked';
    if (this.deps.inCall(callerId)) return 'callerBusy';
    if (this.deps.inCall(calleeId)) return 'calleeBusy';
    return undefined;
  }

  private refuse(caller: HubCaller, refusal: CallRefusal): void {
    this.deps.hub.pushToConnection(caller, 'CallError', this.textFor(caller.memberId, refusal));
  }

  private textFor(memberId: string, refusal: CallRefusal): string {
    return refusalText(refusal, this.deps.members.byId(memberId)?.lang ?? '');
  }

  /** Both sides end with the same reason; no talk time was had. */
  private connectFailed(call: LiveCall): void {
    call.connectTimer = null;
    for (const party of [call.callerId, call.calleeId])
      this.deps.hub.pushTo(party, 'CallError', this.textFor(party, 'connectFailed'));
    this.finish(call, 'missed');
  }

  private timeOut(call: LiveCall): void {
    call.ringTimer = null;
    for (const party of [call.callerId, call.calleeId])
      this.deps.hub.pushTo(party, 'CallTimeout', call.callId);
    this.finish(call, 'missed');
  }

  private stopTimers(call: LiveCall): void {
    if (call.ringTimer) clearTimeout(call.ringTimer);
    if (call.connectTimer) clearTimeout(call.connectTimer);
    call.ringTimer = call.connectTimer = null;
    this.deps.ringing.end(call.callId);
  }

  private finish(call: LiveCall, status: CallLogBody['status']): void {
    this.stopTimers(call);
    this.calls.delete(call.callId);
    const duration =
      call.connectedAt === null ? 0 : Math.floor((Date.now() - call.connectedAt) / MS_PER_SECOND);
    const body: CallLogBody = { callType: call.callType, status, duration };
    const caller = this.deps.members.byId(call.callerId);
    if (caller) this.deps.sender.sendCallRecord(caller, call.calleeId, JSON.stringify(body));
  }

  private callIdsOf(memberId: string): string[] {
    return [...this.calls.values()]
      .filter((call) => call.callerId === memberId || call.calleeId === memberId)
      .map((call) => call.callId);
  }
}

function otherParty(call: LiveCall, memberId: string): string | undefined {
  if (memberId === call.callerId) return call.calleeId;
  if (memberId === call.calleeId) return call.callerId;
  return undefined;
}
