import type { z } from 'zod';
import {
  HUB_EVENTS,
  type HubEventArguments,
  type HubEventName,
  type HubMethodArguments,
  type HubMethodName,
} from '../../contract/hub';
import { ConnectionRegistry } from './connection-registry';
import { ConnectionTokens, type ConnectionGrant } from './connection-tokens';
import { HubConnection, type HubLogger, type HubSocket } from './hub-connection';
import { invocationFrame, type CloseOptions } from './hub-frames';
import { MethodRouter, type HubCaller, type HubMethodHandler } from './method-router';

/** The answer to a negotiation: a token for one socket, over WebSockets with text frames only. */
export interface NegotiateAnswer {
  negotiateVersion: 1;
  connectionId: string;
  connectionToken: string;
  availableTransports: { transport: 'WebSockets'; transferFormats: ['Text'] }[];
}

const PUSHABLE = new Set<string>(HUB_EVENTS);

function eventFrame(event: HubEventName, args: unknown[]): string {
  // The client raises Connected and Disconnected itself; a pushed one would corrupt its state.
  if (!PUSHABLE.has(event)) throw new Error(`${event} is not a hub event`);
  return invocationFrame(event, args);
}

/** Calls each listener in turn; a listener's fault must not keep the socket from opening or closing. */
function tellEach<A extends unknown[]>(
  listeners: readonly ((...args: A) => void)[],
  args: A,
  onFault: (err: unknown) => void,
): void {
  for (const listener of listeners) {
    try {
      listener(...args);
    } catch (err) {
      onFault(err);
    }
  }
}

/** Told when a member's first connection opens (`online` true) and when the last one ends. */
export type PresenceListener = (memberId: string, online: boolean) => void;

/** Told when any connection has opened past its handshake (`open` true), and when such a one ends. */
export type ConnectionListener = (caller: HubCaller, open: boolean) => void;

/** The hub as the rest of the server sees it: negotiate, accept sockets, route methods, push events. */
export class HubService {
  private readonly tokens = new ConnectionTokens();
  private readonly registry = new ConnectionRegistry();
  private readonly router: MethodRouter;
  private readonly presenceListeners: PresenceListener[] = [];
  private readonly connectionListeners: ConnectionListener[] = [];

  /** Both are asked again at every invocation and sweep, so a socket does not outlive its member or session. */
  constructor(
    private readonly isActive: (memberId: string) => boolean,
    private readonly isSessionLive: (sessionKey: string) => boolean = () => true,
  ) {
    this.router = new MethodRouter(isActive);
  }

  /** Registers the module that answers a hub method; its arguments are checked against `schema` first. */
  handle<M extends HubMethodName>(
    method: M,
    schema: z.ZodType<HubMethodArguments[M]>,
    handler: HubMethodHandler<M>,
  ): void {
    this.router.handle(method, schema, handler);
  }

  /** Sends an event to every open connection of the member; nothing when the member is offline. */
  pushTo<E extends HubEventName>(memberId: string, event: E, ...args: HubEventArguments[E]): void {
    const frame = eventFrame(event, args);
    for (const connection of this.registry.of(memberId)) connection.push(frame);
  }

  /** Sends an event to the one connection that an invocation came on, not to the member's other devices. */
  pushToConnection<E extends HubEventName>(caller: HubCaller, event: E, ...args: HubEventArguments[E]): void {
    const frame = eventFrame(event, args);
    const connection = this.registry
      .of(caller.memberId)
      .find((c) => c.caller.connectionId === caller.connectionId);
    connection?.push(frame);
  }

  /** Whether that connection is still open. */
  hasConnection(caller: HubCaller): boolean {
    return this.registry.of(caller.memberId).some((c) => c.caller.connectionId === caller.connectionId);
  }

  /** Sends an event to every open connection of the member but the one named. */
  pushToOthers<E extends HubEventName>(except: HubCaller, event: E, ...args: HubEventArguments[E]): void {
    const frame = eventFrame(event, args);
    for (const connection of this.registry.of(except.memberId))
      if (connection.caller.connectionId !== except.connectionId) connection.push(frame);
  }

  /** Whether the member has at least one connection past its handshake. */
  isOnline(memberId: string): boolean {
    return this.registry.of(memberId).length > 0;
  }

  /** The members with at least one connection past its handshake. */
  onlineMembers(): string[] {
    return this.registry.members();
  }

  /** A member's second device coming or going changes nothing, so listeners hear only the first and last. */
  onPresence(listener: PresenceListener): void {
    this.presenceListeners.push(listener);
  }

  /** For what one device holds, such as a call: every connection, not only a member's first and last. */
  onConnection(listener: ConnectionListener): void {
    this.connectionListeners.push(listener);
  }

  negotiate(memberId: string, sessionKey: string): NegotiateAnswer {
    const { connectionId, connectionToken } = this.tokens.issue(memberId, sessionKey);
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    };
  }

  /** Uses up a negotiated token; nothing when it is unknown, used or too old. */
  redeem(token: string): ConnectionGrant | undefined {
    return this.tokens.redeem(token);
  }

  /** A connection on an accepted socket, speaking for the member who negotiated its token. */
  connect(
    socket: HubSocket,
    grant: HubCaller & Partial<Pick<ConnectionGrant, 'sessionKey'>>,
    log: HubLogger,
  ): HubConnection {
    const tell = (memberId: string, online: boolean) =>
      tellEach(this.presenceListeners, [memberId, online], (err) =>
        log.error({ err, memberId, online }, 'presence listener failed'),
      );
    const tellConnection = (c: HubConnection, open: boolean) =>
      tellEach(this.connectionListeners, [c.caller, open], (err) =>
        log.error({ err, ...c.caller, open }, 'connection listener failed'),
      );
    const caller: HubCaller = { memberId: grant.memberId, connectionId: grant.connectionId };
    return new HubConnection(
      caller,
      socket,
      {
        ready: (c) => {
          // The session may have ended between the negotiation and the handshake.
          if (!this.stillAdmitted(c)) {
            c.close();
            return;
          }
          if (this.registry.add(c)) tell(c.memberId, true);
          tellConnection(c, true);
        },
        ended: (c) => {
          const wasOpen = this.registry.of(c.memberId).includes(c);
          if (this.registry.remove(c)) tell(c.memberId, false);
          if (wasOpen) tellConnection(c, false);
        },
        invoke: (method, from, args) => this.router.run(method, from, args),
        log,
      },
      grant.sessionKey,
    );
  }

  /** Closes the sockets negotiated with a session that has just ended. */
  closeSession(sessionKey: string): void {
    for (const connection of this.registry.all())
      if (connection.sessionKey === sessionKey) connection.close();
  }

  /** Closes every socket of a member who was just barred. */
  closeMember(memberId: string): void {
    for (const connection of this.registry.of(memberId)) connection.close();
  }

  /** Closes the sockets whose session or member standing ended elsewhere, such as in the admin command. */
  sweep(): void {
    for (const connection of this.registry.all()) if (!this.stillAdmitted(connection)) connection.close();
  }

  private stillAdmitted(connection: HubConnection): boolean {
    if (!this.isActive(connection.memberId)) return false;
    return connection.sessionKey === undefined || this.isSessionLive(connection.sessionKey);
  }

  /** Closes every open connection, as at a shutdown. */
  closeAll(options: CloseOptions): void {
    for (const connection of this.registry.all()) connection.close(options);
  }
}
