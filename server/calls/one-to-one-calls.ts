import { randomUUID } from 'node:crypto';
import { BLOCKED_REFUSAL, type CallLogBody } from '../../contract/answers';
import type { CallSignal, CallType } from '../../contract/hub';
import type { HubService } from '../hub/hub-service';
import type { HubCaller } from '../hub/method-router';
import type { MemberStore } from '../members/member-store';
import type { MessageSender } from '../messages/message-sender';
import type { MemberLimiter } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { mediaUrl } from '../uploads/media-store';
import { refusalText, type CallRefusal } from './call-texts';
import { GoneMembers } from './gone-members';
import type { RingingCalls } from './ringing-calls';

const MS_PER_SECOND = 1000;

interface LiveCall {
  callId: string;
  callerId: string;
  calleeId: string;
  callType: CallType;
  /** Epoch ms of the callee's acceptance; null while ringing. */
  answeredAt: number | null;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

export interface CallDeps {
  members: MemberStore;
  rules: MemberRules;
  /** Calls a member places per minute. */
  callLimit: MemberLimiter;
  hub: HubService;
  ringing: RingingCalls;
  sender: MessageSender;
  /** On any call, one-to-one or group: a busy member neither places nor receives a call. */
  inCall: (memberId: string) => boolean;
  ringTimeoutMs: number;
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
      ringTimer: setTimeout(() => this.timeOut(call), this.deps.ringTimeoutMs),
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
    this.stopRinging(call);
    call.answeredAt = Date.now();
    for (const party of [call.callerId, call.calleeId]) {
      this.deps.hub.pushTo(party, 'CallAccepted', { CallId: callId });
    }
  }

  relay(caller: HubCaller, callId: string, signal: CallSignal): void {
    const call = this.calls.get(callId);
    const other = call && otherParty(call, caller.memberId);
    if (other) this.deps.hub.pushTo(other, 'WebRtcSignal', { CallId: callId, Signal: signal });
  }

  hangUp(memberId: string, callId: string): void {
    const call = this.calls.get(callId);
    const other = call && otherParty(call, memberId);
    if (!call || !other) return;
    const { hub } = this.deps;
    // The other side hears of the end before the history record reaches it.
    if (call.answeredAt !== null) {
      hub.pushTo(other, 'CallEnded', { CallId: callId });
      this.finish(call, 'answered');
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
    // A member who hears no stranger's messages is not rung by one either.
    const contact = this.deps.rules.contactRefusal(callerId, calleeId);
    if (contact) return contact === BLOCKED_REFUSAL ? 'blocked' : 'stranger';
    if (this.deps.inCall(callerId)) return 'callerBusy';
    if (this.deps.inCall(calleeId)) return 'calleeBusy';
    return this.deps.callLimit.take(callerId) ? undefined : 'tooFast';
  }

  private refuse(caller: HubCaller, refusal: CallRefusal): void {
    const lang = this.deps.members.byId(caller.memberId)?.lang ?? '';
    this.deps.hub.pushToConnection(caller, 'CallError', refusalText(refusal, lang));
  }

  private timeOut(call: LiveCall): void {
    call.ringTimer = null;
    for (const party of [call.callerId, call.calleeId])
      this.deps.hub.pushTo(party, 'CallTimeout', call.callId);
    this.finish(call, 'missed');
  }

  private stopRinging(call: LiveCall): void {
    if (call.ringTimer) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    this.deps.ringing.end(call.callId);
  }

  private finish(call: LiveCall, status: CallLogBody['status']): void {
    this.stopRinging(call);
    this.calls.delete(call.callId);
    const duration =
      call.answeredAt === null ? 0 : Math.floor((Date.now() - call.answeredAt) / MS_PER_SECOND);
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
