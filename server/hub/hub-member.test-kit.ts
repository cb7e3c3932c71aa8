import { afterEach } from 'vitest';
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { HUB_PATH, type HubEventArguments, type HubEventName } from '../../contract/hub';
import type { Member } from '../members/member-store';
import { TestClient, within, type TestServer } from '../test-kit';

/** A member signed in over HTTP and on the hub with the published client library, for tests. */
export interface HubMember {
  http: TestClient;
  connection: HubConnection;
  /** The arguments of the next push of the event that no earlier call took. */
  next<E extends HubEventName>(event: E): Promise<HubEventArguments[E]>;
  /** Pushes of the event that came and that no call took yet. */
  waiting<E extends HubEventName>(event: E): HubEventArguments[E][];
}

/** Connects members one by one and stops every connection at the end of a test. */
export class HubMembers {
  private readonly connections: HubConnection[] = [];

  constructor(private readonly origin: () => string) {}

  async connect(member: Member, events: readonly HubEventName[]): Promise<HubMember> {
    const http = new TestClient(this.origin());
    await http.signIn(member.displayName);
    const connection = new HubConnectionBuilder()
      .withUrl(`${this.origin()}${HUB_PATH}`, {
        transport: HttpTransportType.WebSockets,
        headers: { Cookie: http.sessionCookie() },
      })
      .configureLogging(LogLevel.None)
      .build();
    this.connections.push(connection);
    const arrived = new Map<string, unknown[][]>(events.map((e) => [e, []]));
    const takers = new Map<string, ((args: unknown[]) => void)[]>(events.map((e) => [e, []]));
    for (const event of events) {
      connection.on(event, (...args: unknown[]) => {
        const taker = takers.get(event)?.shift();
        if (taker) taker(args);
        else arrived.get(event)?.push(args);
      });
    }
    await within('hub start', connection.start());
    const known = (event: string) => {
      if (!arrived.has(event)) throw new Error(`${event} was not listened to`);
    };
    return {
      http,
      connection,
      next: <E extends HubEventName>(event: E) => {
        known(event);
        return within(
          `${event} push`,
          new Promise<HubEventArguments[E]>((resolve) => {
            const early = arrived.get(event)?.shift();
            if (early) resolve(early as HubEventArguments[E]);
            else takers.get(event)?.push((args) => resolve(args as HubEventArguments[E]));
          }),
        );
      },
      waiting: <E extends HubEventName>(event: E) => {
        known(event);
        return [...(arrived.get(event) ?? [])] as HubEventArguments[E][];
      },
    };
  }

  async stopAll(): Promise<void> {
    await Promise.all(this.connections.splice(0).map((c) => c.stop()));
  }
}

/** Hub members of the server's handle, their connections stopped after each test of the calling file. */
export function hubMembersPerTest(t: TestServer): HubMembers {
  const hubs = new HubMembers(() => t.origin);
  afterEach(() => hubs.stopAll());
  return hubs;
}
