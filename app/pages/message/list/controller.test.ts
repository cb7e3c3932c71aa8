/*
 * Drives the conversation list page through a fake app host, server, hub and store, and checks
 * what the member would see: shown rows, bounces, tones, badges, dialogs and the page on top. Each
 * test sets stored values and server answers first and then opens the page, because opening runs
 * the load hook and the show hook and so already accounts for two loads. From there, time moves
 * only through the fake clock, which fires the page's reload, slide and guide timers. Counts such
 * as `list.loads()` are therefore exact, and an assertion placed before an await sees the state
 * while a request is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { MODE_PRIVATE, KEEPALIVE_PROVEN, PUSH_PREFS } from '../../../../platform/android';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import { TransportError } from '../../../../platform/http';
import { setChatPeer } from '../../../common/chat-context';
import {
  CHAT,
  GROUP_LIST,
  GUIDE,
  installListTest,
  LIST,
  row,
  SERVICE,
  settle,
  type ListTest,
} from './test-kit';

/**
 * Must equal the page's own reload interval; advancing by it fires exactly one periodic reload,
 * and the load counts below depend on that.
 */
const RELOAD_MS = 10000;

/**
 * Replaced by the installer for each test, so the helpers below read it when called and must not
 * capture a value from it at module level.
 */
let list: ListTest;

eachTestOnFakeClock(installListTest, (next) => (list = next));
// The open chat's peer lives in a shared module, so a test that sets it would make the page ignore
// that sender's pushes in the next one.
beforeEach(() => setChatPeer(null));

/**
 * The parameter is `unknown` because the sender id can arrive as a number as well as text.
 */
const push = (senderId: unknown) =>
  list.hub.push('ReceiveMessage', { Id: 1, SenderId: senderId, Body: 'hi' });
const tones = () => list.playMessageSound.mock.calls.length;

/**
 * Both steps matter: the page skips a push only if the chat screen is on top and its peer is the
 * sender. Navigating alone leaves the peer as it was, so it is set by hand here.
 */
async function openChatWith(peer: string): Promise<void> {
  await list.host.navigateTo(`/${CHAT}?userId=${peer}`);
  setChatPeer(peer);
}

describe('the shown rows', () => {
  // The pin list is stored as c, a but the rows come out as a, c: pinning only selects rows, and
  // the server's order decides within the pinned and the unpinned group. The service row leads
  // although the server sent it third.
  it("keep the server's order behind the service row, pinned rows first in the server's order", async () => {
    list.platform.store.set('pinned_chats', ['c', 'a']);
    list.answerRows(row('a'), row('b'), SERVICE, row('c'));
    expect(list.shown(await list.open())).toEqual(['cs', 'a', 'c', 'b']);
  });

  it('leave hidden rows out, never the service row', async () => {
    list.platform.store.set('hidden_chats', ['b', 'cs']);
    expect(list.shown(await list.open())).toEqual(['cs', 'a']);
  });

  // The first reload shows that hidden rows with a count of 0 stay hidden. Once a's count is 1,
  // only a is taken out of the stored list, and b remains in it.
  it('bring a hidden row back once it has unread messages, and its id leaves hidden_chats', async () => {
    list.platform.store.set('hidden_chats', ['a', 'b']);
    const page = await list.open();
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(list.shown(page)).toEqual(['cs']);
    list.answerRows(SERVICE, row('a', { count: 1 }), row('b'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(list.shown(page)).toEqual(['cs', 'a']);
    expect(list.platform.store.get('hidden_chats')).toEqual(['b']);
  });

  it('keep a hidden row without unread messages hidden across a restart', async () => {
    list.platform.store.set('hidden_chats', ['b']);
    await list.open();
    expect(list.shown(await list.open())).toEqual(['cs', 'a']);
  });

  // Two reloads go wrong in different ways: the first request fails in transport, the second gets
  // an answer that carries no list. Neither may empty the rows, and since reloads repeat every 10
  // s, neither may raise a toast.
  it('stay as they were after a failed load or an answer without a list, without a message', async () => {
    const page = await list.open();
    list.server.answer('getConversations', new TransportError('timeout'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    list.server.answer('getConversations', { body: { ok: false, error: 'Busy' } });
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(list.shown(page)).toEqual(['cs', 'a', 'b']);
    expect(list.platform.logger.lines).toContainEqual({
      level: 'error',
      message: expect.stringMatching(/^加载会话失败/),
    });
    expect(list.toasts()).toEqual([]);
  });

  it('flag a load that is not silent, as pulling down starts, until it ends', async () => {
    const page = await list.open();
    // Not awaited yet: both flags are set before the first await inside the load, so they can be
    // read while the request is still running.
    const refreshing = page.onRefresh();
    expect(page.state).toMatchObject({ loading: true, refreshing: true });
    await refreshing;
    expect(page.state).toMatchObject({ loading: false, refreshing: false });
  });
});

describe('reloading', () => {
  // The count runs 2 after opening, 3 after one interval, 4 after another interval under a chat,
  // and 5 on return, when the show hook loads again. Hiding the page must not stop the reload
  // timer.
  it('loads at load and at each show, then every 10 s, also while another page is on top', async () => {
    await list.open();
    expect(list.loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(list.loads()).toBe(3);
    await openChatWith('a');
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(list.loads()).toBe(4);
    await list.host.navigateBack();
    await settle();
    expect(list.loads()).toBe(5);
  });

  it('reloads on "message-list:refresh"', async () => {
    await list.open();
    list.platform.events.emit('message-list:refresh');
    await settle();
    expect(list.loads()).toBe(3);
  });

  // Nothing is awaited after the push, so the bounce seen here comes from the push itself. The
  // reload has been sent but not answered; its answer, with a count of 0 for this row, would end
  // the bounce.
  it('bounces the row of a pushed message at once and reloads', async () => {
    const page = await list.open();
    push('a');
    expect(page.state.conversations.find((r) => r.userId === 'a')?.bounceLoop).toBe(true);
    expect(list.loads()).toBe(3);
  });

  // Without a sender there is no row to bounce, and the handler returns before it asks for a
  // reload, so the count stays at the 2 loads of opening.
  it.each([
    ['no sender id', { Id: 1 }],
    ['an empty sender id', { Id: 1, SenderId: '' }],
    ['no payload', null],
  ])('ignores a push with %s', async (_case, payload) => {
    await list.open();
    list.hub.push('ReceiveMessage', payload);
    expect(list.loads()).toBe(2);
  });

  // With a's chat on top, a push from a changes nothing here, while one from b still bounces its
  // row and triggers the third load. That load finds b's count risen from 0 to 1, yet no tone
  // sounds because the chat screen is on top.
  it("leaves a push of the open chat's peer to the chat; another's bounces and reloads silently", async () => {
    const page = await list.open();
    await openChatWith('a');
    push('a');
    expect(list.loads()).toBe(2);
    expect(page.state.conversations.find((r) => r.userId === 'a')?.bounceLoop).toBe(false);
    list.answerRows(SERVICE, row('a'), row('b', { count: 1 }));
    push('b');
    expect(page.state.conversations.find((r) => r.userId === 'b')?.bounceLoop).toBe(true);
    await settle();
    expect(list.loads()).toBe(3);
    expect(tones()).toBe(0);
  });

  // Row ids are text, so the number 7 has to become '7' before the strict comparison can find the
  // row.
  it('takes a sender id given as a number as text', async () => {
    list.answerRows(SERVICE, row('7'));
    const page = await list.open();
    push(7);
    expect(page.state.conversations.find((r) => r.userId === '7')?.bounceLoop).toBe(true);
  });

  // Subscribers are compared with the number before opening, since others may listen on the same
  // hub. Three more intervals without a load prove that the reload timer is gone too.
  it('stops its timer, its hub subscription and its app-wide listeners when unloaded', async () => {
    const before = list.hub.subscribers('ReceiveMessage');
    await list.open();
    expect(list.hub.subscribers('ReceiveMessage')).toBe(before + 1);
    list.host.navigator.closeAll();
    expect(list.hub.subscribers('ReceiveMessage')).toBe(before);
    for (const name of [
      'message-list:refresh',
      'announcements-updated',
      'group-list-updated',
      'group-message',
    ]) {
      expect(list.platform.events.count(name)).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(3 * RELOAD_MS);
    expect(list.loads()).toBe(2);
  });
});

describe('new messages', () => {
  // The first load has no earlier counts to compare with, so 3 old unread messages are not news.
  // The load from the show hook then finds the same 3 and reports nothing either.
  it('ring nothing and bounce nothing at the first load', async () => {
    list.answerRows(SERVICE, row('a', { count: 3 }));
    const page = await list.open();
    expect(page.state.conversations.some((r) => r.bounceLoop)).toBe(false);
    expect(tones()).toBe(0);
  });

  // Row a rises from 0 to 1, and the row 'new', absent from the previous load, counts as risen as
  // well. Two rows bounce but the tone sounds once, as it belongs to the load and not to the row.
  it('bounce a row whose count rose and sound the tone; the service row never bounces', async () => {
    const page = await list.open();
    list.answerRows({ ...SERVICE, count: 2 }, row('a', { count: 1 }), row('b'), row('new', { count: 1 }));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    const bouncing = page.state.conversations.filter((r) => r.bounceLoop).map((r) => r.userId);
    expect(bouncing).toEqual(['a', 'new']);
    expect(list.playMessageSound.mock.calls).toEqual([['normal']]);
  });

  // The second reload brings the same count of 1, which is not a rise, so the bounce survives only
  // because it is carried over from the old rows, and the tone count stays at 1. A count of 0 then
  // ends it.
  it('keep a row bouncing across reloads until it is read', async () => {
    const page = await list.open();
    list.answerRows(SERVICE, row('a', { count: 1 }), row('b'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(page.state.conversations.find((r) => r.userId === 'a')?.bounceLoop).toBe(true);
    expect(tones()).toBe(1);
    list.answerRows(SERVICE, row('a'), row('b'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(page.state.conversations.find((r) => r.userId === 'a')?.bounceLoop).toBe(false);
  });

  it('bounce but stay silent while the chat screen is on top', async () => {
    const page = await list.open();
    await openChatWith('b');
    list.answerRows(SERVICE, row('a', { count: 1 }), row('b'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(page.state.conversations.find((r) => r.userId === 'a')?.bounceLoop).toBe(true);
    expect(tones()).toBe(0);
  });
});

describe('the messages tab badge', () => {
  const badge = () => list.host.tabBar.state.items[0]!.badge;

  // The rows give 1 + 97 + 0 = 98, as the negative count is taken as 0. Two group messages raise
  // the total to 100 at the next load: the badge shows 99+, while the store keeps the real number
  // for others to count on from.
  it("adds the rows' unread counts to the groups' local counts, showing 99+ above 99", async () => {
    list.server.answer('myGroups', { body: { groups: [{ id: 1, name: 'g' }] } });
    list.answerRows({ ...SERVICE, count: 1 }, row('a', { count: 97 }), row('b', { count: -1 }));
    const page = await list.open();
    expect(badge()).toBe('98');
    expect(list.platform.store.get('tab_msg_unread')).toBe(98);
    list.hub.push('ReceiveGroupMessage', { id: 5, groupId: 1, body: 'hello', sentByMe: false });
    list.hub.push('ReceiveGroupMessage', { id: 6, groupId: 1, body: 'again', sentByMe: false });
    expect(page.state.groupUnread).toBe(2);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(badge()).toBe('99+');
    expect(list.platform.store.get('tab_msg_unread')).toBe(100);
  });

  // The row at index 1 is a, behind the service row. Deleting it brings the total from 2 to 0
  // without a reload, which removes the badge and stores 0.
  it('goes when nothing is unread, and follows a removed row', async () => {
    list.answerRows(SERVICE, row('a', { count: 2 }));
    const page = await list.open();
    expect(badge()).toBe('2');
    list.server.answer('deleteConversation', { body: { ok: true } });
    page.openRowMenu(page.state.conversations[1]!);
    await page.onRowMenuSelect('delete');
    expect(badge()).toBe('');
    expect(list.platform.store.get('tab_msg_unread')).toBe(0);
  });
});

describe('the group entry', () => {
  // 99 messages are still shown as a number; the hundredth, in the other group, tips the sum over
  // both groups to 99+.
  it('counts the groups and their unread messages, 99+ above 99', async () => {
    list.server.answer('myGroups', { body: { groups: [{ id: 1 }, { id: 2 }] } });
    const page = await list.open();
    expect(page.groupEntryText()).toBe('2 个群聊');
    expect(page.groupBadge()).toBe('');
    for (let id = 1; id <= 99; id++) list.hub.push('ReceiveGroupMessage', { id, groupId: 2, body: 'x' });
    expect(page.groupBadge()).toBe('99');
    list.hub.push('ReceiveGroupMessage', { id: 100, groupId: 1, body: 'x' });
    expect(page.groupBadge()).toBe('99+');
  });

  // One group needs the singular word and two need the plural, which the entry chooses by the
  // count.
  it.each([
    [[{ id: 1 }], '1 group'],
    [[{ id: 1 }, { id: 2 }], '2 groups'],
  ])('counts %j in English as %s', async (groups, text) => {
    list.platform.store.set('app_lang', 'en');
    list.server.answer('myGroups', { body: { groups } });
    const page = await list.open();
    expect(page.groupEntryText()).toBe(text);
  });

  it('says so when the member has no groups', async () => {
    const page = await list.open();
    expect(page.groupEntryText()).toBe('暂无群聊');
  });

  // The second half fills the stack to 10 pages, so opening one more is refused and the fallback
  // redirect replaces the top page. The stack therefore still holds 10 pages afterwards.
  it('opens the group list, in place of the list when the page stack is full', async () => {
    const page = await list.open();
    page.onGroupEntryTap();
    await settle();
    expect(list.top()).toBe(GROUP_LIST);
    while (list.host.getCurrentPages().length < 10) await list.host.navigateTo(`/${CHAT}`);
    page.onGroupEntryTap();
    await settle();
    expect(list.top()).toBe(GROUP_LIST);
    expect(list.host.getCurrentPages()).toHaveLength(10);
  });
});

describe('the keep-alive guide', () => {
  // Covers and uncovers the list `count` times, each time waiting out the guide's 600 ms delay, so
  // that every return would have the chance to open it.
  const shows = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await list.host.navigateTo(`/${CHAT}`);
      await list.host.navigateBack();
      await vi.advanceTimersByTimeAsync(600);
    }
  };

  // Checked at 599 ms and again 1 ms later to pin the delay. Each return from the guide is another
  // show of the list: the second opens it again and stores '2', and the third finds the limit
  // reached.
  it('opens 600 ms after the first two shows of an Android installation, never a third time', async () => {
    installAndroidPhone();
    await list.open();
    await vi.advanceTimersByTimeAsync(599);
    expect(list.top()).toBe(LIST);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.top()).toBe(GUIDE);
    expect(list.platform.store.get('keepalive_guide_shown')).toBe('1');
    await list.host.navigateBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(GUIDE);
    await list.host.navigateBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(LIST);
    expect(list.platform.store.get('keepalive_guide_shown')).toBe('2');
  });

  // Leaving after 300 ms cancels the timer, and the counter is written only when the timer fires,
  // so nothing is stored. Both openings are still available afterwards, and the test uses them up.
  it('does not open over a chat opened within the delay, and does not count that opening', async () => {
    installAndroidPhone();
    await list.open();
    await vi.advanceTimersByTimeAsync(300);
    await list.host.navigateTo(`/${CHAT}`);
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(CHAT);
    expect(list.platform.store.get('keepalive_guide_shown')).toBeUndefined();
    await list.host.navigateBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(GUIDE);
    await list.host.navigateBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(GUIDE);
    expect(list.platform.store.get('keepalive_guide_shown')).toBe('2');
  });

  it('never opens on a phone that is not Android', async () => {
    await list.open();
    await shows(2);
    expect(list.top()).toBe(LIST);
    expect(list.platform.store.get('keepalive_guide_shown')).toBeUndefined();
  });

  // Either flag is enough to keep the guide closed on an Android phone that has never shown it:
  // one sits in the app's own store, the other in the phone's push preferences.
  it.each([
    ['the member used the guide', () => list.platform.store.set('keepalive_guide_done', '1')],
    [
      'background delivery proved itself',
      () =>
        installAndroidPhone()
          .device.getSharedPreferences(PUSH_PREFS, MODE_PRIVATE)
          .edit()
          .putBoolean(KEEPALIVE_PROVEN, true)
          .apply(),
    ],
  ])('stays closed once %s', async (_case, arrange) => {
    installAndroidPhone();
    arrange();
    await list.open();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.top()).toBe(LIST);
  });
});

describe('the title bar', () => {
  it('answers a tap on the VIP badge with a dialog for a member without VIP', async () => {
    const page = await list.open();
    page.onVipTap();
    expect(list.host.feedback.state.modal).toMatchObject({
      title: 'VIP',
      content: '未开通',
      showCancel: false,
    });
  });

  it('answers it with a toast for a VIP member', async () => {
    list.server.answer('getCurrentUser', { body: { ok: true, isVip: true } });
    const page = await list.open();
    page.onVipTap();
    expect(list.toasts()).toEqual(['您已是VIP会员']);
  });
});

describe('the announcement banner', () => {
  // The second entry has no Chinese text, so showing it in the default language exercises the
  // fallback to the English one.
  const cache = [
    { id: 2, contentZh: '新公告', contentEn: 'New', createdAt: '2025-03-10T09:00:00' },
    { id: 1, contentZh: '', contentEn: 'Only English', createdAt: '2025-03-09T09:00:00' },
  ];

  it('says the feature is coming without announcements', async () => {
    const page = await list.open();
    page.onBannerTap();
    expect(list.toasts()).toEqual(['功能开发中...']);
  });

  // The slide timer moves the index from 0 to 1 after 5 s. A swipe then reports index 5 of only 2
  // announcements, and the banner must fall back to the first text instead of failing.
  it('shows the full text of the slide on show, advancing by itself, the first past the end', async () => {
    list.platform.store.set('app_announcements', cache);
    const page = await list.open();
    page.onBannerTap();
    expect(list.host.feedback.state.modal).toMatchObject({ title: '公告信息', content: '新公告' });
    list.host.feedback.answerModal(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.state.annIndex).toBe(1);
    expect(page.annContent(page.state.announcements[1]!)).toBe('Only English');
    page.onAnnSwipe(5);
    page.onBannerTap();
    expect(list.host.feedback.state.modal?.content).toBe('新公告');
  });

  // The page was opened with an empty cache, so the two entries can only come from the event,
  // whose listener runs before `emit` returns.
  it('reads the cache again on "announcements-updated"', async () => {
    const page = await list.open();
    list.platform.store.set('app_announcements', cache);
    list.platform.events.emit('announcements-updated');
    expect(page.state.announcements).toHaveLength(2);
  });
});

// The name contains an ampersand, which would split the query if it were put in unencoded. The
// opened page receives name and avatar still percent-encoded.
it('opens the chat of a tapped row, its name and avatar encoded', async () => {
  list.answerRows(row('u 1', { name: 'Ann & Bo', avatar: '/a b.jpg' }));
  const page = await list.open();
  page.onRowTap(page.state.conversations[0]!);
  await settle();
  const top = list.host.getCurrentPages().at(-1)!;
  expect(top.route).toBe(CHAT);
  expect(top.query).toEqual({ userId: 'u 1', userName: 'Ann%20%26%20Bo', avatar: '%2Fa%20b.jpg' });
});
