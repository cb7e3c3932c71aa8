/** A call that rings unanswered longer than this is over, even when nobody said so; a server setting. */
export const RING_TIMEOUT_MS = 60000;

export type CallType = 'voice' | 'video';

export interface CallInvite {
  callId: string;
  callerId: string;
  callerName: string;
  callType: CallType;
  calleeId: string;
}

export interface RingingCall extends CallInvite {
  /** Whether the callee had a hub connection open when the call began to ring. */
  calleeHadHub: boolean;
  /** Epoch ms. */
  ringingSince: number;
}

/**
 * The one-to-one calls ringing right now. The call code records each call as it begins to ring and ends
 * it when it is answered, declined, cancelled or missed; the background poll asks which calls reached a
 * member who had no hub connection to hear them.
 */
export class RingingCalls {
  private readonly calls = new Map<string, RingingCall>();

  constructor(
    private readonly hasHubConnection: (memberId: string) => boolean,
    private readonly ringTimeoutMs = RING_TIMEOUT_MS,
  ) {}

  ring(invite: CallInvite): RingingCall {
    const call: RingingCall = {
      ...invite,
      calleeHadHub: this.hasHubConnection(invite.calleeId),
      ringingSince: Date.now(),
    };
    this.calls.set(call.callId, call);
    return call;
  }

  /** The call stops ringing; gives it back, or undefined when it was not ringing. */
  end(callId: string): RingingCall | undefined {
    const call = this.get(callId);
    this.calls.delete(callId);
    return call;
  }

  get(callId: string): RingingCall | undefined {
    const call = this.calls.get(callId);
    if (!call) return undefined;
    if (Date.now() - call.ringingSince < this.ringTimeoutMs) return call;
    this.calls.delete(callId);
    return undefined;
  }

  /** The calls ringing for the member that the member's hub could not deliver, oldest first. */
  unheardBy(calleeId: string): RingingCall[] {
    return [...this.calls.keys()]
      .map((callId) => this.get(callId))
      .filter((call): call is RingingCall => call?.calleeId === calleeId && !call.calleeHadHub);
  }
}
