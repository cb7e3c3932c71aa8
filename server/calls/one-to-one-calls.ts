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
import { CallDevice } from './call-device';
import { GoneDevices, GoneMembers } from './gone-members';
import type { RingingCalls } from './ringing-calls';

const MS_PER_SECOND = 1000;
/** From the answer until a side reports media flowing; a call that gets no further did not connect. */
export const CALL_CONNECT_TIMEOUT_MS = 30_000;

interface LiveCall {
  callId: string;
  caller: CallDevice;
  calleeId: string;
  /** The callee's device that answered; null while the call rings on all of them. */
  callee: CallDevice | null;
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
  rules: MemberRules;
  /** Calls a member places per minute. */
  callLimit: MemberLimiter;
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
 * end it, each through one device: the caller's calling device, and the callee's device that answered
 * (while it rings, any of them). Every end writes one call-history message from the caller to the callee.
 */
export class OneToOneCalls {
  private readonly calls = new Map<string, LiveCall>();
  private readonly gone = new GoneMembers(
    (memberId) => this.isBusy(memberId),
    (memberId) => {
      for (const call of this.callsOf(memberId)) this.endBy(call, memberId === call.calleeId);
    },
  );

  private readonly goneDevices = new GoneDevices(
    (device) => this.callsHeldThrough(device).length > 0,
    (device) => {
      for (const call of this.callsHeldThrough(device)) this.endBy(call, device.memberId === call.calleeId);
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
      caller: new CallDevice(caller, hub),
      calleeId,
      callee: null,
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
    call.caller.push('CallOutgoing', { CallId: call.callId });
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
    if (!call || call.callee !== null) {
      this.refuse(caller, 'notRinging');
      return;
    }
    if (!accept) {
      this.endBy(call, true, caller);
      return;
    }
    this.stopTimers(call);
    call.answeredAt = Date.now();
    call.connectTimer = setTimeout(() => this.connectFailed(call), this.deps.connectTimeoutMs);
    call.callee = new CallDevice(caller, this.deps.hub);
    const id = { CallId: callId };
    // The callee's other devices stop ringing: the call is the answering device's.
    call.callee.pushToOthers('CallEnded', id);
    call.caller.push('CallAccepted', id);
    call.callee.push('CallAccepted', id);
  }

  /**
   * Signals pass between the caller's device and the callee's: before the answer every device of the
   * callee rings, so they reach all of them and any of them may signal; after it only the one that answered.
   */
  relay(caller: HubCaller, callId: string, signal: CallSignal): void {
    const call = this.calls.get(callId);
    if (!call) return;
    const push = { CallId: callId, Signal: signal };
    if (call.caller.speaksFor(caller)) {
      if (call.callee) call.callee.push('WebRtcSignal', push);
      else this.deps.hub.pushTo(call.calleeId, 'WebRtcSignal', push);
    } else if (speaksForCallee(call, caller)) {
      call.caller.push('WebRtcSignal', push);
    }
  }

  /** A party's device reports media flowing: the call counts as answered, and its talk time starts now. */
  connected(caller: HubCaller, callId: string): void {
    const call = this.calls.get(callId);
    if (!call?.callee || call.connectedAt !== null) return;
    if (!call.caller.speaksFor(caller) && !call.callee.speaksFor(caller)) return;
    call.connectedAt = Date.now();
    this.stopTimers(call);
  }

  hangUp(caller: HubCaller, callId: string): void {
    const call = this.calls.get(callId);
    if (!call) return;
    if (call.caller.speaksFor(caller)) this.endBy(call, false);
    else if (speaksForCallee(call, caller)) this.endBy(call, true, caller);
  }

  /** A member back within the grace keeps their calls; one who stays away hangs up those they had. */
  presenceChanged(memberId: string, online: boolean): void {
    this.gone.presenceChanged(memberId, online);
  }

  /** A device that holds a call and stays away past the grace hangs it up, whatever other devices do. */
  connectionChanged(caller: HubCaller, open: boolean): void {
    this.goneDevices.connectionChanged(caller, open);
  }

  /** On a one-to-one call, also one that still rings. */
  isBusy(memberId: string): boolean {
    return this.callsOf(memberId).length > 0;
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
    this.deps.hub.pushToConnection(caller, 'CallError', this.textFor(caller.memberId, refusal));
  }

  private textFor(memberId: string, refusal: CallRefusal): string {
    return refusalText(refusal, this.deps.members.byId(memberId)?.lang ?? '');
  }

  /** Both devices of the call end with the same reason; no talk time was had. */
  private connectFailed(call: LiveCall): void {
    call.connectTimer = null;
    for (const device of [call.caller, call.callee]) {
      device?.push('CallError', this.textFor(device.memberId, 'connectFailed'));
    }
    this.finish(call, 'missed');
  }

  /**
   * One side ends the call; the other side hears of the end before the history record reaches it.
   * `device`: the callee's connection that declined, which needs no word of its own decline.
   */
  private endBy(call: LiveCall, byCallee: boolean, device?: HubCaller): void {
    const { hub } = this.deps;
    const id = { CallId: call.callId };
    if (call.callee) {
      (byCallee ? call.caller : call.callee).push('CallEnded', id);
      this.finish(call, call.connectedAt === null ? 'missed' : 'answered');
    } else if (!byCallee) {
      hub.pushTo(call.calleeId, 'CallCancelled', call.callId);
      this.finish(call, 'cancelled');
    } else {
      call.caller.push('CallDeclined', id);
      if (device) hub.pushToOthers(device, 'CallEnded', id);
      this.finish(call, 'declined');
    }
  }

  private timeOut(call: LiveCall): void {
    call.ringTimer = null;
    call.caller.push('CallTimeout', call.callId);
    this.deps.hub.pushTo(call.calleeId, 'CallTimeout', call.callId);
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
    const caller = this.deps.members.byId(call.caller.memberId);
    if (caller) this.deps.sender.sendCallRecord(caller, call.calleeId, JSON.stringify(body));
  }

  private callsHeldThrough(device: HubCaller): LiveCall[] {
    return [...this.calls.values()].filter(
      (call) => call.caller.heldThrough(device) || call.callee?.heldThrough(device),
    );
  }

  private callsOf(memberId: string): LiveCall[] {
    return [...this.calls.values()].filter(
      (call) => call.caller.memberId === memberId || call.calleeId === memberId,
    );
  }
}

/** The callee's device that answered; while the call rings, any device of the callee. */
function speaksForCallee(call: LiveCall, caller: HubCaller): boolean {
  return call.callee ? call.callee.speaksFor(caller) : caller.memberId === call.calleeId;
}
