// @vitest-environment happy-dom
import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { mount } from '@vue/test-utils';
import { BASE_URL } from '../../../common/config';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { groupMsg, ME, PEER, settle } from '../../../common/group-service/group-screens.test-kit';
import { detailReply, installGroupChatTest, member, pageReply, type GroupChatTest } from './test-kit';
import View from './view.vue';

/**
 * Unassigned until the callback below runs, so helpers and tests read it inside their own bodies;
 * a copy taken at module level could still be undefined.
 */
let test: GroupChatTest;

eachTestOnFakeClock(installGroupChatTest, (next) => (test = next));

/**
 * Opens the page through the kit, renders the view around it and waits for the pending loads to
 * show. Opening already asks the server, so a test must set its own answers before calling this.
 * The page comes back too, since several tests drive or inspect its state directly.
 */
async function mounted() {
  const page = await test.open();
  const wrapper = mount(View, { props: { page }, attachTo: document.body });
  await settle();
  return { page, wrapper };
}
/**
 * `get` throws when nothing matches, so a missing row fails at the lookup instead of giving a
 * misleading result later. The id is the server's message id.
 */
const rowOf = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper'], id: number) =>
  wrapper.get(`#msg-${id}`);

describe('the group chat view', () => {
  // Each text field carries its own tag: b in the sender, i and u in the quote, script in the
  // body, em in the translation. Any field inserted as HTML would turn its tag into a real
  // element, which the single selector below would find.
  it('draws bodies, names, quotes and translations as text, mentions highlighted', async () => {
    test.server.answer(
      'groupMessages',
      pageReply([
        groupMsg(1, {
          senderName: '<b>Lin</b>',
          body: '〖引用 <i>Bo</i>：<u>x</u>〗\n@me <script>alert(1)</script>',
          translatedBody: '<em>翻译</em>',
          atUserIds: ME,
        }),
      ]),
    );
    const { wrapper } = await mounted();
    const row = rowOf(wrapper, 1);
    expect(row.find('b, i, u, em, script').exists()).toBe(false);
    expect(row.get('[data-test="sender"]').text()).toBe('<b>Lin</b>');
    // The body is split at the 〖引用 …〗 line: what stands inside the brackets after 引用 becomes the
    // quote, and the text after the line break becomes the message, so neither the brackets nor
    // the break appear in either part.
    expect(row.get('[data-test="quote"]').text()).toBe('<i>Bo</i>：<u>x</u>');
    expect(row.get('[data-test="mention"]').text()).toBe('@me');
    expect(row.get('[data-test="text"]').text()).toBe('@me <script>alert(1)</script>');
    expect(row.get('[data-test="translation"]').text()).toContain('<em>翻译</em>');
    expect(row.get('[data-test="at-me"]').text()).toBe('有人@我');
  });

  // The bodies of the recalled messages are empty, so their lines must come from the flag: message
  // 1 names its sender, message 2 says 你 because it is the user's own. Message 5 does carry a
  // translation, which proves that the view leaves it out for own messages.
  it('draws a recalled line, an image, a file card, and no translation of own messages', async () => {
    test.server.answer(
      'groupMessages',
      pageReply([
        groupMsg(1, { isRecalled: true, body: '', senderName: 'Lin' }),
        groupMsg(2, { sentByMe: true, isRecalled: true, body: '' }),
        groupMsg(3, { isImage: true, imageUrl: '/media/p.png', body: '' }),
        groupMsg(4, { fileUrl: '/media/f.png', fileName: '', body: '' }),
        groupMsg(5, { sentByMe: true, body: 'hi', translatedBody: 'salut' }),
      ]),
    );
    const { wrapper } = await mounted();
    expect(rowOf(wrapper, 1).text()).toBe('Lin撤回了一条消息');
    expect(rowOf(wrapper, 2).text()).toBe('你撤回了一条消息');
    // Only the end of the address is checked, so the test holds whatever base the view puts before
    // the path.
    expect(rowOf(wrapper, 3).get('[data-test="picture"]').attributes('src')).toMatch(/\/media\/p\.png$/);
    // With an empty file name the card falls back to the general word 文件 rather than staying
    // blank.
    expect(rowOf(wrapper, 4).get('[data-test="file"]').text()).toContain('文件');
    expect(rowOf(wrapper, 5).find('[data-test="translation"]').exists()).toBe(false);
  });

  // The message itself gets no avatar here; the picture is set on the member whose id equals the
  // sender's. The path is relative to the server, so the view has to put the base address in
  // front.
  it("draws the member's own picture from the server, as others' pictures are", async () => {
    test.server.answer(
      'groupDetail',
      detailReply({}, [member(PEER), member(ME, { avatarUrl: '/media/me.png' })]),
    );
    test.server.answer(
      'groupMessages',
      pageReply([groupMsg(1, { sentByMe: true, senderId: ME, body: 'hi' })]),
    );
    const { wrapper } = await mounted();
    expect(rowOf(wrapper, 1).get('[data-test="avatar"] img').attributes('src')).toBe(
      `${BASE_URL}/media/me.png`,
    );
  });

  // The mute is read from the user's own entry in the member list, so ME is the one marked here,
  // while PEER stays unmuted.
  it('puts the mute bar in place of the input bar for a muted member', async () => {
    test.server.answer('groupDetail', detailReply({}, [member(PEER), member(ME, { isMuted: true })]));
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="muted-bar"]').text()).toBe('你已被禁言');
    expect(wrapper.find('[data-test="input"]').exists()).toBe(false);
  });

  it('opens the notice in a dialog that a tap on the mask closes, and a tap inside does not', async () => {
    test.server.answer('groupDetail', detailReply({ notice: 'Bring water\nand shoes' }));
    const { wrapper } = await mounted();
    await wrapper.get('[data-test="notice-bar"]').trigger('click');
    expect(wrapper.get('[data-test="notice-full"]').text()).toBe('Bring water\nand shoes');
    // The dialog lies inside the mask, so this click bubbles up to it. Closing on every click that
    // reaches the mask would also close the dialog when its text is tapped; the next line guards
    // against that.
    await wrapper.get('[data-test="notice-mask"] [data-test="dialog"]').trigger('click');
    expect(wrapper.find('[data-test="notice-mask"] [data-test="dialog"]').exists()).toBe(true);
    await wrapper.get('[data-test="notice-mask"]').trigger('click');
    expect(wrapper.find('[data-test="notice-mask"] [data-test="dialog"]').exists()).toBe(false);
  });

  // The reply's id 9 becomes the id of the new row, which is how the sent message is found at the
  // end. The button goes from dimmed to normal as soon as the draft holds text, without a server
  // call.
  it('sends what was typed from the send button, dimmed while there is nothing to send', async () => {
    test.server.answer('sendGroupMessage', { body: { ok: true, id: 9 } });
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="send"]').classes()).toContain('dimmed');
    expect(wrapper.get('[data-test="input"]').attributes('maxlength')).toBe(String(MAX_MESSAGE_LENGTH));
    await wrapper.get('[data-test="input"]').setValue('hello');
    expect(wrapper.get('[data-test="send"]').classes()).not.toContain('dimmed');
    await wrapper.get('[data-test="send"]').trigger('click');
    await settle();
    expect(test.sent('sendGroupMessage')[0]).toMatchObject({ body: 'hello' });
    expect(wrapper.get('#msg-9').text()).toContain('hello');
  });

  it('shows the group name and member count, and opens the details from the title', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="group-name"]').text()).toBe('Hikers');
    expect(wrapper.get('[data-test="member-count"]').text()).toBe('成员人数 3');
    // Navigation finishes asynchronously, so the page stack is read only after settling.
    await wrapper.get('[data-test="heading"]').trigger('click');
    await settle();
    expect(test.pages().at(-1)).toBe('pages/group/group-detail');
  });
});

describe('the composer view', () => {
  it('shows the five tools in order, the quote bar with its close mark, and the emoji panel', async () => {
    const { page, wrapper } = await mounted();
    // The prefix selector returns matches in document order, so comparing the whole list checks
    // the order of the tools as well as their number.
    const tools = wrapper.findAll('[data-test^="tool-"]').map((tool) => tool.attributes('data-test'));
    expect(tools).toEqual(['tool-emoji', 'tool-file', 'tool-image', 'tool-at', 'tool-call']);
    // The quote is set straight on the state to skip the message sheet. Its summary holds a tag to
    // show that the bar, too, prints text and not HTML.
    page.state.quoteTarget = { name: 'Lin', summary: '<b>hi</b>' };
    await settle();
    expect(wrapper.get('[data-test="quote-bar"]').text()).toContain('Lin：<b>hi</b>');
    await wrapper.get('[data-test="quote-close"]').trigger('click');
    expect(page.state.quoteTarget).toBeNull();
    await wrapper.get('[data-test="tool-emoji"]').trigger('click');
    expect(wrapper.findAll('[data-test="emoji"]')).toHaveLength(59);
    // Index 49 is the fiftieth of the 59 emojis. Picking it puts the character in the draft and
    // closes the panel in one step.
    await wrapper.findAll('[data-test="emoji"]')[49]!.trigger('click');
    expect(page.state).toMatchObject({ draft: '🎉', showEmoji: false });
  });

  // The roles 2, 1 and the default cover the three outcomes of the tag: 群主, 管理 and none. The empty
  // nickname of the second member makes its avatar show a question mark.
  it('lists the members with their marks, the note for members, and closes on the mask only', async () => {
    test.server.answer(
      'groupDetail',
      detailReply({}, [
        member(PEER, { role: 2, nickname: 'Lin' }),
        member('p2', { role: 1, nickname: '' }),
        member(ME),
      ]),
    );
    const { page, wrapper } = await mounted();
    await wrapper.get('[data-test="tool-at"]').trigger('click');
    expect(wrapper.find('[data-test="at-all"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="at-limit"]').exists()).toBe(true);
    const rows = wrapper.findAll('[data-test="at-member"]');
    const tags = rows.map((row) => row.findAll('[data-test="role-tag"]').map((tag) => tag.text()));
    expect(tags).toEqual([['群主'], ['管理'], []]);
    expect(rows[1]!.get('[data-test="avatar"]').text()).toBe('?');
    // The panel sits within the mask's area, and a tap on it must leave the list open; only the
    // mask itself or a choice closes it.
    await wrapper.get('[data-test="at-panel"]').trigger('click');
    expect(page.state.showAtPanel).toBe(true);
    await rows[0]!.trigger('click');
    // The inserted mention ends in a space, so typing can go on right after the name. The pick
    // also closed the panel, which is why the tool is clicked again before the mask is tried.
    expect(page.state).toMatchObject({ draft: '@Lin ', showAtPanel: false });
    await wrapper.get('[data-test="tool-at"]').trigger('click');
    await wrapper.get('[data-test="at-mask"]').trigger('click');
    expect(page.state.showAtPanel).toBe(false);
  });

  // Role 1 swaps the note about the limit for the everyone row. An empty member list shows as
  // loading, and the two are independent, so both appear together.
  it('offers managers the everyone row and shows loading without members', async () => {
    test.server.answer('groupDetail', detailReply({ myRole: 1 }, []));
    const { page, wrapper } = await mounted();
    page.openAtPanel();
    await settle();
    expect(wrapper.find('[data-test="at-all"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="at-limit"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="at-loading"]').exists()).toBe(true);
  });

  it('opens the message sheet on a long press of a bubble', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(3)]));
    const { page, wrapper } = await mounted();
    // The long press reaches the view as a contextmenu event, so no timer has to be advanced here.
    await rowOf(wrapper, 3).get('[data-test="bubble"]').trigger('contextmenu');
    expect(page.state.showMsgSheet).toBe(true);
    expect(page.state.msgSheetItems.map((item) => item.key)).toEqual(['quote', 'delete']);
  });
});

describe('the group chat controls', () => {
  it.each([
    ['tool-file', 'chooseFile'],
    ['tool-image', 'chooseImage'],
    ['tool-call', 'startGroupCall'],
    ['back', 'goBack'],
  ] as const)('%s calls %s', async (control, handler) => {
    const { page, wrapper } = await mounted();
    // The spy is set after mounting, so the view has to look the method up on the page at the
    // moment of the click. The empty implementation keeps the real picker, call or navigation from
    // starting.
    const spy = vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());
    await wrapper.get(`[data-test="${control}"]`).trigger('click');
    expect(spy).toHaveBeenCalledOnce();
  });

  it('hands the tapped picture, file and touched bubble to the page', async () => {
    test.server.answer(
      'groupMessages',
      pageReply([
        groupMsg(3, { isImage: true, imageUrl: '/media/p.png', body: '' }),
        groupMsg(4, { fileUrl: '/media/f.png', fileName: 'f.png', body: '' }),
        groupMsg(5, { body: 'hi' }),
      ]),
    );
    // Mounted by hand instead of through the helper, because the spies must be on the page before
    // the view is rendered.
    const page = await test.open();
    const preview = vi.spyOn(page, 'previewImage').mockImplementation(() => undefined);
    const open = vi.spyOn(page, 'openFile').mockImplementation(() => Promise.resolve());
    // The two touch spies have no replacement, so the real handlers still run; only the preview
    // and the file opening are cut off.
    const touched = vi.spyOn(page, 'onBubbleTouchStart');
    const released = vi.spyOn(page, 'onBubbleTouchEnd');
    const wrapper = mount(View, { props: { page }, attachTo: document.body });
    await settle();
    await rowOf(wrapper, 3).get('[data-test="picture"]').trigger('click');
    await rowOf(wrapper, 4).get('[data-test="file"]').trigger('click');
    await rowOf(wrapper, 5)
      .get('[data-test="bubble"]')
      .trigger('touchstart', { touches: [{ clientX: 10, clientY: 20 }] });
    await rowOf(wrapper, 5).get('[data-test="bubble"]').trigger('touchend');
    expect(preview.mock.calls.map(([message]) => message.id)).toEqual([3]);
    expect(open.mock.calls.map(([message]) => message.id)).toEqual([4]);
    // The view reduces the touch event to a plain point: clientX 10 and clientY 20 arrive as x and
    // y, so the page needs to know nothing of DOM events.
    expect(touched).toHaveBeenCalledWith({ x: 10, y: 20 });
    expect(released).toHaveBeenCalledOnce();
  });
});
