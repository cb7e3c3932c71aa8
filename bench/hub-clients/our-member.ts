import { clearCookie, saveCookies } from '../../app/common/api/session-store';
import type { HubMethodArguments, HubMethodName } from '../../app/common/signalr-service/hub-vocabulary';
import { SignalRService } from '../../app/common/signalr-service/signalr-service';
import { within } from '../../server/test-kit';
import { RELAY_EVENT, RELAY_METHOD, type BenchMember, type RelayNotice } from './bench-member';
import type { SignedInMember } from './relay-server';

/** A member on this app's own hub client, over the platform's loopback network. */
export class OurMember implements BenchMember {
  private relayed: (seq: number) => void = () => {};

  private constructor(
    readonly memberId: string,
    private readonly service: SignalRService,
  ) {
    service.on(RELAY_EVENT, (notice) => this.relayed((notice as RelayNotice).seq));
  }

  /**
   * The client reads the session's cookie from the one jar of the app when it negotiates, so the jar holds
   * this member's cookie only until the negotiation has gone out.
   */
  static async connect(member: SignedInMember): Promise<OurMember> {
    clearCookie();
    saveCookies(member.setCookies);
    const service = new SignalRService();
    const connected = new Promise<void>((resolve) => {
      const off = service.on('Connected', () => {
        off();
        resolve();
      });
    });
    service.start();
    clearCookie();
    await within('our hub client connected', connected);
    return new OurMember(member.memberId, service);
  }

  relay(targetId: string, seq: number): void {
    // The relay is no method of the app's vocabulary; the client sends any name as it is given.
    const args = [targetId, seq] as unknown as HubMethodArguments[HubMethodName];
    this.service.invoke(RELAY_METHOD as HubMethodName, ...args);
  }

  onRelayed(callback: (seq: number) => void): void {
    this.relayed = callback;
  }

  async close(): Promise<void> {
    this.service.destroy();
  }
}
