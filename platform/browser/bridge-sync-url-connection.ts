/*
 * Sends a whole request to the bridge in one blocking call and unwraps the server's answer from
 * the reply. A call that could not be made, a bridge status other than 200 and unreadable JSON all
 * give null.
 */
import { BRIDGE_PATHS } from '../device-bridge/wire';
import type { SyncForwardAnswer } from '../device-bridge/wire';
import type { SyncUrlAnswer, SyncUrlConnection, SyncUrlRequest } from '../sync-http/types';
import { xhrBridgeCall } from './bridge-sync';
import type { SyncBridgeCall } from './bridge-sync';

/** The browser build's synchronous URL connection, made by the device bridge while the page waits. */
export class BridgeSyncUrlConnection implements SyncUrlConnection {
  constructor(private readonly call: SyncBridgeCall = xhrBridgeCall) {}

  send(request: SyncUrlRequest): SyncUrlAnswer | null {
    const answer = this.call('POST', BRIDGE_PATHS.sync, request);
    if (answer?.status !== 200) return null;
    try {
      return (JSON.parse(answer.text) as SyncForwardAnswer).answer;
    } catch {
      return null;
    }
  }
}
