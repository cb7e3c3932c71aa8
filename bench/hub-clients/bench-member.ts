import type { Channel } from '../measure';

/** A member's hub client as the benchmark drives it, whichever library is under it. */
export interface BenchMember {
  readonly memberId: string;
  /** Asks the server to push `seq` to the member `targetId`; returns once the invocation is handed over. */
  relay(targetId: string, seq: number): void;
  /** The one callback of pushed relays; a new one replaces the last. */
  onRelayed(callback: (seq: number) => void): void;
  close(): Promise<void>;
}

export interface BenchPair {
  sender: BenchMember;
  receiver: BenchMember;
}

/** The pair as a channel: the sender relays each number to the receiver. */
export function relayChannel({ sender, receiver }: BenchPair): Channel {
  return {
    send: (seq) => sender.relay(receiver.memberId, seq),
    onArrival: (callback) => receiver.onRelayed(callback),
  };
}

/** The method the benchmark adds to the server: it pushes its number to the target as this event. */
export const RELAY_METHOD = 'BenchRelay';
export const RELAY_EVENT = 'ReceiveSystem';

export interface RelayNotice {
  seq: number;
}
