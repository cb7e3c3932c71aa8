/** The list screen in a headless app against the scripted server. For tests only. */
import { vi } from 'vitest';
import type { PageHost } from '../../../../platform/page-host';
import type { Conversation as WireConversation } from '../../../../contract/answers';
import type { Conversation } from '../../../common/conversation';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { saveCookies } from '../../../common/api/session-store';
import { getOwnId, myGroups } from '../../../common/api';
import { GroupService } from '../../../common/group-service';
import { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { ME, settle } from '../../../common/group-service/group-screens.test-kit';
import {
  createConversationListPage,
  type ConversationListPage,
  type ConversationListServices,
} from './controller';

export const LIST = 'pages/message/list';
export const CHAT = 'pages/message/chat';
export const GROUP_LIST = 'pages/group/group-list';
export const GUIDE = 'pages/keepalive/keepalive-guide';
export { ME, settle } from '../../../common/group-service/group-screens.test-kit';

export type Row = Record<string, unknown>;

/** The fields of a row without unread messages, last message or flags. */
const QUIET_ROW: Omit<WireConversation, 'userId' | 'name'> = {
  avatar: '',
  count: 0,
  isOnline: false,
  isService: false,
  isVip: false,
  lastAt: '',
  lastBody: '',
  lastIsRecalled: false,
  lastSenderId: '',
  signature: '',
};

/** A row as the server answers it. */
export const row = (userId: string, fields: Row = {}): Row => ({
  userId,
  name: `name-${userId}`,
  ...QUIET_ROW,
  ...fields,
});

/** A row as the list holds it once read. */
export const conversation = (fields: Partial<Conversation> = {}): Conversation => ({
  userId: 'u1',
  name: 'Ann',
  ...QUIET_ROW,
  bounceLoop: false,
  ...fields,
});

export const SERVICE = row('cs', { name: '', isService: true, lastBody: 'last words' });

export interface ListTest extends ApiTest {
  host: PageHost;
  /** The services the list was handed: a fake hub, a group service on it, and spied tones. */
  hub: FakeHub;
  groups: GroupService;
  playMessageSound: ReturnType<typeof vi.fn<ConversationListServices['tones']['playMessageSound']>>;
  answerRows(...rows: Row[]): void;
  open(): Promise<ConversationListPage>;
  /** Peer ids of the shown rows, in order. */
  shown(page: ConversationListPage): string[];
  top(): string | undefined;
  loads(): number;
}

export function installListTest(): ListTest {
  const api = installApiTest();
  const host = api.platform.host!;
  const hub = new FakeHub();
  const groups = new GroupService(hub, myGroups, getOwnId);
  const playMessageSound = vi.fn<ConversationListServices['tones']['playMessageSound']>();
  const services: ConversationListServices = { hub, groups, tones: { playMessageSound } };
  saveCookies(['sid=member-1']);
  api.platform.store.set('user_info', { id: ME });
  api.server.answer('getCurrentUser', { body: { ok: true, isVip: false } });
  api.server.answer('myGroups', { body: { ok: true, groups: [] } });
  for (const route of [CHAT, GROUP_LIST, GUIDE]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(LIST, { load: () => () => createConversationListPage(services) });
  const answerRows = (...rows: Row[]) =>
    api.server.answer('getConversations', { body: { ok: true, conversations: rows } });
  answerRows(SERVICE, row('a'), row('b'));
  return {
    ...api,
    host,
    hub,
    groups,
    playMessageSound,
    answerRows,
    async open() {
      await host.reLaunch(`/${LIST}`);
      await settle();
      return host.getCurrentPages()[0]!.page as ConversationListPage;
    },
    shown: (page) => page.rows.value.map((view) => view.row.userId),
    top: () => host.getCurrentPages().at(-1)?.route,
    loads: () => api.server.calls('getConversations').length,
  };
}
