/** The group chat in a headless app against the scripted server. For tests only. */
import { vi, type Mock } from 'vitest';
import type { Reply } from '../../../common/api/test-kit';
import {
  CHAT,
  DETAIL,
  group,
  GROUP_ID,
  installGroupScreen,
  LIST,
  ME,
  openAbove,
  PEER,
  settle,
  type GroupScreenTest,
  type Wire,
} from '../../../common/group-service/group-screens.test-kit';
import { createGroupChatPage, type GroupChatPage, type GroupChatServices } from './controller';

export { CHAT, DETAIL, GROUP_ID, LIST } from '../../../common/group-service/group-screens.test-kit';
export const CALL = 'pages/group/group-call';

/**
 * `fields` is spread last and can override the name or the count. The default count of 3 stands on
 * its own; it is not taken from `members`, which has two by default.
 */
export const detailReply = (fields: Wire = {}, members: Wire[] = defaultMembers()): Reply => ({
  body: { ok: true, group: group(GROUP_ID, { name: 'Hikers', memberCount: 3, ...fields }), members },
});
export const member = (userId: string, fields: Wire = {}): Wire => ({
  userId,
  nickname: userId,
  avatarUrl: '',
  role: 0,
  isMuted: false,
  isOnline: false,
  ...fields,
});
/**
 * Built anew for each reply, so cases share no member objects. The peer has role 2, the member
 * itself the default 0.
 */
const defaultMembers = () => [member(PEER, { role: 2 }), member(ME)];

/**
 * List messages oldest first: loadHistory keeps the order and takes the poll's cursor from the
 * last one.
 */
export const pageReply = (messages: Wire[], hasMore = false): Reply => ({
  body: { ok: true, messages, hasMore },
});

export interface GroupChatTest extends GroupScreenTest {
  /** The chat's tones: each call is a tone sounded. */
  tones: { playMessageSound: Mock<GroupChatServices['tones']['playMessageSound']> };
  /** Opens the chat (the group list below it) and lets its first load end. */
  open(query?: string): Promise<GroupChatPage>;
  shown(chat: GroupChatPage): unknown[];
}

/**
 * Scripts an answer for each request of a plain opening, with empty history and poll pages. A case
 * that needs other first-load data must script it before calling `open`.
 */
export async function installGroupChatTest(): Promise<GroupChatTest> {
  const tones = { playMessageSound: vi.fn<GroupChatServices['tones']['playMessageSound']>() };
  const test = await installGroupScreen(
    CHAT,
    ({ hub, groups }) => createGroupChatPage({ hub, groups, tones }),
    [LIST, DETAIL, CALL],
  );
  test.server
    .answer('myGroups', { body: { ok: true, groups: [group(GROUP_ID)] } })
    .answer('groupDetail', detailReply())
    .answer('groupMessages', pageReply([]))
    .answer('groupNewMessages', pageReply([]));
  return {
    ...test,
    tones,
    // The default name holds an ampersand, encoded so that it does not split the query.
    async open(query = `id=${GROUP_ID}&name=${encodeURIComponent('Hikers & co')}`) {
      const chat = await openAbove<GroupChatPage>(test, LIST, `/${CHAT}?${query}`);
      await settle();
      return chat;
    },
    shown: (chat) => chat.state.messages.map((message) => message.id),
  };
}
