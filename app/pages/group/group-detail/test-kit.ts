/** The group details screen over a group chat, in a headless app against the scripted server. For tests only. */
import type { Reply } from '../../../common/api/test-kit';
import {
  CHAT,
  DETAIL,
  group,
  GROUP_ID,
  installGroupScreen,
  LIST,
  ME,
  PEER,
  settle,
  type GroupScreenTest,
  type Wire,
} from '../../../common/group-service/group-screens.test-kit';
import { createGroupDetailPage, type GroupDetailPage } from './controller';

export { CHAT, DETAIL, GROUP_ID, LIST } from '../../../common/group-service/group-screens.test-kit';
export const SEARCH = 'pages/group/search-group';
export const ADMIN = 'a1';
export const OWNER = 'o1';

export const member = (userId: string, fields: Wire = {}): Wire => ({
  userId,
  nickname: `Nick ${userId}`,
  avatarUrl: '',
  role: 0,
  isMuted: false,
  isOnline: false,
  ...fields,
});

/** The owner, an admin, an ordinary member and me, in the given role (as the owner, I am its row). */
export const members = (myRole = 0): Wire[] => [
  member(myRole === 2 ? ME : OWNER, { role: 2 }),
  member(ADMIN, { role: 1 }),
  member(PEER),
  ...(myRole === 2 ? [] : [member(ME, { role: myRole })]),
];

/** A details answer with me in the given role. */
export function detailReply(myRole = 0, fields: Wire = {}, rows = members(myRole)): Reply {
  return {
    body: {
      ok: true,
      group: group(GROUP_ID, {
        name: 'Hikers',
        joinMode: 1,
        qrExpireAt: '2099-01-01T00:00:00',
        myRole,
        ...fields,
      }),
      members: rows,
      notifyMuted: false,
    },
  };
}

export const requestsReply = (...userIds: string[]): Reply => ({
  body: {
    ok: true,
    requests: userIds.map((userId) => ({ userId, nickname: `Req ${userId}`, avatarUrl: '' })),
  },
});

export const ok = (fields: Wire = {}): Reply => ({ body: { ok: true, ...fields } });
export const refused = (error: string): Reply => ({ body: { ok: false, error } });

export interface GroupDetailTest extends GroupScreenTest {
  /** Opens the details over the chat and lets both first loads end. */
  open(query?: string): Promise<GroupDetailPage>;
  /** Answers the open dialog; an editable one with the given text. */
  answerDialog(confirm: boolean, text?: string): Promise<void>;
}

export async function installGroupDetailTest(): Promise<GroupDetailTest> {
  const test = await installGroupScreen(DETAIL, ({ groups }) => createGroupDetailPage({ groups }), [
    LIST,
    CHAT,
    SEARCH,
  ]);
  test.server
    .answer('groupDetail', detailReply())
    .answer('groupPendingRequests', requestsReply())
    .answer('myGroups', { body: { ok: true, groups: [group(GROUP_ID)] } });
  return {
    ...test,
    async open(query = `id=${GROUP_ID}`) {
      await test.host.reLaunch(`/${LIST}`);
      await test.host.navigateTo(`/${CHAT}?id=${GROUP_ID}`);
      await test.host.navigateTo(`/${DETAIL}?${query}`);
      await settle();
      return test.host.getCurrentPages().at(-1)!.page as GroupDetailPage;
    },
    async answerDialog(confirm, text) {
      if (text !== undefined) test.host.feedback.typeModalText(text);
      test.host.feedback.answerModal(confirm);
      await settle();
    },
  };
}
