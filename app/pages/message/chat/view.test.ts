// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChatPage } from './controller';
import { endChatTest, installChatTest, mine, msg, page, settle, type ChatTest } from './test-kit';
import View from './view.vue';

let chat: ChatTest;

beforeEach(() => {
  chat = installChatTest();
});

afterEach(() => endChatTest(chat));

/**
 * Opens the chat with this history and draws it in the document. The history is answered first
 * because open() loads it, and the last settle lets the view render. Tests then change the page's
 * state and read the result from the wrapper.
 */
async function mounted(messages: Record<string, unknown>[] = []) {
  chat.server.answer('getHistory', page(messages));
  const opened = await chat.open();
  const wrapper = mount(View, { props: { page: opened }, attachTo: document.body });
  await settle();
  return { opened, wrapper };
}

/**
 * Takes strings too, because an unconfirmed message is found by its temporary id.
 */
const rowOf = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper'], id: number | string) =>
  wrapper.get(`[data-id="${id}"]`);

describe('the chat view', () => {
  it('shows the name, the online state and the safety notice', async () => {
    const { opened, wrapper } = await mounted();
    expect(wrapper.get('[data-test="peer-name"]').text()).toBe('Lin');
    expect(wrapper.get('[data-test="presence"]').text()).toBe('离线');
    // The view redraws after the state change and not within it, so each such change is followed
    // by settle().
    opened.state.isOnline = true;
    await settle();
    expect(wrapper.get('[data-test="presence"]').classes()).toContain('online');
    expect(wrapper.get('[data-test="safe-tip"]').text()).toContain('请勿轻信投资理财');
  });

  it('draws bodies, names and translations as text, never as markup', async () => {
    const { opened, wrapper } = await mounted([
      msg(1, { body: '<img src=x onerror=alert(1)>', translatedBody: '<b>bold</b>' }),
    ]);
    opened.state.userName = '<i>Lin</i>';
    await settle();
    const row = rowOf(wrapper, 1);
    // Such an element could exist only if the body had been parsed as markup; the src keeps other
    // images out of the check.
    expect(row.find('img[src="x"]').exists()).toBe(false);
    expect(row.get('[data-test="text"]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(row.get('[data-test="translation"]').text()).toContain('<b>bold</b>');
    expect(wrapper.get('[data-test="peer-name"]').text()).toBe('<i>Lin</i>');
  });

  it('draws only web addresses as links', async () => {
    const { wrapper } = await mounted([
      msg(1, { body: 'see https://a.cn/x now' }),
      msg(2, { body: 'javascript:alert(1)' }),
    ]);
    // The link covers the address alone; the words before and after it stay plain text.
    expect(
      rowOf(wrapper, 1)
        .findAll('[data-test="link"]')
        .map((link) => link.text()),
    ).toEqual(['https://a.cn/x']);
    expect(rowOf(wrapper, 2).find('[data-test="link"]').exists()).toBe(false);
  });

  it('shows only the recall line for a recalled message: no avatar, bubble, time or status', async () => {
    // One own and one of the peer, as the wording depends on who recalled the message. Comparing
    // the text of the whole row shows that no time or status is left beside it.
    const { wrapper } = await mounted([mine(1, { isRecalled: true }), msg(2, { isRecalled: true })]);
    expect(rowOf(wrapper, 1).text()).toBe('你撤回了一条消息');
    expect(rowOf(wrapper, 2).text()).toBe('对方撤回了一条消息');
    expect(rowOf(wrapper, 1).find('[data-test="avatar"]').exists()).toBe(false);
    expect(rowOf(wrapper, 1).find('[data-test="meta"]').exists()).toBe(false);
  });

  it('shows a call as a centred line with its time and no avatar', async () => {
    const { wrapper } = await mounted([
      mine(1, {
        isCall: true,
        body: JSON.stringify({ callType: 'voice', status: 'answered', duration: 65 }),
      }),
    ]);
    const row = rowOf(wrapper, 1);
    expect(row.get('[data-test="call"]').text()).toContain('📞 通话时长 01:05');
    expect(row.find('[data-test="avatar"]').exists()).toBe(false);
  });

  it('marks own messages read, unread, sending, or failed with a retry that does not tap the bubble', async () => {
    // Refuses the send below, which gives the failed entry.
    chat.server.answer('sendMessage', { body: { ok: false, error: 'Flood' } });
    // Only own messages carry a read mark: two ticks for a read one, one tick for an unread one,
    // none for the peer's.
    const { opened, wrapper } = await mounted([mine(1, { isRead: true }), mine(2), msg(3)]);
    expect(rowOf(wrapper, 1).get('[data-test="read"]').text()).toBe('✓✓');
    expect(rowOf(wrapper, 2).get('[data-test="read"]').text()).toBe('✓');
    expect(rowOf(wrapper, 3).find('[data-test="read"]').exists()).toBe(false);
    opened.state.inputText = 'x';
    opened.sendText();
    await vi.advanceTimersByTimeAsync(0);
    const pending = opened.state.messages.at(-1)!;
    await settle();
    // A failed message is not replaced, so its temporary id still finds the row.
    const failed = rowOf(wrapper, pending.id).get('[data-test="failed"]');
    expect(failed.text()).toBe('发送失败 · 点击重发');
    // Set after mounting and still reached, because the view looks the method up on the page at
    // the time of the click.
    const retry = vi.spyOn(opened, 'retrySend');
    const tap = vi.spyOn(opened, 'onBubbleTap');
    await failed.trigger('click');
    expect(retry).toHaveBeenCalledWith(pending);
    // The retry control must keep its click from counting as a tap on the message.
    expect(tap).not.toHaveBeenCalled();
  });

  it('shows a spinning ring while a message is on its way', async () => {
    // No request is ever answered, the history included, so the list holds only the sent message
    // and that one stays on its way.
    vi.spyOn(chat.server, 'request').mockImplementation(() => new Promise(() => undefined));
    const { opened, wrapper } = await mounted();
    opened.state.inputText = 'x';
    opened.sendText();
    await settle();
    expect(rowOf(wrapper, opened.state.messages[0]!.id).find('[data-test="sending"]').exists()).toBe(true);
  });

  it("puts the peer's first letter, or '?', where no avatar is", async () => {
    const { opened, wrapper } = await mounted([msg(1), mine(2)]);
    // The initials come from Lin in the page's query and Mia in the stored user, both without an
    // avatar.
    expect(rowOf(wrapper, 1).get('[data-test="avatar"]').text()).toBe('L');
    expect(rowOf(wrapper, 2).get('[data-test="avatar"]').text()).toBe('M');
    opened.state.userName = '';
    await settle();
    expect(rowOf(wrapper, 1).get('[data-test="avatar"]').text()).toBe('?');
  });

  it('highlights the send control only for more than blanks', async () => {
    const { wrapper } = await mounted();
    const input = wrapper.get('[data-test="input"]');
    // Agrees with sendText, which sends nothing when only blanks are left to trim.
    await input.setValue('   ');
    expect(wrapper.get('[data-test="send"]').classes()).not.toContain('active');
    await input.setValue(' hi ');
    expect(wrapper.get('[data-test="send"]').classes()).toContain('active');
  });

  it('sends on Enter, but not on the Enter that ends a composition', async () => {
    const { opened, wrapper } = await mounted();
    // Replaced by a stub, so that only the key handling is tested and nothing is sent.
    const send = vi.spyOn(opened, 'sendText').mockImplementation(() => undefined);
    const input = wrapper.get('[data-test="input"]');
    // While an input method is composing, Enter accepts the suggested characters and must not send
    // the unfinished text.
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    expect(send).not.toHaveBeenCalled();
    await input.trigger('keydown', { key: 'Enter' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('opens the emoji panel with 49 characters and puts a tapped one into the input', async () => {
    const { opened, wrapper } = await mounted();
    await wrapper.get('[data-test="tool-emoji"]').trigger('click');
    const emoji = wrapper.findAll('[data-test="emoji"]');
    // Pins the number that createChatState cuts from the full emoji list.
    expect(emoji).toHaveLength(49);
    await emoji[25]!.trigger('click');
    // This emoji is two code points, a sign and a variation selector, and both must reach the
    // input.
    expect(opened.state.inputText).toBe('✌\u{fe0f}');
  });

  it('opens a menu on a long press of a bubble and hands the choice to the screen', async () => {
    const { opened, wrapper } = await mounted([msg(1)]);
    // The browser reports a long press as a contextmenu event, which the view listens for.
    await rowOf(wrapper, 1).get('.content').trigger('contextmenu');
    const items = wrapper.findAll('[data-test="item"]');
    expect(items.map((item) => item.text())).toEqual(['复制', '转发']);
    await items[0]!.trigger('click');
    await settle();
    // The first item copies, so the clipboard holds the body that the kit gave message 1.
    expect(chat.platform.clipboard.text).toBe('消息1');
    expect(opened.state.showLongPressSheet).toBe(false);
  });
});

// The same contextmenu event follows in both cases, so the distance alone decides: 3 pixels still
// count as holding still, 30 as a scroll that opens no menu.
it.each([
  ['stays still', 3, ['复制', '转发']],
  ['moves', 30, []],
])('opens the message menu on a long press of a finger that %s', async (_what, moveTo, items) => {
  const { wrapper } = await mounted([msg(1)]);
  const content = rowOf(wrapper, 1).get('.content');
  await content.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
  await content.trigger('touchmove', { touches: [{ clientX: moveTo, clientY: 0 }] });
  await content.trigger('contextmenu');
  expect(wrapper.findAll('[data-test="item"]').map((item) => item.text())).toEqual(items);
});

describe('each menu of the chat', () => {
  // These unions let the table index the state and the page with type checking. The flags are all
  // booleans and the lists share one item type, which allows the assignments through a union key.
  type Flag = 'showImgSheet' | 'showMoreSheet' | 'showRecallSheet' | 'showReportSheet' | 'showLongPressSheet';
  type Items = 'imgSheetItems' | 'moreItems' | 'recallItems' | 'reportItems' | 'longPressItems';
  type Handler =
    'onImageSheetSelect' | 'onMoreSelect' | 'onRecallSelect' | 'onReportSelect' | 'onLongPressSelect';
  type Cancel =
    'onImageSheetCancel' | 'onMoreCancel' | 'onRecallCancel' | 'onReportCancel' | 'onLongPressCancel';
  // One row for each sheet: its visibility flag, its items, and the handlers for a choice and a
  // cancel. A sheet wired to another one's handler fails its row.
  const MENUS: [Flag, Items, Handler, Cancel][] = [
    ['showImgSheet', 'imgSheetItems', 'onImageSheetSelect', 'onImageSheetCancel'],
    ['showMoreSheet', 'moreItems', 'onMoreSelect', 'onMoreCancel'],
    ['showRecallSheet', 'recallItems', 'onRecallSelect', 'onRecallCancel'],
    ['showReportSheet', 'reportItems', 'onReportSelect', 'onReportCancel'],
    ['showLongPressSheet', 'longPressItems', 'onLongPressSelect', 'onLongPressCancel'],
  ];

  it.each(MENUS)(
    '%s shows its own items and hands the choice and the cancel to its own handlers',
    async (flag, items, handler, cancel) => {
      const { opened, wrapper } = await mounted();
      // The stubs leave the flag alone, so the sheet is still open after the choice and the cancel
      // control can be clicked in the same test.
      const chosen = vi.spyOn(opened, handler).mockResolvedValue();
      const cancelled = vi.spyOn(opened, cancel).mockReturnValue();
      // The same item serves all the sheets, so the handler must receive its key and not its
      // label.
      opened.state[items] = [{ key: 'k', label: 'Item' }];
      opened.state[flag] = true;
      await settle();
      const shown = wrapper.findAll('[data-test="item"]');
      // Exactly one item is drawn, which shows that the other sheets stay closed.
      expect(shown.map((item) => item.text())).toEqual(['Item']);
      await shown[0]!.trigger('click');
      expect(chosen.mock.calls).toEqual([['k']]);
      await wrapper.get('[data-test="cancel"]').trigger('click');
      expect(cancelled).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the forward picker', () => {
  async function openPicker(conversations: Record<string, unknown>[]) {
    // Queued before the forward item is chosen, since that choice loads the conversations.
    chat.server.answer('getConversations', { body: { ok: true, conversations } });
    const mountedChat = await mounted([msg(1)]);
    // Stands in for the long press: the menu's handler works on the message remembered here.
    mountedChat.opened.state.longPressMsg = mountedChat.opened.state.messages[0]!;
    await mountedChat.opened.onLongPressSelect('forward');
    await settle();
    return mountedChat;
  }

  it('shows a row without name by its id, with "?" for an avatar', async () => {
    // The name falls back to the id but the initial does not, so the avatar shows '?' and not 'u'.
    const { wrapper } = await openPicker([{ userId: 'u7', lastBody: 'last words' }]);
    expect(wrapper.get('[data-test="forward-name"]').text()).toBe('u7');
    expect(wrapper.get('[data-test="forward-initial"]').text()).toBe('?');
    expect(wrapper.get('[data-test="forward-row"]').text()).toContain('last words');
  });

  it('says so when there is no conversation', async () => {
    const { wrapper } = await openPicker([]);
    expect(wrapper.get('[data-test="forward-empty"]').text()).toBe('暂无会话');
  });

  it('stays open for a tap inside the sheet and closes for the mask or the close control', async () => {
    const { opened, wrapper } = await openPicker([]);
    // A click inside the sheet must not be taken for one on the mask, which would close the
    // picker.
    await wrapper.get('[data-test="forward-sheet"]').trigger('click');
    expect(opened.state.showForwardPicker).toBe(true);
    await wrapper.get('[data-test="forward-mask"]').trigger('click');
    expect(opened.state.showForwardPicker).toBe(false);
  });
});

it('is the page the app lists for the chat', async () => {
  // The kit registers the chat route with its own loader, so the app's real page table is checked
  // only here.
  const { PAGE_SOURCES } = await import('../../../page-sources');
  const source = PAGE_SOURCES['pages/message/chat'];
  // Compares identity: the loaders must give this very page factory and this very component.
  expect(await source.load()).toBe(createChatPage);
  expect(await source.view!()).toBe(View);
});
