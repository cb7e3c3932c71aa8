/*
 * Builds the rows of a member's conversation list from stored summaries, joining each with its
 * last message and the peer's member record. The summaries supply the order and the unread counts;
 * the rest of a row is looked up while the list is built, and nothing is written.
 */
import type { Conversation } from '../../contract/answers';
import type { HubService } from '../hub/hub-service';
import type { Member, MemberStore } from '../members/member-store';
import { isShownOnline } from '../members/presence';
import type { AppSettingsStore } from '../settings/app-settings';
import { mediaUrl } from '../uploads/media-store';
import type { ConversationStore, ConversationSummary } from './conversation-store';
import type { CustomerService } from './customer-service';
import { messagePreview } from './message-records';
import type { MessageStore, StoredMessage } from './message-store';

export interface ConversationListDeps {
  members: MemberStore;
  messages: MessageStore;
  conversations: ConversationStore;
  appSettings: AppSettingsStore;
  customerService: CustomerService;
  hub: HubService;
}

/**
 * The member's conversation list: the service's conversation first, there even before anyone wrote, so
 * that every member can reach it; then the others, the newest message first.
 */
export function listConversations(deps: ConversationListDeps, viewerId: string): Conversation[] {
  const summaries = deps.conversations.summaries(viewerId);
  // Keyed by message id, so a row finds its last message whatever order the store returns them in.
  const lastById = new Map(deps.messages.byIds(summaries.map((s) => s.lastMessageId)).map((m) => [m.id, m]));
  const service = deps.customerService.member();
  // Only the service can come without a summary: nobody wrote, the conversation was deleted, or a
  // block hides it. Its row then has zero unread and empty last-message fields.
  const rowOf = (peer: Member, summary: ConversationSummary | undefined, isService: boolean) =>
    conversationRow(
      deps,
      peer,
      summary && lastById.get(summary.lastMessageId),
      summary?.unread ?? 0,
      isService,
    );

  const rows: Conversation[] = [];
  if (service && service.id !== viewerId) {
    rows.push(
      rowOf(
        service,
        summaries.find((s) => s.peerId === service.id),
        true,
      ),
    );
  }
  for (const summary of summaries) {
    // Already added above; without this skip the service would be listed twice.
    if (summary.peerId === service?.id) continue;
    const peer = deps.members.byId(summary.peerId);
    // A peer that the member store does not find gets no row, so the list can be shorter than the
    // summaries.
    if (peer) rows.push(rowOf(peer, summary, false));
  }
  return rows;
}

/**
 * A recalled text or image leaves `lastBody` empty, as does a missing message; `lastIsRecalled`
 * tells the two apart.
 */
function conversationRow(
  deps: ConversationListDeps,
  peer: Member,
  last: StoredMessage | undefined,
  unread: number,
  isService: boolean,
): Conversation {
  return {
    userId: peer.id,
    name: peer.displayName,
    avatar: mediaUrl(peer.avatar),
    count: unread,
    isOnline: isShownOnline(deps, peer.id),
    isService,
    isVip: peer.vipLevel > 0,
    lastAt: last?.sentAt ?? '',
    lastBody: last ? messagePreview(last) : '',
    lastIsRecalled: last?.isRecalled ?? false,
    lastSenderId: last?.senderId ?? '',
    signature: peer.bio,
  };
}
