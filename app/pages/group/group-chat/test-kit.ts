/** The group chat in a headless app against the scripted server. For tests only. */
import { vi, type Mock } from 'vitest';
import type { Reply } from '../../../common/api/test-kit';
import {
  group,
  installGroupScreenTest,
  ME,
  PEER,
  settle,
  type GroupScreenTest,
  type Wire,
} from '../../../common/group-service/group-screens.test-kit';
import { createGroupChatPage, type GroupChatPage, type GroupChatServices } from './controller';

export const CHAT = 'pages/group/group-chat';
export const LIST = 'pages/group/group-list';
export const DETAIL = 'pages/group/group-detail';
export const CALL = 'pages/group/group-call';
export const GROUP_ID = 7;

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
const defaultMembers = () => [member(PEER, { role: 2 }), member(ME)];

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

export async function installGroupChatTest(): Promise<GroupChatTest> {
  const test = await installGroupScreenTest();
  test.server
    .answer('myGroups', { body: { ok: true, groups: [group(GROUP_ID)] } })
    .answer('groupDetail', detailReply())
    .answer('groupMessages', pageReply([]))
    .answer('groupNewMessages', pageReply([]));
  for (const route of [LIST, DETAIL, CALL]) test.host.navigator.register(route, { load: () => () => ({}) });
  const tones = { playMessageSound: vi.fn<GroupChatServices['tones']['playMessageSound']>() };
  const services: GroupChatServices = { hub: test.hub, groups: test.groups, tones };
  test.host.navigator.register(CHAT, { load: () => () => createGroupChatPage(services) });
  return {
    ...test,
    tones,
    async open(query = `id=${GROUP_ID}&name=${encodeURIComponent('Hikers & co')}`) {
      await test.host.reLaunch(`/${LIST}`);
      await test.host.navigateTo(`/${CHAT}?${query}`);
      await settle();
      return test.host.getCurrentPages().at(-1)!.page as GroupChatPage;
    },
    shown: (chat) => chat.state.messages.map((message) => message.id),
  };
}
