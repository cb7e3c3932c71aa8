import { PAGES } from '../app-config';
import { getOwnId } from '../common/api';
import { isGroupNotifyMuted } from '../common/group-service';
import { playMessageSound } from '../common/notify';
import pushService from '../common/push-service';
import { topPage } from '../common/top-page';
import { guarded } from './guard';
import { t } from '../common/i18n';
import { idText } from '../common/records';
import { eitherFlag, eitherText, filledRecord } from './push-fields';

const MENTION_MARK = ' @';

const wholeNumber = (value: unknown) => Number.parseInt(idText(value), 10);

/** The group chat on top renders and sounds its own group's messages. */
function groupChatOnTop(groupId: number): boolean {
  const top = topPage();
  return top?.route === PAGES.groupChat && wholeNumber(top.query.id) === groupId;
}

function mentionsMember(push: Record<string, unknown>): boolean {
  if (eitherFlag(push, 'atAll', 'AtAll')) return true;
  const ownId = getOwnId();
  if (ownId === '') return false;
  return eitherText(push, 'atUserIds', 'AtUserIds')
    .split(',')
    .some((id) => id.trim() === ownId);
}

function noticeBody(push: Record<string, unknown>): string {
  const body = eitherText(push, 'body', 'Body');
  if (body !== '') return body;
  if (eitherFlag(push, 'isImage', 'IsImage')) return t('image_marker');
  return eitherText(push, 'fileUrl', 'FileUrl') !== '' ? t('file_marker') : '';
}

/**
 * A group message that mentions the member brings a tone and a notice unless the group is muted. Plain
 * messages and the flag pushes are the group service's and the lists' business.
 */
export function onReceiveGroupMessage(payload: unknown): void {
  if (!filledRecord(payload)) return;
  const groupId = wholeNumber(payload.GroupId ?? payload.groupId);
  if (groupChatOnTop(groupId)) return;
  if (eitherFlag(payload, 'sentByMe', 'SentByMe')) return;
  if (!mentionsMember(payload) || isGroupNotifyMuted(groupId)) return;
  guarded('mention tone', () => playMessageSound('normal'));
  guarded('mention notification', () =>
    pushService.createLocalMessageNotification({
      senderName: eitherText(payload, 'senderName', 'SenderName') + MENTION_MARK,
      body: noticeBody(payload),
    }),
  );
}
