import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { HUB_PATH } from '../../contract/hub';
import { RELAY_EVENT, RELAY_METHOD, type BenchMember, type RelayNotice } from './bench-member';
import type { SignedInMember } from './relay-server';

/** A member on the official client library in Node, signed in by its Cookie header. */
export class OfficialMember implements BenchMember {
  private relayed: (seq: number) => void = () => {};

  private constructor(
    readonly memberId: string,
    private readonly connection: HubConnection,
  ) {
    connection.on(RELAY_EVENT, (notice: RelayNotice) => this.relayed(notice.seq));
  }

  static async connect(origin: string, member: SignedInMember): Promise<OfficialMember> {
    const connection = new HubConnectionBuilder()
      .withUrl(`${origin}${HUB_PATH}`, {
        transport: HttpTransportType.WebSockets,
        headers: { Cookie: member.cookie },
      })
      .configureLogging(LogLevel.None)
      .build();
    const official = new OfficialMember(member.memberId, connection);
    await connection.start();
    return official;
  }

  relay(targetId: string, seq: number): void {
    // `invoke`, not `send`: our client asks every invocation for a completion too, so both put the same
    // frames on the wire. Its outcome is not awaited, as ours is never read.
    this.connection.invoke(RELAY_METHOD, targetId, seq).catch(() => {});
  }

  onRelayed(callback: (seq: number) => void): void {
    this.relayed = callback;
  }

  close(): Promise<void> {
    return this.connection.stop();
  }
}
