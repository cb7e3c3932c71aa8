/** The group screens in a headless app against the scripted server. For tests only. */
import { OPERATION_ROUTES, type OperationRouteName } from '../../../contract/operations';
import type { PageController, PageHost } from '../../../platform/page-host';
import { getOwnId, myGroups } from '../api';
import { installApiTest, type ApiTest, type Reply } from '../api/test-kit';
import { saveCookies } from '../api/session-store';
import { FakeHub } from '../signalr-service/fake-hub.test-kit';
import { GroupService } from './group-service';

export { settle } from '../settle.test-kit';

export const ME = 'me';
export const PEER = 'p1';
/** The group the chat and details tests open. */
export const GROUP_ID = 7;

export const LIST = 'pages/group/group-list';
export const CHAT = 'pages/group/group-chat';
export const DETAIL = 'pages/group/group-detail';

export type Wire = Record<string, unknown>;

/** A group as `myGroups` lists it. */
export const group = (id: number, fields: Wire = {}): Wire => ({
  id,
  name: `Group ${id}`,
  groupNo: String(1000 + id),
  avatarUrl: '',
  lastBody: '',
  lastAt: null,
  lastIsImage: false,
  myRole: 0,
  memberCount: 3,
  notice: '',
  ...fields,
});

/** A message of another member as the server answers it, in camelCase. */
export const groupMsg = (id: number, fields: Wire = {}): Wire => ({
  id,
  groupId: GROUP_ID,
  senderId: PEER,
  senderName: 'Lin',
  senderAvatar: '',
  body: `message ${id}`,
  translatedBody: null,
  isImage: false,
  imageUrl: '',
  fileUrl: '',
  fileName: '',
  atUserIds: '',
  atAll: false,
  sentAt: '2025-03-10T09:00:00',
  sentByMe: false,
  isRecalled: false,
  ...fields,
});

export const groupsReply = (...groups: Wire[]): Reply => ({ body: { ok: true, groups } });

export interface GroupScreenTest extends ApiTest {
  host: PageHost;
  /** The hub the test's group service listens to. */
  hub: FakeHub;
  /** A group service of the test's own, for the screens it builds. */
  groups: GroupService;
  /** Holds the next request of the route until the test answers it. */
  hold(route: OperationRouteName): (reply: Reply) => void;
  /** The request records the route received, oldest first. */
  sent(route: OperationRouteName): Wire[];
  top(): string | undefined;
}

/** A signed-in member with no groups yet, and a group service of the test's own that has listed them. */
export async function installGroupScreenTest(): Promise<GroupScreenTest> {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  api.platform.store.set('user_info', { id: ME, avatarUrl: '' });
  api.server.answer('myGroups', groupsReply());
  const hub = new FakeHub();
  const groups = new GroupService(hub, myGroups, getOwnId);
  await groups.refresh();
  return {
    ...api,
    host,
    hub,
    groups,
    hold(route) {
      let release!: (reply: Reply) => void;
      const answer = new Promise<Reply>((resolve) => (release = resolve));
      const { method, path } = OPERATION_ROUTES[route];
      api.server.on(method, path, () => answer.then((reply) => ({ status: reply.status, data: reply.body })));
      return release;
    },
    sent: (route) => api.server.calls(route).map((call) => call.data as Wire),
    top: () => host.getCurrentPages().at(-1)?.route,
  };
}

/** The group screen test with the screen under test at its route and blank pages at the routes it may open. */
export async function installGroupScreen(
  route: string,
  create: (test: GroupScreenTest) => PageController,
  blanks: readonly string[] = [],
): Promise<GroupScreenTest> {
  const test = await installGroupScreenTest();
  for (const blank of blanks) test.host.navigator.register(blank, { load: () => () => ({}) });
  test.host.navigator.register(route, { load: () => () => create(test) });
  return test;
}

/** Opens `url` over the page at route `below`, as a member who came from there, and gives its page. */
export async function openAbove<Page>(test: GroupScreenTest, below: string, url: string): Promise<Page> {
  await test.host.reLaunch(`/${below}`);
  await test.host.navigateTo(url);
  return test.host.getCurrentPages().at(-1)!.page as Page;
}
