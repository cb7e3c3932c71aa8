// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform } from '../../../platform/test-kit';
import { momentSheetFields } from '../../common/moments/moment-actions';
import { readMomentComment } from '../../common/moments/moment-record';
import { commentEntry } from '../../common/moments/moments.test-kit';
import CommentSheet from './CommentSheet.vue';

/**
 * Mounts the comment sheet on a reactive state and a set of mocked actions, then checks what it
 * draws for that state and which action a tap or a key reaches. The state starts from the page's
 * own sheet fields with the sheet shown, and a test overrides just the fields it is about. The
 * mocks are shared by all tests here, so the call counts hold only because they are cleared before
 * each test.
 */
const actions = {
  formatTime: vi.fn(() => '刚刚'),
  closeComments: vi.fn(),
  loadMoreComments: vi.fn(),
  sendComment: vi.fn(),
  deleteComment: vi.fn(),
  onDraftInput: vi.fn(),
};

beforeEach(() => {
  installTestPlatform();
  // Clearing forgets recorded calls but keeps the implementations, so formatTime still answers its
  // fixed text.
  vi.clearAllMocks();
});

function sheet(fields: Partial<ReturnType<typeof momentSheetFields>> = {}) {
  // The given fields are spread last and so win over the defaults, showComments included. The
  // state is reactive so that a test can change it after mounting.
  const state = reactive({ ...momentSheetFields(), showComments: true, ...fields });
  return { state, wrapper: mount(CommentSheet, { props: { state, actions } }) };
}

describe('the comment sheet', () => {
  it('says there are no comments only when none is listed or loading', async () => {
    const { state, wrapper } = sheet();
    expect(wrapper.get('[data-test=no-comments]').text()).toBe('暂无评论，快来抢沙发');
    state.commentLoading = true;
    // Vue redraws asynchronously; without this wait the old "no comments" line would still be in
    // place.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=no-comments]').exists()).toBe(false);
    expect(wrapper.get('[data-test=comments-loading]').text()).toBe('加载中...');
  });

  it('draws each comment, "user" and "?" without a writer, deletion for the own ones only', async () => {
    // The raw entries pass through the record reader, so the sheet gets comments in the shape the
    // page would hold. The first has no user and is the member's own; the second keeps the kit's
    // default writer.
    const comments = [
      commentEntry(1, { user: null, isMine: true, content: 'mine' }),
      commentEntry(2, { content: 'theirs' }),
    ].map((c) => readMomentComment(c)!);
    const { wrapper } = sheet({ comments });
    const rows = wrapper.findAll('[data-test=comment-row]');
    expect(rows.map((r) => r.get('[data-test=comment-name]').text())).toEqual(['用户', 'Writer 2']);
    expect(rows[0]!.get('[data-test=avatar-initial]').text()).toBe('?');
    expect(rows.map((r) => r.find('[data-test=comment-delete]').exists())).toEqual([true, false]);
    await rows[0]!.get('[data-test=comment-delete]').trigger('click');
    // The argument is compared by its content, so it may be the reactive proxy of the row rather
    // than this very object.
    expect(actions.deleteComment).toHaveBeenCalledWith(comments[0]);
  });

  // The blank draft holds two spaces: dimming must not go by length alone.
  it.each([
    ['a blank draft', { commentDraft: '  ' }, true, '发送'],
    ['a draft', { commentDraft: 'hi' }, false, '发送'],
    ['a send in flight', { commentDraft: 'hi', sending: true }, true, '...'],
  ])(
    'dims the send button for %s, and taps always reach the method',
    async (_name, fields, dimmed, label) => {
      const { wrapper } = sheet(fields);
      const send = wrapper.get('[data-test=comment-send]');
      expect(send.classes().includes('dimmed')).toBe(dimmed);
      expect(send.text()).toBe(label);
      await send.trigger('click');
      // Test utils do not dispatch a trigger on a disabled element, so this count also shows that
      // a dimmed button is not disabled.
      expect(actions.sendComment).toHaveBeenCalledTimes(1);
    },
  );

  it('closes from the dimmed area and the close mark, not from inside the panel', async () => {
    const { wrapper } = sheet();
    await wrapper.get('.panel').trigger('click');
    expect(actions.closeComments).not.toHaveBeenCalled();
    await wrapper.get('[data-test=close]').trigger('click');
    await wrapper.get('[data-test=comment-sheet]').trigger('click');
    expect(actions.closeComments).toHaveBeenCalledTimes(2);
  });

  it('hands typing to the page, takes at most 200 characters and sends on the keyboard action', async () => {
    const { wrapper } = sheet();
    const input = wrapper.get('[data-test=comment-input]');
    // The limit is checked as an attribute because a value set by script is not cut to maxlength.
    expect(input.attributes('maxlength')).toBe('200');
    await input.setValue('hello');
    expect(actions.onDraftInput).toHaveBeenCalledWith('hello');
    await input.trigger('keydown', { key: 'Enter' });
    expect(actions.sendComment).toHaveBeenCalledTimes(1);
  });
});
