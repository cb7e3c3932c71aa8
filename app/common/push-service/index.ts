import { log } from '../../../platform/log';
import { startBackgroundPush, stopBackgroundPush } from './background';
import {
  cancelAll,
  cancelCallNotice,
  cancelOne,
  createCallChannel,
  postCallNotice,
  postMessageNotice,
} from './notices';
import type { IncomingCallInfo, LocalMessageNotice } from './notices';
import { takePendingIncomingCall, takePendingNavigation } from './pending';
import type { PendingIncomingCall } from './pending';
import { getCookieString } from '../api/session-store';

export type { IncomingCallInfo, LocalMessageNotice } from './notices';
export type { PendingIncomingCall } from './pending';

/**
 * The background delivery bridge: local notices, the native poll service, and what a tapped notice
 * leaves behind. Every operation guards its own calls into Android; none fails.
 */
export class PushService {
  constructor(private readonly cookie: () => string = getCookieString) {}

  init(): void {
    log('PushService init (local notifications only)');
    this.createNotifChannels();
  }

  createNotifChannels(): void {
    createCallChannel();
  }

  startBackgroundPush(): void {
    startBackgroundPush(this.cookie());
  }

  stopBackgroundPush(): void {
    stopBackgroundPush();
  }

  createLocalCallNotification(callData: IncomingCallInfo): void {
    postCallNotice(callData);
  }

  createLocalMessageNotification(msgData: LocalMessageNotice): void {
    postMessageNotice(msgData);
  }

  consumePendingNavigation(): string {
    return takePendingNavigation();
  }

  consumePendingIncomingCall(): PendingIncomingCall | null {
    return takePendingIncomingCall();
  }

  cancelAllNotifications(): void {
    cancelAll();
  }

  cancelCallNotification(): void {
    cancelCallNotice();
  }

  cancelNotification(notificationId: number): void {
    cancelOne(notificationId);
  }

  async reportCID(_cid?: string): Promise<void> {
    log('reportCID skipped (push module not configured)');
  }

  handlePushClick(_data?: unknown): void {
    log('handlePushClick skipped (push module not configured)');
  }

  handlePushReceive(_data?: unknown): void {
    log('handlePushReceive skipped (push module not configured)');
  }

  getCID(): string {
    return '';
  }
}

const pushService = new PushService();
export default pushService;
