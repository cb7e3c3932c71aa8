/*
 * Drives the long press, the row menu and the report sheet through the page, against an installed
 * test platform and server. Each test begins on a newly opened page that shows the service row
 * 'cs', then 'a' and 'b'. Results are read from the page's state, the stored lists, the toasts and
 * the recorded server calls. A server answer has to be set before the action that sends its
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import type { ConversationListPage } from './controller';
import { installListTest, row, SERVICE, settle, type ListTest } from './test-kit';

let list: ListTest;
let page: ConversationListPage;

// The order of these two hooks matters: the second calls `list.open()`, so `list` must already
// hold the kit of the current test.
eachTestOnFakeClock(installListTest, (next) => (list = next));
beforeEach(async () => {
  page = await list.open();
});

/**
 * Searches the loaded rows, not the shown ones, so a row that was just hidden is still found.
 */
const conversation = (userId: string) => page.state.conversations.find((r) => r.userId === userId)!;
const menuKeys = () => page.state.rowMenu.items.map((item) => item.key);

/**
 * Waits for the whole action. It can't serve a block that gets as far as the confirmation, because
 * the promise stays pending until the modal is answered.
 */
async function choose(userId: string, key: string): Promise<void> {
  page.openRowMenu(conversation(userId));
  await page.onRowMenuSelect(key);
}

describe('the long press', () => {
  // One full gesture, with the long press reported while the finger is still down. `move` is the
  // vertical distance in px: 9 goes from y 200 to 209.
  const press = (move: number) => {
    page.onRowTouchStart({ x: 100, y: 200 });
    page.onRowTouchMove({ x: 100, y: 200 + move });
    page.onLongPress(conversation('a'));
    page.onRowTouchEnd();
  };

  it('opens no menu once the finger moved more than 8 px', () => {
    // 9 is the first distance refused and 8 the last allowed. The second press also proves that a
    // refused gesture leaves nothing behind that blocks the next one.
    press(9);
    expect(page.state.rowMenu.visible).toBe(false);
    press(8);
    expect(page.state.rowMenu.visible).toBe(true);
  });

  it('opens no menu 300 ms after a scroll, and opens it 500 ms after', async () => {
    page.onListScroll();
    await vi.advanceTimersByTimeAsync(300);
    press(0);
    expect(page.state.rowMenu.visible).toBe(false);
    // 300 + 200 makes 500 ms since the scroll. The exact limit between the two presses is left
    // open here.
    await vi.advanceTimersByTimeAsync(200);
    press(0);
    expect(page.state.rowMenu).toMatchObject({ visible: true, row: { userId: 'a' } });
  });
});

describe('the row menu', () => {
  it('offers pin, hide, block, report and delete, delete marked destructive', () => {
    page.openRowMenu(conversation('a'));
    // Compares the complete list, so the order of the entries and each flag are fixed along with
    // the texts.
    expect(page.state.rowMenu.items).toEqual([
      { key: 'pin', label: '置顶该聊天', destructive: false },
      { key: 'hide', label: '不显示该聊天', destructive: false },
      { key: 'block', label: '拉黑', destructive: false },
      { key: 'report', label: '举报', destructive: false },
      { key: 'delete', label: '删除会话', destructive: true },
    ]);
  });

  it('holds only pin, report and delete for the service row', () => {
    page.openRowMenu(conversation('cs'));
    expect(menuKeys()).toEqual(['pin', 'report', 'delete']);
  });

  it('acts on the row it was opened for, whatever a reload brought meanwhile, and forgets it', async () => {
    page.openRowMenu(conversation('b'));
    // This answer lacks 'b'. The choice still works because the sheet keeps the row object itself;
    // looking the id up again on selection would find nothing.
    list.answerRows(SERVICE, row('a'));
    await vi.advanceTimersByTimeAsync(10000);
    await page.onRowMenuSelect('pin');
    expect(page.state.pinned).toEqual(['b']);
    expect(page.state.rowMenu).toMatchObject({ visible: false, row: null });
    // The first choice emptied the sheet, so this one finds no row and returns. Were the row still
    // there, pinning would toggle and leave an empty list.
    await page.onRowMenuSelect('pin');
    expect(page.state.pinned).toEqual(['b']);
  });

  it('only closes on cancel', () => {
    page.openRowMenu(conversation('a'));
    page.onRowMenuCancel();
    // Cancelling clears `visible` alone, while a choice also sets `row` to null. The next opening
    // overwrites the row.
    expect(page.state.rowMenu).toMatchObject({ visible: false, row: { userId: 'a' } });
  });
});

describe('pinning', () => {
  it('appends the id, moves the row behind the service row at once, and unpins it again', async () => {
    await choose('b', 'pin');
    expect(list.platform.store.get('pinned_chats')).toEqual(['b']);
    // The service row is band 0, pinned rows band 1 and the rest band 2, so 'b' passes 'a' but not
    // 'cs'.
    expect(list.shown(page)).toEqual(['cs', 'b', 'a']);
    // The label is decided when the menu opens, so it has to be opened again to offer unpinning.
    page.openRowMenu(conversation('b'));
    expect(page.state.rowMenu.items[0]!.label).toBe('取消置顶');
    await page.onRowMenuSelect('pin');
    expect(list.platform.store.get('pinned_chats')).toEqual([]);
    expect(list.shown(page)).toEqual(['cs', 'a', 'b']);
    expect(list.host.feedback.toastHistory.map(({ title, icon }) => [title, icon])).toEqual([
      ['已置顶', 'success'],
      ['已取消置顶', 'success'],
    ]);
  });
});

describe('hiding', () => {
  it('removes the row at once and stores its id once, however often it is hidden', async () => {
    await choose('a', 'hide');
    // The second round finds the id already in the list and adds nothing, though it stores the
    // list and shows the toast again.
    await choose('a', 'hide');
    expect(list.platform.store.get('hidden_chats')).toEqual(['a']);
    expect(list.shown(page)).toEqual(['cs', 'b']);
    expect(list.host.feedback.toastHistory[0]).toMatchObject({ title: '该聊天已不再显示', icon: 'success' });
  });

  it('keeps the change on screen when it cannot be stored', async () => {
    // The state changes before the list is written, so a failed write doesn't bring the row back.
    list.platform.store.fail('hidden_chats', 'write');
    await choose('a', 'hide');
    expect(list.shown(page)).toEqual(['cs', 'b']);
  });
});

// The menu doesn't offer these two keys on the service row. Passing them directly reaches the
// second check, inside the actions themselves.
describe.each(['hide', 'block'])('%s on the service row', (key) => {
  it('is refused with the protection text and changes nothing', async () => {
    // Waiting is fine even for 'block', as the refusal returns before a modal is shown.
    await choose('cs', key);
    expect(list.toasts()).toEqual(['客服会话不可隐藏或拉黑']);
    expect(list.host.feedback.state.modal).toBeNull();
    expect(page.state.hidden).toEqual([]);
    expect(list.server.calls('appBlockUser')).toEqual([]);
  });
});

describe('blocking', () => {
  async function confirmBlock(userId: string, confirm = true): Promise<void> {
    page.openRowMenu(conversation(userId));
    // Not awaited yet: the action waits for the modal, which is answered only further down. It
    // runs synchronously as far as showing the modal, so the check can follow at once.
    const choice = page.onRowMenuSelect('block');
    expect(list.host.feedback.state.modal).toMatchObject({
      title: '拉黑',
      content: '拉黑后将不再接收对方消息，双方都无法再发送私信。确定拉黑吗？',
      confirmText: '确定',
      cancelText: '取消',
    });
    list.host.feedback.answerModal(confirm);
    await choice;
    // The deletion after a block is started without being awaited, so the end of `choice` doesn't
    // cover its reply.
    await settle();
  }

  it('removes the row after the server agreed, deletes the conversation and says so', async () => {
    list.server.answer('appBlockUser', { body: { ok: true } });
    // A refused deletion must not undo or even mention itself: the row still goes and the success
    // toast stays the only one.
    list.server.answer('deleteConversation', { body: { ok: false } });
    await confirmBlock('a');
    expect(list.server.last('appBlockUser').data).toEqual({ userId: 'a' });
    expect(list.server.last('deleteConversation').data).toEqual({ userId: 'a' });
    expect(list.shown(page)).toEqual(['cs', 'b']);
    expect(list.host.feedback.toastHistory.map(({ title, icon }) => [title, icon])).toEqual([
      ['已拉黑', 'success'],
    ]);
  });

  // A reply whose `ok` is not true and a thrown error take the same path, so both must give the
  // same text and leave the row alone.
  it.each([
    ['an answer without ok', { body: { ok: false, error: 'NotFound' } }],
    ['a failure', new TransportError('timeout')],
  ])('keeps the row on %s', async (_case, reply) => {
    list.server.answer('appBlockUser', reply);
    await confirmBlock('a');
    expect(list.shown(page)).toEqual(['cs', 'a', 'b']);
    expect(list.toasts().at(-1)).toBe('操作失败，请重试');
    // The conversation is deleted only once the block has taken; otherwise a failed block would
    // cost the member the conversation.
    expect(list.server.calls('deleteConversation')).toEqual([]);
  });

  it('sends nothing when the member does not confirm', async () => {
    await confirmBlock('a', false);
    expect(list.server.calls('appBlockUser')).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks nothing and removes the row once the server agreed', async () => {
    list.server.answer('deleteConversation', { body: { ok: true } });
    // The service row can't be hidden or blocked, but it can be deleted.
    await choose('cs', 'delete');
    expect(list.shown(page)).toEqual(['a', 'b']);
    expect(list.host.feedback.toastHistory[0]).toMatchObject({ title: '已删除', icon: 'success' });
  });

  it.each([
    ['an answer without ok', { body: { ok: false } }],
    ['a failure', new TransportError('network')],
  ])('keeps the row on %s', async (_case, reply) => {
    list.server.answer('deleteConversation', reply);
    await choose('a', 'delete');
    expect(list.shown(page)).toEqual(['cs', 'a', 'b']);
    expect(list.toasts().at(-1)).toBe('删除失败');
  });

  it('leaves the pinned and hidden lists as they are', async () => {
    await choose('a', 'pin');
    list.server.answer('deleteConversation', { body: { ok: true } });
    await choose('a', 'delete');
    // Deleting touches only the shown rows. With the id still pinned, `orderRows` would put the
    // row back among the pinned ones if a later load brought it again.
    expect(page.state.pinned).toEqual(['a']);
  });
});

describe('reporting', () => {
  async function report(userId: string, reasonIndex: number): Promise<void> {
    await choose(userId, 'report');
    // The reasons exist only after the report sheet has opened, so the key is read from there.
    // Index 1 is '辱骂骚扰'.
    const reason = page.state.reportSheet.items[reasonIndex]!;
    await page.onReportSelect(reason.key);
  }

  it('offers the five reasons, each text its own key', async () => {
    await choose('cs', 'report');
    expect(page.state.reportSheet).toMatchObject({ visible: true, row: { userId: 'cs' } });
    // Key and label must be equal because the key is what gets sent as the reason.
    expect(page.state.reportSheet.items.map((item) => [item.key, item.label])).toEqual(
      ['垃圾广告', '辱骂骚扰', '欺诈诈骗', '色情低俗', '其他违规'].map((text) => [text, text]),
    );
  });

  // Only `DuplicateReport` has a text of its own; another refusal reads like a lost request.
  it.each([
    ['an accepted report', { body: { ok: true } }, '举报已提交，我们会尽快处理'],
    ['a second report', { body: { ok: false, error: 'DuplicateReport' } }, '您近期已举报过该用户'],
    ['another refusal', { body: { ok: false, error: 'NotFound' } }, '操作失败，请重试'],
    ['a failure', new TransportError('timeout'), '操作失败，请重试'],
  ])('sends the reason with an empty detail and answers %s with its text', async (_case, reply, text) => {
    list.server.answer('appReportUser', reply);
    await report('a', 1);
    expect(list.server.last('appReportUser').data).toEqual({ userId: 'a', reason: '辱骂骚扰', detail: '' });
    expect(list.toasts().at(-1)).toBe(text);
    // Holds for failures too, since the sheet is closed before the report is sent.
    expect(page.state.reportSheet.visible).toBe(false);
  });

  it('sends the reason in the language on show', async () => {
    // The language must be set before the sheet opens, because the reason texts, and with them the
    // keys, are made at that moment.
    list.platform.store.set('app_lang', 'en');
    list.server.answer('appReportUser', { body: { ok: true } });
    await report('a', 0);
    expect(list.server.last('appReportUser').data).toMatchObject({ reason: 'Spam or advertising' });
  });
});
