/*
 * Follows a long press on a chat bubble to its results: the sheet items a message gets, its
 * summary as a quote, and the rows left after a recall or a deletion. The item and quote tables
 * call pure functions on built messages. The page cases script server answers first, then open the
 * chat, act on it and read its state, requests, toasts or stored ids. The hook below hands its new
 * installation to the shared `test` and `hub`, and polls wait for a case to advance the fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { groupMsg, ME, settle } from '../../../common/group-service/group-screens.test-kit';
import { t } from '../../../common/i18n';
import type { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { POLL_INTERVAL_MS } from './controller';
import { LOCAL_DELETED_LIMIT } from './local-deleted';
import { quoteTargetOf, sheetItemsOf } from './message-actions';
import { quoteOf, quotePrefix } from '../../../../contract/group-quote';
import { GROUP_ID, installGroupChatTest, pageReply, type GroupChatTest } from './test-kit';

let test: GroupChatTest;
let hub: FakeHub;

eachTestOnFakeClock(installGroupChatTest, (next) => {
  test = next;
  hub = next.hub;
});

/**
 * `fields` is spread last, so a case can override the sender, as the echo case does by blanking
 * `senderId` while `sentByMe` stays true.
 */
const mine = (id: number, fields = {}) => groupMsg(id, { senderId: ME, sentByMe: true, ...fields });
const keys = (message: Record<string, unknown>) => sheetItemsOf(message).map((item) => item.key);

describe('the items of the message sheet', () => {
  // Recall and delete need an id the server knows. Id 0 counts as none, so that message offers
  // only the quote; a recalled one offers nothing, and its press opens no sheet.
  it.each([
    ['my text', mine(1), ['quote', 'recall', 'delete']],
    [
      'my picture',
      mine(1, { isImage: true, imageUrl: '/media/p.png', body: '' }),
      ['quote', 'recall', 'delete'],
    ],
    ["another's text", groupMsg(1), ['quote', 'delete']],
    ["another's file", groupMsg(1, { fileUrl: '/group-files/a', fileName: 'a.pdf' }), ['quote', 'delete']],
    ['a recalled one', groupMsg(1, { isRecalled: true }), []],
    ['one without id', groupMsg(0), ['quote']],
  ])('%s', (_case, message, expected) => {
    expect(keys(message)).toEqual(expected);
  });
});

describe('a quote', () => {
  // The bound is 30 characters, counted by code point: 30 y's pass whole, 31 emoji lose one and
  // gain the ellipsis. The station text stops at 28, because the next word would bring it to 31
  // and the trailing space is trimmed. The 40 x's are a single word longer than the bound, so they
  // are cut inside it.
  it.each([
    ["another's text", groupMsg(1, { senderName: 'Lin', body: 'x'.repeat(40) }), 'Lin', `${'x'.repeat(30)}…`],
    ['my text, by my name', mine(1, { senderName: 'Mei', body: 'hello' }), 'Mei Chen', 'hello'],
    [
      'the echo of my text',
      mine(1, { senderId: '', senderName: t('you'), body: '早上好' }),
      'Mei Chen',
      '早上好',
    ],
    [
      'words, cut between two',
      groupMsg(1, { senderName: 'Lin', body: 'Shall we meet at the station at eight tomorrow?' }),
      'Lin',
      'Shall we meet at the station…',
    ],
    [
      'a text of just the length',
      groupMsg(1, { senderName: 'Lin', body: 'y'.repeat(30) }),
      'Lin',
      'y'.repeat(30),
    ],
    [
      'a reply, without its own quote',
      groupMsg(1, { senderName: 'Lin', body: `${quotePrefix({ name: 'A', summary: 'B' })}mine` }),
      'Lin',
      'mine',
    ],
    [
      'emoji, by character',
      groupMsg(1, { senderName: 'Lin', body: '😀'.repeat(31) }),
      'Lin',
      `${'😀'.repeat(30)}…`,
    ],
    [
      'a picture',
      groupMsg(1, { senderName: 'Lin', isImage: true, imageUrl: '/m.png', body: '' }),
      'Lin',
      '[图片]',
    ],
    [
      'a file',
      groupMsg(1, { senderName: 'Lin', fileUrl: '/group-files/a', fileName: 'a.pdf' }),
      'Lin',
      '[文件]a.pdf',
    ],
  ])('of %s', (_case, message, name, summary) => {
    expect(quoteTargetOf(message, 'Mei Chen')).toEqual({ name, summary });
  });

  it('starts from the sheet and goes in front of the next text, which then shows it', async () => {
    test.server
      .answer('groupMessages', pageReply([groupMsg(5, { senderName: 'Lin', body: 'see you at 8' })]))
      .answer('sendGroupMessage', { body: { ok: true, id: 6 } });
    const chat = await test.open();
    chat.onLongPress(chat.state.messages[0]!);
    expect(chat.state.showMsgSheet).toBe(true);
    await chat.onMsgSheetSelect('quote');
    expect(chat.state).toMatchObject({
      showMsgSheet: false,
      quoteTarget: { name: 'Lin', summary: 'see you at 8' },
    });
    chat.onInput('ok!');
    await chat.doSend();
    // The quote travels inside the body, as a prefix before the typed text, so quoteOf must be
    // able to take the sent body apart into the same name and summary.
    const body = String(test.sent('sendGroupMessage')[0]!.body);
    expect(quoteOf(body)).toEqual({ name: 'Lin', summary: 'see you at 8', rest: 'ok!' });
  });

  it('opens no sheet for a press that follows a scroll', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(5)]));
    const chat = await test.open();
    chat.onMsgScroll();
    chat.onLongPress(chat.state.messages[0]!);
    expect(chat.state.showMsgSheet).toBe(false);
    // Puts a second between the scroll and the next press, which then follows a finger move of 30
    // down instead.
    vi.advanceTimersByTime(1000);
    chat.onBubbleTouchStart({ x: 0, y: 0 });
    chat.onBubbleTouchMove({ x: 0, y: 30 });
    chat.onLongPress(chat.state.messages[0]!);
    expect(chat.state.showMsgSheet).toBe(false);
  });
});

describe('recalling', () => {
  it('shows the row recalled at once when the server agrees', async () => {
    test.server
      .answer('groupMessages', pageReply([mine(5)]))
      .answer('recallGroupMessage', { body: { ok: true } });
    const chat = await test.open();
    chat.onLongPress(chat.state.messages[0]!);
    await chat.onMsgSheetSelect('recall');
    expect(test.sent('recallGroupMessage')).toEqual([{ groupId: String(GROUP_ID), messageId: '5' }]);
    // markRecalled blanks the content but leaves the row in place with its id; no poll or push is
    // needed for it.
    expect(chat.state.messages[0]).toMatchObject({ id: 5, isRecalled: true, body: '' });
  });

  // A refusal is an answer with `ok` false, not a thrown error: recall passes it to toastRefusal
  // and never reaches markRecalled, so the row stays as it was.
  it.each([
    ['RecallExpired', 'recall_expired'],
    ['NotYours', 'operation_failed'],
  ] as const)('shows %s as %s and keeps the row', async (error, key) => {
    test.server
      .answer('groupMessages', pageReply([mine(5)]))
      .answer('recallGroupMessage', { body: { ok: false, error } });
    const chat = await test.open();
    chat.onLongPress(chat.state.messages[0]!);
    await chat.onMsgSheetSelect('recall');
    expect(test.toasts()).toEqual([t(key)]);
    expect(chat.state.messages[0]).toMatchObject({ isRecalled: false });
  });
});

describe('deleting from the own view', () => {
  it('hides the message on every road, also after the page is opened again', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(4), groupMsg(5)]));
    const chat = await test.open();
    chat.onLongPress(chat.state.messages[1]!);
    await chat.onMsgSheetSelect('delete');
    expect(test.shown(chat)).toEqual([4]);

    // The deleted id now comes back by poll and then by push. Both end in appendMessage, which
    // asks isLocalDeleted before it places a row.
    test.server.answer('groupNewMessages', pageReply([groupMsg(5)]));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    hub.push('ReceiveGroupMessage', { Id: 5, GroupId: GROUP_ID, Body: 'again' });
    expect(test.shown(chat)).toEqual([4]);

    // The scripted history still lists message 5, so the reopened page can leave it out only by
    // the stored ids; its new state knows nothing of the deletion.
    test.host.navigator.closeAll();
    const again = await test.open();
    expect(test.shown(again)).toEqual([4]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
    expect(test.shown(again)).toEqual([4]);
  });

  it('pages on past an older page that holds only deleted messages', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(40)], true));
    const chat = await test.open();
    // Id 30 is marked before any page has brought it, so the next page lists one message and shows
    // none.
    chat.addLocalDeleted(30);
    test.server.answer('groupMessages', pageReply([groupMsg(30)], true));
    await chat.loadMore();
    expect(chat.state.hasMore).toBe(true);
    expect(test.shown(chat)).toEqual([40]);
  });

  it('keeps the newest 500 per group', async () => {
    const chat = await test.open();
    // One id more than the limit: adding 1 to 501 pushes out 1, the oldest, and keeps 2 to 501.
    for (let id = 1; id <= LOCAL_DELETED_LIMIT + 1; id++) chat.addLocalDeleted(id);
    const stored = test.platform.store.get(`group_deleted_${ME}_${GROUP_ID}`) as number[];
    expect(stored).toHaveLength(LOCAL_DELETED_LIMIT);
    expect([chat._isLocalDeleted(1), chat._isLocalDeleted(2), chat._isLocalDeleted(501)]).toEqual([
      false,
      true,
      true,
    ]);
    // The store key ends in the group id, so deletions in this group create no entry for group 8.
    expect(test.platform.store.get(`group_deleted_${ME}_8`)).toBeUndefined();
  });
});
