/*
 * Drives the menus, links, calls, picture preview and emoji panel of an opened chat page. Every
 * test starts from a fresh page with the same four messages, sets the server's answers it needs,
 * acts on the page as the view would, and then checks the page state, the toasts or the recorded
 * calls. Time is set by hand, as both the recall window and the press guard depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_VIEW } from '../../../../platform/android';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import type { ChatMessage } from './chat-message';
import type { ChatPage } from './controller';
import {
  endChatTest,
  installChatTest,
  MEMBER,
  mine,
  msg,
  page,
  PEER,
  PEER_NAME,
  settle,
  type ChatTest,
} from './test-kit';

/**
 * Three minutes after SENT, so message 2 can still be recalled unless a test moves the clock.
 */
const NOW = Date.parse('2025-03-01T08:03:00Z');
/**
 * Written without a zone; the tests count on it being read as UTC.
 */
const SENT = '2025-03-01T08:00:00';

let chat: ChatTest;
let opened: ChatPage;

beforeEach(async () => {
  chat = installChatTest();
  vi.setSystemTime(NOW);
  // A peer's text with a link, an own text, a peer's picture and an own call line. The answer has
  // to be set before the page opens, as opening loads the history.
  chat.server.answer(
    'getHistory',
    page([
      msg(1, { body: 'see https://example.com/a.' }),
      mine(2, { sentAt: SENT }),
      msg(3, { isImage: true, imageUrl: '/p.jpg', body: '' }),
      mine(4, { isCall: true, body: '{"status":"missed"}' }),
    ]),
  );
  opened = await chat.open();
});

afterEach(() => endChatTest(chat));

/**
 * Looks the message up again at each call, so a test sees its present state; an unknown id gives
 * undefined despite the type.
 */
const shown = (id: number) => opened.state.messages.find((message) => message.id === id)!;
const itemKeys = () => opened.state.longPressItems.map((item) => item.key);

/**
 * The order of a real press: the guard hears of the finger first, then the long press comes while
 * it is still down.
 */
function longPress(message: ChatMessage): void {
  opened.onMsgTouchStart({ x: 10, y: 10 });
  opened.onMsgLongPress(message);
  opened.onMsgTouchEnd();
}

describe('the long-press menu', () => {
  // Message 1 is the peer's, so it has no recall; message 3 is a picture, so there is no text to
  // copy.
  it.each([
    [1, ['copy', 'forward']],
    [2, ['copy', 'forward', 'recall']],
    [3, ['forward']],
  ])('offers for message %i: %j', (id, keys) => {
    longPress(shown(id));
    expect(itemKeys()).toEqual(keys);
    expect(opened.state.showLongPressSheet).toBe(true);
  });

  it('labels its entries in the language on show', () => {
    longPress(shown(2));
    expect(opened.state.longPressItems.map((item) => item.label)).toEqual(['复制', '转发', '撤回']);
  });

  it('offers only copying for a message the server has not confirmed', () => {
    // The refused send leaves the message in the list without a server id, and both forward and
    // recall need one.
    chat.server.answer('sendMessage', { body: { ok: false, error: 'Flood' } });
    opened.state.inputText = 'draft';
    opened.sendText();
    // The message just sent is the last one shown.
    longPress(opened.state.messages.at(-1)!);
    expect(itemKeys()).toEqual(['copy']);
  });

  it('stays shut for a finger that moved, or just after the list scrolled', async () => {
    opened.onMsgTouchStart({ x: 10, y: 10 });
    // The finger travels 20 px down, which the guard takes for a scroll.
    opened.onMsgTouchMove({ x: 10, y: 30 });
    opened.onMsgLongPress(shown(1));
    expect(opened.state.showLongPressSheet).toBe(false);
    opened.onMsgTouchEnd();
    // The finger is up again, so from here only the recent scroll can keep the menu shut.
    opened.onScroll({ scrollTop: 0, scrollHeight: 900, clientHeight: 600 });
    longPress(shown(1));
    expect(opened.state.showLongPressSheet).toBe(false);
    // After 400 ms of rest the same press opens the menu.
    await vi.advanceTimersByTimeAsync(400);
    longPress(shown(1));
    expect(opened.state.showLongPressSheet).toBe(true);
  });

  it('copies the text and says so', async () => {
    longPress(shown(1));
    await opened.onLongPressSelect('copy');
    expect(chat.platform.clipboard.text).toBe('see https://example.com/a.');
    expect(chat.toasts().at(-1)).toBe('已复制');
    // The message is forgotten together with the sheet, so a later choice cannot act on it.
    expect(opened.state).toMatchObject({ showLongPressSheet: false, longPressMsg: null });
  });

  it('says when the phone refuses the copy', async () => {
    chat.platform.clipboard.refusal = new Error('denied');
    longPress(shown(1));
    await opened.onLongPressSelect('copy');
    expect(chat.toasts().at(-1)).toBe('操作失败，请重试');
  });
});

describe('recalling', () => {
  // Stops after the long-press menu: the recall menu is then open, or a toast has told that it is
  // too late.
  async function chooseRecall(): Promise<void> {
    longPress(shown(2));
    await opened.onLongPressSelect('recall');
  }

  it('asks in the recall menu, then recalls the message and says so', async () => {
    chat.server.answer('recallMessage', { body: { ok: true } });
    await chooseRecall();
    expect(opened.state.showRecallSheet).toBe(true);
    expect(opened.state.recallItems).toEqual([{ key: 'recall', label: '撤回', destructive: true }]);
    await opened.onRecallSelect('recall');
    expect(chat.calls('recallMessage')).toEqual([{ messageId: '2' }]);
    // The message keeps its place in the list but loses its text.
    expect(shown(2)).toMatchObject({ isRecalled: true, body: '' });
    expect(chat.toasts().at(-1)).toBe('已撤回');
  });

  it('says it is too late for a message older than 5 minutes, without asking the server', async () => {
    // 5 minutes and 1 second after SENT: 301,000 ms is past the window of 300,000 ms.
    vi.setSystemTime(Date.parse('2025-03-01T08:05:01Z'));
    await chooseRecall();
    expect(opened.state.showRecallSheet).toBe(false);
    expect(chat.toasts().at(-1)).toBe('超过 5 分钟，无法撤回');
  });

  // The server's own expiry gets the same words as the local check; an error without words of its
  // own gets the general ones.
  it.each([
    ['RecallExpired', '超过 5 分钟，无法撤回'],
    ['NotYours', '操作失败，请重试'],
  ])('keeps the message when the server refuses with %s', async (error, text) => {
    chat.server.answer('recallMessage', { body: { ok: false, error } });
    await chooseRecall();
    await opened.onRecallSelect('recall');
    // The message is marked only after the server agreed, so a refusal leaves nothing to undo.
    expect(shown(2).isRecalled).toBe(false);
    expect(chat.toasts().at(-1)).toBe(text);
  });

  it('does nothing when the recall menu is cancelled', async () => {
    await chooseRecall();
    opened.onRecallCancel();
    expect(opened.state).toMatchObject({ showRecallSheet: false, longPressMsg: null });
    expect(chat.server.calls('recallMessage')).toEqual([]);
  });
});

describe('forwarding', () => {
  beforeEach(() => {
    // The second conversation comes without a name and is expected as a row with an empty one.
    chat.server.answer('getConversations', {
      body: { ok: true, conversations: [{ userId: 'u2', name: 'Bo', lastBody: 'hey' }, { userId: 'u3' }] },
    });
  });

  it('lists the conversations and sends the message to the one chosen', async () => {
    chat.server.answer('forwardMessage', { body: { ok: true } });
    longPress(shown(1));
    await opened.onLongPressSelect('forward');
    // The picker opens before its rows are there; settling lets the unawaited load finish.
    await settle();
    expect(opened.state.showForwardPicker).toBe(true);
    expect(opened.state.forwardConversations.map((row) => [row.userId, row.name])).toEqual([
      ['u2', 'Bo'],
      ['u3', ''],
    ]);
    await opened.doForward(opened.state.forwardConversations[0]!);
    // The numeric id goes over the wire as text.
    expect(chat.calls('forwardMessage')).toEqual([{ messageId: '1', receiverId: 'u2' }]);
    expect(opened.state.showForwardPicker).toBe(false);
    expect(chat.toasts().at(-1)).toBe('已转发');
  });

  it('says why the server refused', async () => {
    chat.server.answer('forwardMessage', { body: { ok: false, error: 'StrangerBlocked' } });
    // A picture can be forwarded too, though it cannot be copied.
    longPress(shown(3));
    await opened.onLongPressSelect('forward');
    await settle();
    await opened.doForward(opened.state.forwardConversations[0]!);
    expect(chat.toasts().at(-1)).toBe('对方已开启隐私保护，暂时无法发送私信');
  });

  it('closes without sending', async () => {
    longPress(shown(1));
    await opened.onLongPressSelect('forward');
    opened.closeForwardPicker();
    // Clearing the id matters as much as hiding the picker: doForward sends nothing without one.
    expect(opened.state).toMatchObject({ showForwardPicker: false, forwardMsgId: null });
    expect(chat.server.calls('forwardMessage')).toEqual([]);
  });
});

describe('the more menu', () => {
  it('offers the profile, the local clear and a report', () => {
    opened.showMore();
    expect(opened.state.moreItems.map((item) => item.label)).toEqual(['查看资料', '清空聊天记录', '举报']);
  });

  it("opens the peer's member page", async () => {
    await opened.onMoreSelect('profile');
    expect(chat.host.getCurrentPages().at(-1)).toMatchObject({
      route: MEMBER,
      query: { userId: PEER, name: PEER_NAME },
    });
  });

  it('reports the peer for the reason chosen, in the words on show', async () => {
    chat.server.answer('appReportUser', { body: { ok: true } });
    await opened.onMoreSelect('report');
    expect(opened.state.showReportSheet).toBe(true);
    // The item's key is itself the reason sent, hence the Chinese words in the call below.
    await opened.onReportSelect(opened.state.reportItems[2]!.key);
    expect(chat.calls('appReportUser')).toEqual([{ userId: PEER, reason: '欺诈诈骗', detail: '' }]);
    expect(chat.toasts().at(-1)).toBe('举报已提交，我们会尽快处理');
  });
});

describe('links', () => {
  it('open only after the member confirmed the address', async () => {
    const phone = installAndroidPhone();
    // Not awaited yet: the tap waits for the dialog's answer, so awaiting it here would never end.
    const tapped = opened.onBubbleTap(shown(1));
    expect(chat.host.feedback.state.modal).toMatchObject({
      title: '打开链接',
      content: 'https://example.com/a',
      confirmText: '打开',
    });
    chat.host.feedback.answerModal(true);
    await tapped;
    expect(phone.device.startedActivities.map((intent) => [intent.action, intent.data])).toEqual([
      [ACTION_VIEW, 'https://example.com/a'],
    ]);
  });

  it('stay shut when the member declines', async () => {
    const phone = installAndroidPhone();
    const tapped = opened.onBubbleTap(shown(1));
    chat.host.feedback.answerModal(false);
    await tapped;
    // Declining the dialog must not start anything on the phone.
    expect(phone.device.startedActivities).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['ftp://example.com/file'], ['no link here']])(
    'are not offered for %s',
    async (body) => {
      // A copy with another text, so the shown message stays as it was. No dialog opens, so the
      // tap can be awaited directly.
      await opened.onBubbleTap({ ...shown(1), body });
      expect(chat.host.feedback.state.modal).toBeNull();
    },
  );
});

describe('calls', () => {
  it.each([
    ['startVoiceCall', 'voice'],
    ['startVideoCall', 'video'],
  ] as const)('%s opens the call page for the peer', async (start, type) => {
    // An empty page stands in for the call page; only the route and its query matter here.
    chat.host.navigator.register('pages/call/video', { load: () => () => ({}) });
    opened[start]();
    await settle();
    expect(chat.host.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/call/video',
      query: { to: PEER, userName: PEER_NAME, avatar: '', type },
    });
  });

  it('tell the member when the call page cannot open', async () => {
    // No call page is registered in this test, so the navigation fails.
    opened.startVideoCall();
    await settle();
    expect(chat.toasts().at(-1)).toBe('无法发起通话');
  });
});

it('previews a picture at its full address', () => {
  opened.previewImage(shown(3));
  // The history holds only the path /p.jpg; the preview needs the server's address in front.
  expect(chat.host.feedback.state.preview).toEqual({ urls: ['http://127.0.0.1:5080/p.jpg'], current: 0 });
});

it('puts emoji into the input and opens and shuts the panel', () => {
  opened.toggleEmoji();
  opened.insertEmoji('😀');
  // This heart is two code points, and both must reach the input.
  opened.insertEmoji('❤\u{fe0f}');
  expect(opened.state).toMatchObject({ showEmoji: true, inputText: '😀❤\u{fe0f}' });
  opened.toggleEmoji();
  expect(opened.state.showEmoji).toBe(false);
  // Picking emoji only edits the draft; nothing goes out over the hub.
  expect(chat.hub.invocations).toEqual([]);
});
