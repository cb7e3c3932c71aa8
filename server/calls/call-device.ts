import type { HubEventArguments, HubEventName } from '../../contract/hub';
import type { HubService } from '../hub/hub-service';
import type { HubCaller } from '../hub/method-router';

/**
 * The one connection through which a member takes part in a call: the member's other devices neither hear
 * the call nor act for it. Once that connection is gone, the call's events go to all of the member's
 * connections, since the device may be back on a new one, and the first of them to act takes the call over.
 */
export class CallDevice {
  constructor(
    private held: HubCaller,
    private readonly hub: HubService,
  ) {}

  get memberId(): string {
    return this.held.memberId;
  }

  /** Whether the call is held through that connection; once its own is gone, through any of the member's. */
  heldThrough(connection: HubCaller): boolean {
    if (connection.memberId !== this.held.memberId) return false;
    return connection.connectionId === this.held.connectionId || !this.hub.hasConnection(this.held);
  }

  /** Whether the invocation acts for the call; once the held connection is gone, its sender takes over. */
  speaksFor(caller: HubCaller): boolean {
    if (!this.heldThrough(caller)) return false;
    this.held = caller;
    return true;
  }

  push<E extends HubEventName>(event: E, ...args: HubEventArguments[E]): void {
    if (this.hub.hasConnection(this.held)) this.hub.pushToConnection(this.held, event, ...args);
    else this.hub.pushTo(this.held.memberId, event, ...args);
  }

  /** Tells the member's other connections, which still ring for the call, that it is over for them. */
  pushToOthers<E extends HubEventName>(event: E, ...args: HubEventArguments[E]): void {
    this.hub.pushToOthers(this.held, event, ...args);
  }
}
