/*
 * Tests the group list page without its view, on a fake clock and against a scripted server and
 * message hub. A test scripts the answer to myGroups, opens the page through the host so that its
 * lifecycle methods run, and then reads the computed rows. Live changes are pushed through the
 * hub, pass through the group service and reach the page by its event listeners. Answers must be
 * scripted before the step that asks for them, and settle lets pending loads end before the result
 * is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LIST,
  CHAT,
  group,
  groupsReply,
  installGroupScreen,
  settle,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import type { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { createGroupListPage, type GroupListPage } from './controller';

/**
 * Routes other than the list that these tests land on: the ones it opens, and the conversation
 * list it falls back to.
 */
const OTHERS = [
  'pages/group/group-chat',
  'pages/group/search-group',
  'pages/group/create-group',
  'pages/message/list',
];

let test: GroupScreenTest;
let hub: FakeHub;

eachTestOnFakeClock(
  () => installGroupScreen(LIST, ({ groups }) => createGroupListPage({ groups }), OTHERS),
  (next) => {
    test = next;
    hub = next.hub;
  },
);

/**
 * reLaunch leaves the list as the only page, hence index 0. It doesn't settle, so a test can still
 * look at the page while its loads are running.
 */
async function open(): Promise<GroupListPage> {
  await test.host.reLaunch(`/${LIST}`);
  return test.host.getCurrentPages()[0]!.page as GroupListPage;
}
const shownIds = (page: GroupListPage) => page.rows.value.map((row) => row.group.id);

describe('loading', () => {
  it('shows the empty state only once the loads have ended, the loading line meanwhile', async () => {
    const answer = test.hold('myGroups');
    const page = await open();
    expect(page.state.loading).toBe(true);
    expect(page.showEmpty.value).toBe(false);
    answer(groupsReply());
    await settle();
    expect(page.state.loading).toBe(false);
    expect(page.showEmpty.value).toBe(true);
  });

  it('shows the groups the service holds at once, with the loading line below until the refresh ends', async () => {
    test.server.answer('myGroups', groupsReply(group(1), group(2)));
    // This first visit fills the group service. Closing the pages afterwards drops the page but
    // not the service's list, which the second visit then starts from.
    await open();
    await settle();
    test.host.navigator.closeAll();
    const answer = test.hold('myGroups');
    const page = await open();
    // Read while the answer is still held back: onLoad copies the list the service has before it
    // starts its own load.
    expect(shownIds(page)).toEqual([1, 2]);
    expect(page.state.loading).toBe(true);
    answer(groupsReply(group(2), group(1)));
    await settle();
    expect(shownIds(page)).toEqual([2, 1]);
    expect(page.state.loading).toBe(false);
  });

  it('refreshes at load and on every show, and pulls to refresh', async () => {
    const page = await open();
    await settle();
    // The page itself asks twice, at load and at first show; the third request doesn't come from
    // its own load calls. Coming back from the chat adds one through onShow, making 4, and the
    // pull adds another, making 5.
    expect(test.sent('myGroups')).toHaveLength(3);
    await test.host.navigateTo(`/${CHAT}?id=1&name=`);
    await test.host.navigateBack();
    await settle();
    expect(test.sent('myGroups')).toHaveLength(4);
    // Not awaited yet, because onRefresh sets the refreshing flag before its first wait and clears
    // it when the load ends.
    const pulled = page.onRefresh();
    expect(page.state.refreshing).toBe(true);
    await pulled;
    expect(page.state.refreshing).toBe(false);
    expect(test.sent('myGroups')).toHaveLength(5);
  });

  it('keeps the last list when a refresh fails', async () => {
    test.server.answer('myGroups', groupsReply(group(1)));
    const page = await open();
    await settle();
    test.server.answer('myGroups', { status: 500, body: 'error page' });
    // The failed refresh doesn't reject. load then copies the service's list again, which still
    // holds group 1.
    await page.onRefresh();
    expect(shownIds(page)).toEqual([1]);
  });
});

describe('live changes', () => {
  let page: GroupListPage;
  beforeEach(async () => {
    test.server.answer(
      'myGroups',
      groupsReply(group(1), group(2, { lastBody: 'old', lastAt: '2025-03-01T08:00:00' })),
    );
    page = await open();
    await settle();
  });
  // Looks the row up afresh on each call, since a change produces new row objects. Keep the call
  // after the push, not before it.
  const row = (id: number) => page.rows.value.find((entry) => entry.group.id === id)!;

  it("raise a row's badge and change its preview and time, without moving it", async () => {
    // 30 seconds after the message's SentAt, which names no zone and is taken as UTC. That is
    // recent enough for the "just now" label.
    vi.setSystemTime(new Date('2025-03-10T09:00:30Z'));
    // Keys in Pascal case here and in camel case in later tests: the service has to understand
    // both spellings.
    hub.push('ReceiveGroupMessage', {
      Id: 5,
      GroupId: 2,
      Body: 'hello',
      SentAt: '2025-03-10T09:00:00',
      SentByMe: false,
    });
    expect(shownIds(page)).toEqual([1, 2]);
    expect(row(2)).toMatchObject({ badge: '1', preview: 'hello', time: '刚刚' });
  });

  it("change only preview and time for the member's own message", () => {
    vi.setSystemTime(new Date('2025-03-10T09:00:30Z'));
    hub.push('ReceiveGroupMessage', {
      Id: 5,
      GroupId: 2,
      Body: 'mine',
      SentAt: '2025-03-10T09:00:00',
      SentByMe: true,
    });
    // The member's own message doesn't count as unread, so the badge stays empty while preview and
    // time follow it.
    expect(row(2)).toMatchObject({ badge: '', preview: 'mine', time: '刚刚' });
  });

  it('preview an image as "[图片]" until a text follows', () => {
    hub.push('ReceiveGroupMessage', { id: 5, groupId: 1, isImage: true, imageUrl: '/a.png', body: '' });
    expect(row(1).preview).toBe('[图片]');
    hub.push('ReceiveGroupMessage', { id: 6, groupId: 1, body: 'text now' });
    expect(row(1).preview).toBe('text now');
  });

  it("preview an image and tell the time in the app's language", () => {
    // Set before the push: the new message makes the rows compute again, and that is when the
    // language is read.
    test.platform.store.set('app_lang', 'en');
    vi.setSystemTime(new Date('2025-03-10T09:00:30Z'));
    hub.push('ReceiveGroupMessage', { id: 5, groupId: 1, isImage: true, sentAt: '2025-03-10T09:00:00' });
    expect(row(1)).toMatchObject({ preview: '[Image]', time: 'Just now' });
  });

  it('show "99+" above 99 and no badge for 0', () => {
    expect(row(1).badge).toBe('');
    // Each message has its own id and adds one unread, so the count reaches 100, the first round
    // number past the limit of 99.
    for (let id = 1; id <= 100; id++) hub.push('ReceiveGroupMessage', { id, groupId: 1, body: 'x' });
    expect(row(1).badge).toBe('99+');
  });

  it('remove a dismissed group at once and reload', async () => {
    const loads = test.sent('myGroups').length;
    // The reload replaces the whole list, so the server has to leave out group 2 as well or the
    // row would come back.
    test.server.answer('myGroups', groupsReply(group(1)));
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: 2 });
    // Checked before settle, so the row must go by the event itself and not by the reload that
    // follows.
    expect(shownIds(page)).toEqual([1]);
    await settle();
    expect(test.sent('myGroups')).toHaveLength(loads + 1);
  });

  it('show a cleared count when the chat clears it', () => {
    hub.push('ReceiveGroupMessage', { id: 5, groupId: 1, body: 'x' });
    expect(row(1).badge).toBe('1');
    // Changes the count in the service directly, as opposed to a hub message. The page takes it
    // over through its listener for list updates, without a new load.
    test.groups.setUnread(1, 0);
    expect(row(1).badge).toBe('');
  });

  it('stop once the list is closed', () => {
    // Closing the pages runs onUnload, which removes the listeners. The closed page keeps its last
    // rows although the service still gets the message.
    test.host.navigator.closeAll();
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: 2 });
    expect(shownIds(page)).toEqual([1, 2]);
  });
});

describe('leaving the list', () => {
  it('opens a group with its id and encoded name, an empty name as empty', async () => {
    test.server.answer('myGroups', groupsReply(group(3, { name: 'Hikers & co' }), group(4, { name: '' })));
    const page = await open();
    await settle();
    page.openGroup(page.rows.value[0]!.group);
    await settle();
    // The host hands the query over undecoded. Without the encoding, the "&" in "Hikers & co"
    // would end the name and start another parameter.
    expect(test.host.getCurrentPages().at(-1)?.query).toEqual({ id: '3', name: 'Hikers%20%26%20co' });
    expect(page.rows.value[1]!.name).toBe('');
    page.openGroup(page.rows.value[1]!.group);
    await settle();
    expect(test.host.getCurrentPages().at(-1)?.query).toEqual({ id: '4', name: '' });
  });

  it.each([
    ['search', 'goSearch', 'pages/group/search-group'],
    ['create', 'goCreate', 'pages/group/create-group'],
  ] as const)('opens %s on top', async (_name, handler, route) => {
    const page = await open();
    page[handler]();
    await settle();
    expect(test.pages()).toEqual([LIST, route]);
  });

  it('goes back, or to the conversation list when it is the only page', async () => {
    const page = await open();
    page.goBack();
    await settle();
    // reLaunch left no page beneath the list, so going back opens the conversation list in its
    // place.
    expect(test.pages()).toEqual(['pages/message/list']);
  });
});
