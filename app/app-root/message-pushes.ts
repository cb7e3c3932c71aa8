import { PAGES } from '../app-config';
import { getChatPeer } from '../common/chat-context';
import { playMessageSound } from '../common/notify';
import pushService from '../common/push-service';
import { idText, isRecord } from '../common/records';
import { isOnTop } from '../common/top-page';
import { guarded } from './guard';
import { eitherFlag } from './push-fields';
import { raiseMessagesBadge } from './tab-marks';

/**
 * A private message: the open chat shows and sounds its own peer's messages; another member's brings the
 * tone and the badge, and a notice unless a chat is open.
 */
export function onReceiveMessage(payload: unknown): void {
  if (!isRecord(payload)) return;
  const onChat = isOnTop(PAGES.chat);
  const sender = idText(payload.SenderId);
  const peer = getChatPeer();
  const fromOpenPeer = onChat && sender !== '' && peer !== null && sender === peer;
  if (!onChat) guarded('message notification', () => pushService.createLocalMessageNotification(payload));
  if (fromOpenPeer) return;
  const fromService = eitherFlag(payload, 'senderIsCs', 'SenderIsCs');
  guarded('message tone', () => playMessageSound(fromService ? 'cs' : 'normal'));
  guarded('messages badge', raiseMessagesBadge);
}
