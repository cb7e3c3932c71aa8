/*
 * Drives the member-search dialog through its handlers, from typing a number to following the
 * member or opening a chat, against scripted server answers. Each test starts with the dialog just
 * opened on a fresh kit. The outcome is read from the page state, the result card, the toasts and
 * the requests the server received, and the follow and chat tests begin with a finished search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/http';
import { PAGES } from '../app-config';
import type { MemberSearchPage } from './member-search';
import { FOUND, installMemberSearchTest, type MemberSearchTest } from './member-search.test-kit';
import { settle } from './settle.test-kit';

let kit: MemberSearchTest;
let page: MemberSearchPage;

beforeEach(() => {
  kit = installMemberSearchTest();
  page = kit.page;
  page.onHeaderAdd();
});

afterEach(() => {
  kit.host.navigator.closeAll();
});

/**
 * Scripts the reply before searching, types the number and waits for the search to end. Without a
 * reply given, the member is found and not followed.
 */
async function search(memberNo: string, reply: unknown = { body: FOUND }): Promise<void> {
  kit.server.answer('searchByMemberNo', reply as never);
  page.onMemberNoInput(memberNo);
  await page.doMemberSearch();
}

describe('searching', () => {
  it.each(['', '   '])('sends nothing for the number %j', async (memberNo) => {
    // An answer is scripted even here, so the empty call list shows that the search stopped before
    // sending, not that the server had nothing to say.
    await search(memberNo);
    expect(kit.server.calls('searchByMemberNo')).toEqual([]);
  });

  it('sends the trimmed number under a loading indicator and shows the card', async () => {
    page.onMemberNoInput(' 128406 ');
    kit.server.answer('searchByMemberNo', { body: FOUND });
    // Left unawaited so that the busy flag and the indicator can be checked while the request is
    // still open; both must be cleared once it ends.
    const searching = page.doMemberSearch();
    expect(kit.host.feedback.state.loading).toEqual({ title: '' });
    expect(page.state.search.busy).toBe(true);
    await searching;
    expect(kit.server.last('searchByMemberNo').data).toEqual({ memberNo: '128406' });
    expect(kit.host.feedback.state.loading).toBeNull();
    expect(page.resultCard()).toEqual({
      avatarUrl: 'https://cdn.example/a.jpg',
      initial: 'A',
      name: 'Ann Lee',
      vip: true,
      memberNo: '128406',
    });
    expect(page.state.search).toMatchObject({ following: false, busy: false });
  });

  it('starts no second search while one is open', async () => {
    kit.server.answer('searchByMemberNo', { body: FOUND });
    page.onMemberNoInput('128406');
    const first = page.doMemberSearch();
    // Awaited while the first search is still open. It returns without a request of its own, which
    // leaves one call in total.
    await page.doMemberSearch();
    await first;
    expect(kit.server.calls('searchByMemberNo')).toHaveLength(1);
  });

  // A plain refusal arrives as an answer with ok false, a failed request as a thrown error. Both
  // must end in the same text, with the indicator gone and the busy flag down.
  it.each([
    ['no member has the number', { body: { ok: false } }],
    ['the request fails', new TransportError('timeout')],
  ])('keeps the input pane with the not-found text when %s', async (_case, reply) => {
    await search('1', reply);
    expect(page.resultCard()).toBeNull();
    expect(kit.toasts().at(-1)).toBe('未找到该会员，请确认ID号');
    expect(kit.host.feedback.state.loading).toBeNull();
    expect(page.state.search.busy).toBe(false);
  });

  it('offers the chat at once for a member already followed', async () => {
    await search('128406', { body: { ...FOUND, isFollowing: true } });
    expect(page.state.search.following).toBe(true);
  });

  it('draws a placeholder for a member without avatar or name', async () => {
    // With neither picture nor name there is no letter to take, so the initial becomes "?".
    await search('128406', { body: { ...FOUND, avatarUrl: '', displayName: '' } });
    expect(page.resultCard()).toMatchObject({ avatarUrl: '', initial: '?' });
  });
});

describe('following and chatting', () => {
  // Runs after the outer setup has opened the dialog, so every test here starts from a found
  // member who is not followed.
  beforeEach(() => search('128406'));

  it('follows, whatever the server adds, then offers the chat', async () => {
    // The answer holds nothing but ok, so the followed state must come from that flag alone.
    kit.server.answer('followUser', { body: { ok: true } });
    await page.followResult();
    expect(kit.server.last('followUser').data).toEqual({ userId: 'u9' });
    expect(page.state.search).toMatchObject({ following: true, busy: false });
    expect(kit.toasts().at(-1)).toBe('关注成功');
  });

  // A known code word gets its own text; an unknown one and a request that never got an answer
  // share the general text. In each case the member stays unfollowed.
  it.each([
    [
      "the text of the server's code word",
      { body: { ok: false, error: 'CannotFollowSelf' } },
      '不能关注自己',
    ],
    ['the fallback text for a code it does not know', { body: { ok: false, error: 'Nope' } }, '操作失败'],
    ['the fallback text without one', new TransportError('network'), '操作失败'],
  ])('shows %s when following fails', async (_case, reply, text) => {
    kit.server.answer('followUser', reply);
    await page.followResult();
    expect(page.state.search.following).toBe(false);
    expect(kit.toasts().at(-1)).toBe(text);
  });

  it('opens the chat with the member found and closes the dialog', async () => {
    page.chatWithResult();
    // The handler is not awaited, so the navigation needs its pending microtasks to run before the
    // top page can be read.
    await settle({ microtasksOnly: true });
    expect(page.state.search.visible).toBe(false);
    const top = kit.host.getCurrentPages().at(-1)!;
    expect(top.route).toBe(PAGES.chat);
    // The values are still percent-encoded in the query: "Ann Lee" arrives as "Ann%20Lee", and the
    // chat page has to decode it.
    expect(top.query).toEqual({
      userId: 'u9',
      userName: 'Ann%20Lee',
      avatar: 'https%3A%2F%2Fcdn.example%2Fa.jpg',
    });
  });

  it('names the chat by the member number when the member has no display name', async () => {
    // Searches again over the result of the setup, replacing the named member with one whose name
    // is empty.
    await search('128406', { body: { ...FOUND, displayName: '' } });
    page.chatWithResult();
    await settle({ microtasksOnly: true });
    expect(kit.host.getCurrentPages().at(-1)!.query.userName).toBe('128406');
  });

  it('searches again from an empty input pane, and reopening starts empty', async () => {
    // Going back clears the number and the result but keeps the dialog open.
    page.backToSearch();
    expect(page.state.search).toMatchObject({ memberNo: '', result: null, following: false, visible: true });
    // Fills the dialog again, so that the empty state checked after closing and reopening cannot
    // be left over from the step back.
    await search('128406');
    page.closeMemberSearch();
    page.onHeaderAdd();
    expect(page.state.search).toMatchObject({ memberNo: '', result: null, visible: true });
  });
});
