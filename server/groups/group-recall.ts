import type { GroupFlagPush } from '../../contract/hub';
import type { HubService } from '../hub/hub-service';
import { withinRecallWindow } from '../messages/message-recall';
import type { GroupFileStore } from './group-file-store';
import type { GroupMembers } from './group-members';
import type { GroupMessageStore } from './group-message-store';

export type GroupRecallOutcome =
  { ok: true } | { ok: false; error: 'NotMember' | 'NotFound' | 'NotYours' | 'RecallExpired' };

export interface GroupRecallDeps {
  groupMembers: GroupMembers;
  groupMessages: GroupMessageStore;
  groupFiles: GroupFileStore;
  hub: HubService;
}

/**
 * A sender takes back one of its own messages, as in a private chat: within the recall window. Every
 * member's connections hear of it; recalling it again answers the same and tells no one twice.
 */
export function recallGroupMessage(
  deps: GroupRecallDeps,
  memberId: string,
  groupId: number,
  messageId: number,
): GroupRecallOutcome {
  if (!deps.groupMembers.of(groupId, memberId)) return { ok: false, error: 'NotMember' };
  const message = deps.groupMessages.byId(messageId);
  if (!message || message.groupId !== groupId) return { ok: false, error: 'NotFound' };
  if (message.senderId !== memberId) return { ok: false, error: 'NotYours' };
  if (message.isRecalled) return { ok: true };
  if (!withinRecallWindow(message.sentAt)) return { ok: false, error: 'RecallExpired' };
  if (deps.groupMessages.recall(message.id)) {
    // A recalled document is deleted with its message: no link to it opens again.
    const file = deps.groupFiles.byUrl(message.fileUrl);
    if (file) deps.groupFiles.remove(file);
    const push: GroupFlagPush = { IsRecalled: true, GroupId: groupId, Id: message.id };
    for (const reader of deps.groupMembers.readers(groupId)) {
      deps.hub.pushTo(reader.memberId, 'ReceiveGroupMessage', push);
    }
  }
  return { ok: true };
}
