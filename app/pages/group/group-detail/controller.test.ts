// Drives the controller of the group details page against a scripted server and checks its state,
// the requests sent, the toasts and the page stack. A test usually sets the answers first, opens
// the page in some role, calls a handler, answers the dialog if there is one, and then compares.
// Order matters, because opening the page already loads the details, and answers set later reach
// only later requests. Where the moment of a change counts, a reply is held back and the state is
// read before it is released. The time zone is fixed because the expiry cases depend on local
// dates.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { MAX_GROUP_NOTICE_LENGTH } from '../../../../contract/limits';
import { TransportError } from '../../../../platform/http';
import { isGroupNotifyMuted, setGroupNotifyMuted } from '../../../common/group-service';
import { ME, PEER, settle, type Wire } from '../../../common/group-service/group-screens.test-kit';
import { t, type TextKey } from '../../../common/i18n';
import { NOT_MEMBER_LEAVE_MS, type GroupDetailPage } from './controller';
import { qrExpireText } from './state';
import {
  ADMIN,
  CHAT,
  DETAIL,
  detailReply,
  GROUP_ID,
  installGroupDetailTest,
  LIST,
  member,
  members,
  ok,
  OWNER,
  refused,
  requestsReply,
  SEARCH,
  type GroupDetailTest,
} from './test-kit';

let test: GroupDetailTest;

// The muted flag is kept locally per group, outside the page state, so it is put back to false
// here; otherwise a test that mutes the group could change the outcome of the next.
eachTestOnFakeClock(installGroupDetailTest, (next) => {
  test = next;
  setGroupNotifyMuted(GROUP_ID, false);
});

/**
 * Given as an answer, this error makes the request fail instead of bringing back a refusal. The
 * two cases often end in different toasts, so the tests try both.
 */
const offline = () => new TransportError('network', 'offline');
/**
 * The sheets hold translated labels, not keys, so expected lists are translated the same way
 * before they are compared.
 */
const texts = (...keys: TextKey[]) => keys.map((key) => t(key));
/**
 * Looks the member up in the current list. A change or a load may replace the entries, so call it
 * again after an action instead of keeping an earlier row; it gives undefined for an unknown id.
 */
const row = (page: GroupDetailPage, userId: string) => page.state.members.find((m) => m.userId === userId);

/** Opens the details with me in the given role. */
async function openAs(myRole: number, fields: Wire = {}): Promise<GroupDetailPage> {
  // The answer has to be in place before opening, since the page loads as soon as it is created.
  test.server.answer('groupDetail', detailReply(myRole, fields));
  return test.open();
}

describe('loading', () => {
  it('loads at creation and again at the first showing, and at every later showing', async () => {
    const page = await test.open();
    // Opening gives two equal requests, one from creation and one from the first showing. Going to
    // another page and back adds the third that is expected below.
    expect(test.sent('groupDetail')).toEqual([{ groupId: String(GROUP_ID) }, { groupId: String(GROUP_ID) }]);
    expect(page.state.group.name).toBe('Hikers');
    expect(page.state.members).toHaveLength(4);
    await test.host.navigateTo(`/${SEARCH}?mode=invite&id=${GROUP_ID}`);
    await test.host.navigateBack();
    await settle();
    expect(test.sent('groupDetail')).toHaveLength(3);
  });

  // Both routes end as group 0, and the request is still sent with that id; the refusal by the
  // server, not a check on the page, produces the message. The page stays open afterwards.
  it.each([
    ['no id', ''],
    ['an id that is no number', 'id=abc'],
  ])('loads group 0 for a route with %s; a refusal then says the group is not found', async (_, query) => {
    test.server.answer('groupDetail', refused('NotFound'));
    const page = await test.open(query);
    expect(page.state.groupId).toBe(0);
    expect(test.sent('groupDetail')[0]).toEqual({ groupId: '0' });
    expect(test.toasts()).toContain(t('group_not_found'));
    expect(test.top()).toBe(DETAIL);
  });

  // The camelCase flag is looked at first and the PascalCase one only when the first is absent,
  // not when it is null. In the last case null therefore hides the true beside it, no server value
  // is left, and the local false stays.
  it.each([
    ['the server says muted over a local no', { notifyMuted: true }, false, true],
    ['the server says not muted over a local yes', { notifyMuted: false }, true, false],
    ['the PascalCase flag where the camelCase one is absent', { NotifyMuted: true }, false, true],
    ['no flag: the local one stays', {}, true, true],
    ['a null flag: the local one stays', { notifyMuted: null }, true, true],
    [
      'a null camelCase flag wins over the PascalCase one',
      { notifyMuted: null, NotifyMuted: true },
      false,
      false,
    ],
  ])('%s', async (_, flag, localBefore, expected) => {
    setGroupNotifyMuted(GROUP_ID, localBefore);
    // The undefined entry removes the flag that the kit's reply may bring, and the spread after it
    // adds only what the case names. Swapping the two would wipe out the flag under test.
    const body = { ...(detailReply().body as Wire), notifyMuted: undefined, ...flag };
    test.server.answer('groupDetail', { body });
    const page = await test.open();
    expect(page.state.notifyMuted).toBe(expected);
    // The page state and the local flag must agree after a load, whichever of them decided.
    expect(isGroupNotifyMuted(GROUP_ID)).toBe(expected);
  });

  // Opening loads twice, and both loads are refused, yet only one page may be left. At 1199 ms the
  // details are still on top, at 1200 ms they are gone, and a further 2400 ms must not take the
  // chat away as well.
  it('toasts "NotMember" and goes back one page, once, 1200 ms later', async () => {
    test.server.answer('groupDetail', refused('NotMember'));
    await test.open();
    expect(test.toasts().filter((title) => title === t('not_member')).length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(NOT_MEMBER_LEAVE_MS - 1);
    expect(test.top()).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(NOT_MEMBER_LEAVE_MS * 2);
    expect(test.pages()).toEqual([LIST, CHAT]);
  });

  // The user goes back before the delay is over. If the pending step still ran, it would close the
  // chat, which is now the top page.
  it('does not go back after "NotMember" once the member left the screen', async () => {
    test.server.answer('groupDetail', refused('NotMember'));
    await test.open();
    await test.host.navigateBack();
    await vi.advanceTimersByTimeAsync(NOT_MEMBER_LEAVE_MS * 2);
    expect(test.pages()).toEqual([LIST, CHAT]);
  });

  // Covers a refusal, a failed request and an answer of the wrong shape. None may clear the name
  // or the four members already on screen, and only two of the three loads report the group as not
  // found.
  it('keeps what it showed when a later load is refused or fails', async () => {
    const page = await openAs(1);
    for (const reply of [refused('Oops'), offline(), { body: 'not a record' }]) {
      test.server.answer('groupDetail', reply);
      page.onShow();
      await settle();
      expect(page.state.group.name).toBe('Hikers');
      expect(page.state.members).toHaveLength(4);
    }
    expect(test.toasts().filter((title) => title === t('group_not_found'))).toHaveLength(2);
  });

  it('shows no members and counts none when the answer has no members', async () => {
    test.server.answer('groupDetail', { body: { ok: true, group: { name: 'Bare' } } });
    const page = await test.open();
    expect(page.state.members).toEqual([]);
    expect(page.state.group).toEqual({ name: 'Bare' });
  });

  // The page decides by the role of its latest load whether to ask for requests. The count is
  // taken while the user is an admin, so an unchanged count after the demotion shows that the
  // reload did not ask again.
  it('loads the join requests for managers only, and stops once the member is no admin', async () => {
    test.server.answer('groupPendingRequests', requestsReply('c1', 'c2'));
    await openAs(0);
    expect(test.sent('groupPendingRequests')).toEqual([]);

    const page = await openAs(1);
    expect(page.isManager.value).toBe(true);
    expect(page.pendingCount.value).toBe(2);
    const asked = test.sent('groupPendingRequests').length;

    test.server.answer('groupDetail', detailReply(0));
    page.onShow();
    await settle();
    expect(page.isManager.value).toBe(false);
    expect(test.sent('groupPendingRequests')).toHaveLength(asked);
  });

  it('keeps the requests shown when their load is refused or fails', async () => {
    test.server.answer('groupPendingRequests', requestsReply('c1'));
    const page = await openAs(2);
    for (const reply of [refused('NoPermission'), offline()]) {
      test.server.answer('groupPendingRequests', reply);
      await page.loadPending();
      expect(page.pendingCount.value).toBe(1);
    }
  });
});

describe('the notification switch', () => {
  it('follows the switch at once, locally too, and stays on success', async () => {
    const page = await test.open();
    // Holding the reply keeps the request open, so the next two checks see the state before the
    // server has answered. Without the hold they could not tell an immediate change from one made
    // on success.
    const answer = test.hold('groupNotifyMute');
    const toggled = page.onToggleNotifyMute({ detail: { value: true } });
    expect(page.state.notifyMuted).toBe(true);
    expect(isGroupNotifyMuted(GROUP_ID)).toBe(true);
    answer(ok());
    await toggled;
    expect(page.state.notifyMuted).toBe(true);
    // Values travel as strings, so the boolean is sent as 'true'.
    expect(test.sent('groupNotifyMute')).toEqual([{ groupId: String(GROUP_ID), muted: 'true' }]);
  });

  // The switch goes from false to true at once and must return to false in both places. A flag
  // left true locally would keep the group muted although the server never accepted it.
  it.each([
    ['offline', offline()],
    ['refused', refused('NotMember')],
  ])('rolls back switch and local flag with a toast when %s', async (_, reply) => {
    const page = await test.open();
    test.server.answer('groupNotifyMute', reply);
    await page.onToggleNotifyMute({ detail: { value: true } });
    expect(page.state.notifyMuted).toBe(false);
    expect(isGroupNotifyMuted(GROUP_ID)).toBe(false);
    expect(test.toasts().at(-1)).toBe(t('operate_failed'));
  });
});

describe('the QR expiry text', () => {
  // This moment is 08:00 on 10 January in the local zone, Asia/Shanghai, which is eight hours
  // ahead of UTC.
  const NOW = Date.parse('2030-01-10T00:00:00Z');
  // A time without a zone is read as UTC but shown as a local date: 20:30 on 4 March becomes 04:30
  // on 5 March. A time with +08:00 keeps its own zone, so 01:00 on 1 February stays that day,
  // though in UTC it is still 31 January. Missing or unreadable input gives an empty text.
  it.each([
    ['one minute past', '2030-01-09T23:59:00', t('qr_expired_short')],
    ['ahead, in the local zone, zero-padded', '2030-03-04T20:30:00', '2030-03-05'],
    ['ahead with its own zone', '2030-02-01T01:00:00+08:00', '2030-02-01'],
    ['absent', undefined, ''],
    ['unreadable', 'soon', ''],
  ])('%s', (_, expireAt, expected) => {
    expect(qrExpireText(expireAt, NOW)).toBe(expected);
  });
});

describe('the role table', () => {
  it.each([
    [0, { isOwner: false, isManager: false }],
    [1, { isOwner: false, isManager: true }],
    [2, { isOwner: true, isManager: true }],
  ])('role %i', async (role, expected) => {
    const page = await openAs(role);
    expect({ isOwner: page.isOwner.value, isManager: page.isManager.value }).toEqual(expected);
  });

  // The refused load leaves the role as it was at creation, so neither flag may be true by
  // default. The promise is returned so that the runner waits for the check.
  it('counts nobody a manager before the first load', () => {
    test.server.answer('groupDetail', refused('NotFound'));
    return test
      .open()
      .then((page) => expect([page.isOwner.value, page.isManager.value]).toEqual([false, false]));
  });

  // The last column lists the sheet's entries in order. Admins may act on ordinary members only;
  // the owner may also act on admins, though not mute them. An empty list means that no sheet
  // opens at all.
  it.each<[string, number, string, Wire, TextKey[]]>([
    ['the owner on a muted member', 2, PEER, { isMuted: true }, ['unmute', 'admin_set', 'transfer']],
    ['the owner on a member', 2, PEER, {}, ['mute', 'admin_set', 'transfer']],
    ['the owner on an admin', 2, ADMIN, {}, ['admin_unset', 'transfer']],
    ['the owner on the own row', 2, ME, {}, []],
    ['an admin on a member', 1, PEER, {}, ['mute']],
    ['an admin on a muted member', 1, PEER, { isMuted: true }, ['unmute']],
    ['an admin on an admin', 1, ADMIN, {}, []],
    ['an admin on the owner', 1, OWNER, {}, []],
    ['an admin on the own row', 1, ME, {}, []],
    ['a member on a member', 0, PEER, {}, []],
  ])('the sheet of %s', async (_, myRole, target, fields, keys) => {
    // Only the target's row takes the extra fields; the others stay as the role gives them.
    const rows = members(myRole).map((m) => (m.userId === target ? { ...m, ...fields } : m));
    test.server.answer('groupDetail', detailReply(myRole, {}, rows));
    const page = await test.open();
    page.onMemberTap(row(page, target)!);
    expect(page.state.showMemberSheet).toBe(keys.length > 0);
    // Skipped when no entry is expected, because the closed sheet is then all that the case
    // promises.
    if (keys.length > 0) expect(page.state.memberSheetItems).toEqual(texts(...keys));
  });

  // The stored user is JSON text here, so the page has to parse it to find the id. Broken text
  // must not make the tap throw: the own row still opens nothing, and the sheet for PEER then
  // proves that taps keep working.
  it('knows the own row by a stored id kept as JSON text, and by nothing when it is unreadable', async () => {
    test.platform.store.set('user_info', JSON.stringify({ id: ME }));
    const page = await openAs(2);
    page.onMemberTap(row(page, ME)!);
    expect(page.state.showMemberSheet).toBe(false);
    test.platform.store.set('user_info', '{broken');
    page.onMemberTap(row(page, ME)!);
    expect(page.state.showMemberSheet).toBe(false);
    page.onMemberTap(row(page, PEER)!);
    expect(page.state.showMemberSheet).toBe(true);
  });
});

describe('member actions', () => {
  // Leaves the sheet open on the given member. The page remembers whom it was opened for, and a
  // following choice acts on that member, so this must come before any choice.
  async function sheetOn(userId: string, myRole = 2): Promise<GroupDetailPage> {
    const page = await openAs(myRole);
    page.onMemberTap(row(page, userId)!);
    return page;
  }
  // The index is 0 for every entry, even for those further down the sheet, so the handler has to
  // go by the translated key and not by position.
  const choose = (page: GroupDetailPage, key: TextKey) =>
    page.onMemberSheetSelect({
      index: 0,
      key: t(key),
      item: { key: t(key), label: t(key), destructive: false },
    });

  it('mutes a member: the sheet closes first, the row takes the mark on success', async () => {
    const page = await sheetOn(PEER);
    test.server.answer('muteGroupMember', ok());
    const done = choose(page, 'mute');
    // Read before the request is awaited: the sheet closes at once and does not wait for the
    // server.
    expect(page.state.showMemberSheet).toBe(false);
    await done;
    expect(test.sent('muteGroupMember')).toEqual([
      { groupId: String(GROUP_ID), userId: PEER, muted: 'true' },
    ]);
    expect(row(page, PEER)?.isMuted).toBe(true);
  });

  it.each([
    ['"CannotMuteAdmin"', refused('CannotMuteAdmin'), t('no_permission')],
    ['another refusal', refused('NotMember'), undefined],
    ['a failure', offline(), t('network_error')],
  ])('keeps the row on %s of a mute', async (_, reply, toastTitle) => {
    const page = await sheetOn(PEER, 1);
    const before = test.toasts().length;
    test.server.answer('muteGroupMember', reply);
    await choose(page, 'mute');
    expect(row(page, PEER)?.isMuted).toBe(false);
    // No toast is prescribed for other refusals. The check looks only at toasts added since the
    // sheet opened and tolerates a network message, but nothing else.
    if (toastTitle === undefined)
      expect(
        test
          .toasts()
          .slice(before)
          .filter((x) => x !== t('network_error')),
      ).toEqual([]);
    else expect(test.toasts().at(-1)).toBe(toastTitle);
  });

  // The row changes only after the server accepts. PEER goes to role 1, while the refused removal
  // leaves ADMIN at 1; the requests still show both attempts, '1' and then '0'.
  it('makes an admin and removes one, with the role toast; a refusal changes nothing', async () => {
    const page = await sheetOn(PEER);
    test.server.answer('setGroupRole', ok());
    await choose(page, 'admin_set');
    expect(row(page, PEER)?.role).toBe(1);
    expect(test.toasts().at(-1)).toBe(t('role_set'));
    page.onMemberTap(row(page, ADMIN)!);
    test.server.answer('setGroupRole', refused('NoPermission'));
    await choose(page, 'admin_unset');
    expect(row(page, ADMIN)?.role).toBe(1);
    expect(test.sent('setGroupRole').map((call) => call.role)).toEqual(['1', '0']);
  });

  // The mute is set directly in the state, and no load follows the role change, so the cleared
  // mark must come from the page's own update of the row.
  it('drops the muted tag of a muted member made admin, as the server lifts the mute', async () => {
    const page = await openAs(2);
    page.state.members = page.state.members.map((m) => (m.userId === PEER ? { ...m, isMuted: true } : m));
    page.onMemberTap(row(page, PEER)!);
    test.server.answer('setGroupRole', ok());
    await choose(page, 'admin_set');
    expect(row(page, PEER)).toMatchObject({ role: 1, isMuted: false });
  });

  // The sheet was opened before the reload replaced the list. Writing back the member remembered
  // at that time would undo the new nickname, so the change has to go into the current row with
  // the same id.
  it('applies a change to the remembered member in the list as a load left it', async () => {
    const page = await sheetOn(PEER);
    test.server.answer(
      'groupDetail',
      detailReply(2, {}, [member(PEER, { nickname: 'Renamed' }), member(ME, { role: 2 })]),
    );
    page.onShow();
    await settle();
    test.server.answer('muteGroupMember', ok());
    await choose(page, 'mute');
    expect(row(page, PEER)).toMatchObject({ nickname: 'Renamed', isMuted: true });
  });

  it('transfers only after its dialog, then reloads the roles', async () => {
    const page = await sheetOn(ADMIN);
    const cancelled = choose(page, 'transfer');
    // The dialog appears only after pending work has run, so settle before reading it.
    await settle();
    expect(test.host.feedback.state.modal).toMatchObject({
      title: t('transfer_confirm_title'),
      content: t('confirm_transfer'),
    });
    await test.answerDialog(false);
    await cancelled;
    expect(test.sent('transferGroupOwner')).toEqual([]);

    // The first choice closed the sheet, even though the transfer was cancelled, so it is opened
    // again.
    page.onMemberTap(row(page, ADMIN)!);
    test.server.answer('transferGroupOwner', ok());
    // Prepared before the confirmation, because the transfer itself triggers the reload. This
    // answer makes the user an admin, so losing ownership below shows that the new roles were
    // taken from the server.
    test.server.answer('groupDetail', detailReply(1));
    const loads = test.sent('groupDetail').length;
    const confirmed = choose(page, 'transfer');
    await settle();
    await test.answerDialog(true);
    await confirmed;
    expect(test.sent('transferGroupOwner')).toEqual([{ groupId: String(GROUP_ID), userId: ADMIN }]);
    expect(test.toasts().at(-1)).toBe(t('role_set'));
    expect(test.sent('groupDetail')).toHaveLength(loads + 1);
    expect(page.isOwner.value).toBe(false);
  });
});

describe('renaming', () => {
  // Even an admin, who may edit the notice, gets no dialog for the name.
  it('opens nothing for anyone but the owner', async () => {
    const page = await openAs(1);
    await page.editName();
    expect(test.host.feedback.state.modal).toBeNull();
  });

  it('asks in a prefilled field and calls nothing for a name of spaces', async () => {
    const page = await openAs(2);
    const renaming = page.editName();
    expect(test.host.feedback.state.modal).toMatchObject({
      title: t('group_name'),
      placeholderText: t('group_name'),
      content: 'Hikers',
      editable: true,
    });
    // The input mixes spaces with a zero-width space and a direction mark. A plain trim does not
    // remove those two, so the page must treat invisible characters as blank as well; otherwise a
    // name nobody can see would be sent.
    await test.answerDialog(true, ' \u200b\u2067 ');
    await renaming;
    expect(test.sent('setGroupName')).toEqual([]);
    expect(test.toasts().at(-1)).toBe(`${t('group_name')} ${t('required')}`);
  });

  // The reply carries no name, so the page falls back to the trimmed text it sent. The group list
  // is fetched exactly once more, which keeps the name there in step.
  it('shows the trimmed name when the answer brings none, after refreshing the group list', async () => {
    const page = await openAs(2);
    test.server.answer('setGroupName', ok());
    const lists = test.sent('myGroups').length;
    const renaming = page.editName();
    await test.answerDialog(true, '  Climbers ');
    await renaming;
    expect(test.sent('setGroupName')).toEqual([{ groupId: String(GROUP_ID), name: 'Climbers' }]);
    expect(page.state.group.name).toBe('Climbers');
    expect(test.sent('myGroups')).toHaveLength(lists + 1);
    expect(test.toasts().at(-1)).toBe(`${t('group_name')} ✓`);
  });

  // Whatever goes wrong, the shown name stays. Only the two known codes have their own text; any
  // other refusal, an empty answer and a failed request share the network message.
  it.each([
    ['"EmptyName"', refused('EmptyName'), `${t('group_name')} ${t('required')}`],
    ['"NoPermission"', refused('NoPermission'), t('no_permission')],
    ['another refusal', refused('TooLong'), t('network_error')],
    ['an empty answer', { body: '' }, t('network_error')],
    ['a failure', offline(), t('network_error')],
  ])('keeps the name on %s', async (_, reply, toastTitle) => {
    const page = await openAs(2);
    test.server.answer('setGroupName', reply);
    const renaming = page.editName();
    await test.answerDialog(true, 'Climbers');
    await renaming;
    expect(page.state.group.name).toBe('Hikers');
    expect(test.toasts().at(-1)).toBe(toastTitle);
  });

  it('does nothing when cancelled', async () => {
    const page = await openAs(2);
    const renaming = page.editName();
    // Text typed before cancelling is passed along here, to show that the choice counts and not
    // the content.
    await test.answerDialog(false, 'Climbers');
    await renaming;
    expect(test.sent('setGroupName')).toEqual([]);
  });
});

describe('the notice', () => {
  it('opens nothing for an ordinary member', async () => {
    const page = await openAs(0);
    await page.editNotice();
    expect(test.host.feedback.state.modal).toBeNull();
  });

  // Unlike the name, the notice is sent exactly as typed: outer spaces are kept, and an empty text
  // is valid and clears it. A blank check like the one for names would make clearing impossible.
  it.each([
    ['untrimmed', '  Bring water  '],
    ['empty, which clears it', ''],
  ])('goes to the server %s and shows on success', async (_, notice) => {
    const page = await openAs(1, { notice: 'Old' });
    test.server.answer('setGroupNotice', ok());
    const editing = page.editNotice();
    expect(test.host.feedback.state.modal).toMatchObject({
      title: t('set_notice'),
      placeholderText: t('group_notice'),
      content: 'Old',
      maxLength: MAX_GROUP_NOTICE_LENGTH,
    });
    await test.answerDialog(true, notice);
    await editing;
    expect(test.sent('setGroupNotice')).toEqual([{ groupId: String(GROUP_ID), notice }]);
    expect(page.state.group.notice).toBe(notice);
    expect(test.toasts().at(-1)).toBe(t('notice_set'));
  });

  it.each([
    ['too long', 'NoticeTooLong', [t('notice_too_long')]],
    ['for another reason', 'NoPermission', []],
  ])('changes nothing when refused %s, and says so for its length', async (_, code, toasts) => {
    const page = await openAs(1, { notice: 'Old' });
    test.server.answer('setGroupNotice', refused(code));
    const editing = page.editNotice();
    await test.answerDialog(true, 'New');
    await editing;
    expect(page.state.group.notice).toBe('Old');
    // Compares the complete list of toasts, so a refusal for another reason must stay silent, and
    // opening the page must not have shown one either.
    expect(test.toasts()).toEqual(toasts);
  });
});

describe('the join mode', () => {
  it.each<[TextKey, string]>([
    ['free_join', '0'],
    ['need_approve', '1'],
    ['invite_only', '2'],
  ])('%s sends %s, also when it is the mode set', async (key, mode) => {
    // The group already has the mode that is chosen next, so the request below proves that the
    // page sends it without comparing.
    const page = await openAs(1, { joinMode: Number(mode) });
    expect(page.joinModeText.value).toBe(t(key));
    page.openJoinMode();
    expect(page.state.showJoinModeSheet).toBe(true);
    expect(page.joinModeItems.value).toEqual(texts('free_join', 'need_approve', 'invite_only'));
    test.server.answer('setGroupJoinMode', ok());
    // Index 0 is passed for all three modes, so the number sent has to come from the key. For
    // need_approve that is 1, not the position 0.
    await page.onJoinModeSelect({
      index: 0,
      key: t(key),
      item: { key: t(key), label: t(key), destructive: false },
    });
    expect(page.state.showJoinModeSheet).toBe(false);
    // The request carries the mode as text, while the state keeps it as a number.
    expect(test.sent('setGroupJoinMode')).toEqual([{ groupId: String(GROUP_ID), joinMode: mode }]);
    expect(page.state.group.joinMode).toBe(Number(mode));
    expect(test.toasts().at(-1)).toBe(t('role_set'));
  });

  // Mode 3 is merely displayed as approval; the value in the state is not rewritten, so it is
  // still 3 after the refused change.
  it('reads an unknown mode as approval, and keeps the mode when refused', async () => {
    const page = await openAs(1, { joinMode: 3 });
    expect(page.joinModeText.value).toBe(t('need_approve'));
    test.server.answer('setGroupJoinMode', refused('NoPermission'));
    await page.onJoinModeSelect({
      index: 0,
      key: t('free_join'),
      item: { key: '', label: '', destructive: false },
    });
    expect(page.state.group.joinMode).toBe(3);
  });
});

describe('the member permission switches', () => {
  it.each([
    ['allowPrivateChat', 'setGroupAllowPrivateChat', 'onTogglePrivate'],
    ['allowAddFriend', 'setGroupAllowAddFriend', 'onToggleAddFriend'],
  ] as const)('%s changes only when the server took it', async (field, route, handler) => {
    const page = await openAs(1, { [field]: true });
    test.server.answer(route, refused('NoPermission'));
    const pending = page[handler]({ detail: { value: false } });
    // Checked while the request is still running. These switches wait for the server, in contrast
    // to the notification switch, which changes first and rolls back on failure.
    expect(page.state.group[field]).toBe(true);
    await pending;
    expect(page.state.group[field]).toBe(true);
    test.server.answer(route, offline());
    await page[handler]({ detail: { value: false } });
    expect(page.state.group[field]).toBe(true);
    test.server.answer(route, ok());
    await page[handler]({ detail: { value: false } });
    expect(page.state.group[field]).toBe(false);
    expect(test.sent(route).at(-1)).toEqual({ groupId: String(GROUP_ID), allow: 'false' });
  });
});

describe('join requests', () => {
  it('approving the last request empties the list in the open dialog, toasts and reloads', async () => {
    test.server.answer('groupPendingRequests', requestsReply('c1'));
    const page = await openAs(1);
    page.openPending();
    expect(page.state.showPending).toBe(true);
    // All three answers are set before approving, since the approval leads to a reload: no request
    // is left, and c1 is now among the members.
    test.server.answer('approveGroupJoin', ok());
    test.server.answer('groupPendingRequests', requestsReply());
    test.server.answer('groupDetail', detailReply(1, {}, [...members(1), member('c1')]));
    const loads = test.sent('groupDetail').length;
    const approving = page.doApprove('c1');
    await settle();
    expect(page.pendingCount.value).toBe(0);
    expect(test.toasts().at(-1)).toBe(t('join_approved'));
    await approving;
    // An empty list does not close the dialog; only the user does that.
    expect(page.state.showPending).toBe(true);
    expect(test.sent('groupDetail')).toHaveLength(loads + 1);
    expect(row(page, 'c1')).toBeDefined();
  });

  // A refused answer in either direction leaves both requests, so the count is still 2. The
  // accepted rejection then removes c1 alone. The loads and toasts counted at the start must not
  // grow, because a rejection changes no member.
  it('rejecting removes the request without a toast or a reload; refusals keep it', async () => {
    test.server.answer('groupPendingRequests', requestsReply('c1', 'c2'));
    const page = await openAs(1);
    const loads = test.sent('groupDetail').length;
    const toasts = test.toasts().length;
    test.server.answer('rejectGroupJoin', refused('NotFound'));
    await page.doReject('c1');
    test.server.answer('approveGroupJoin', refused('NotFound'));
    await page.doApprove('c1');
    expect(page.pendingCount.value).toBe(2);
    test.server.answer('rejectGroupJoin', ok());
    await page.doReject('c1');
    expect(page.state.pendingList.map((request) => request.userId)).toEqual(['c2']);
    expect(page.pendingCount.value).toBe(1);
    expect(test.sent('groupDetail')).toHaveLength(loads);
    expect(test.toasts()).toHaveLength(toasts);
  });
});

describe('the QR code', () => {
  const IMAGE = 'data:image/png;base64,AAAA';

  it('fetches the picture once and keeps it over closing and reopening', async () => {
    const page = await test.open();
    test.server.answer('getGroupQrImage', ok({ image: IMAGE }));
    await page.openQr();
    expect(page.state).toMatchObject({ showQr: true, qrImage: IMAGE });
    page.closeQr();
    await page.openQr();
    // Opened twice but fetched once: a picture already held is shown again without a request.
    expect(test.sent('getGroupQrImage')).toHaveLength(1);
  });

  // After a failure the picture stays empty, and emptiness is what lets the next opening fetch
  // again. Storing anything else here would block the retry.
  it('keeps the placeholder when the fetch fails, and tries again at the next opening', async () => {
    const page = await test.open();
    test.server.answer('getGroupQrImage', offline());
    await page.openQr();
    expect(page.state).toMatchObject({ showQr: true, qrImage: '' });
    page.closeQr();
    test.server.answer('getGroupQrImage', ok({ image: IMAGE }));
    await page.openQr();
    expect(page.state.qrImage).toBe(IMAGE);
  });

  it('a renewal with the dialog closed opens it on the new picture, then toasts', async () => {
    const page = await openAs(2);
    test.server.answer('getGroupQrImage', ok({ image: 'old' }));
    await page.openQr();
    page.closeQr();
    test.server.answer('refreshGroupQr', ok({ qrExpireAt: '2031-06-01T00:00:00' }));
    // Holds the new picture back, so the state between the accepted renewal and its arrival can be
    // read: the dialog is already open, the old picture is gone and no toast has appeared yet.
    const fetch = test.hold('getGroupQrImage');
    const renewing = page.doRefreshQr();
    await settle();
    expect(page.state).toMatchObject({ showQr: true, qrImage: '' });
    expect(test.toasts()).not.toContain(`${t('refresh_qr')} ✓`);
    fetch(ok({ image: 'new' }));
    await renewing;
    expect(page.state.qrImage).toBe('new');
    // The time has no zone and is read as UTC, so midnight is 08:00 local time and the date stays
    // 1 June.
    expect(page.qrExpireText.value).toBe('2031-06-01');
    expect(test.toasts().at(-1)).toBe(`${t('refresh_qr')} ✓`);
  });

  // The toast reports the renewal, which did succeed; the missing picture only leaves the
  // placeholder in the open dialog.
  it('toasts the renewal also when the new picture cannot be fetched', async () => {
    const page = await openAs(2);
    test.server.answer('refreshGroupQr', ok({ qrExpireAt: '2031-06-01T00:00:00' }));
    test.server.answer('getGroupQrImage', refused('NotMember'));
    await page.doRefreshQr();
    expect(page.state).toMatchObject({ showQr: true, qrImage: '' });
    expect(test.toasts().at(-1)).toBe(`${t('refresh_qr')} ✓`);
  });

  // The old picture may be dropped only once the server has renewed the code. Clearing it before
  // the reply would lose a picture that is still in use when the renewal is refused.
  it('keeps the kept picture when the renewal is refused', async () => {
    const page = await openAs(2);
    test.server.answer('getGroupQrImage', ok({ image: 'old' }));
    await page.openQr();
    page.closeQr();
    test.server.answer('refreshGroupQr', refused('NoPermission'));
    await page.doRefreshQr();
    expect(page.state).toMatchObject({ showQr: false, qrImage: 'old' });
  });

  // Two fetches overlap and end in reverse order. The page has to ignore the result of the one
  // begun before the renewal, or the late 'old' would replace 'new'.
  it('does not show the old picture when its fetch ends after a renewal', async () => {
    const page = await openAs(2);
    const oldFetch = test.hold('getGroupQrImage');
    // Not awaited, since its fetch is held and would not end before the test releases it further
    // down.
    void page.openQr();
    await settle();
    test.server.answer('refreshGroupQr', ok({ qrExpireAt: '2031-06-01T00:00:00' }));
    // A second hold gives the renewal's fetch its own release, so the test can choose which of the
    // two ends first.
    const newFetch = test.hold('getGroupQrImage');
    const renewing = page.doRefreshQr();
    await settle();
    newFetch(ok({ image: 'new' }));
    await renewing;
    oldFetch(ok({ image: 'old' }));
    await settle();
    expect(page.state.qrImage).toBe('new');
  });
});

describe('inviting, leaving and dismissing', () => {
  it('opens the invitation picker for the group', async () => {
    const page = await test.open();
    page.goInvite();
    await settle();
    expect(test.top()).toBe(SEARCH);
    expect(test.host.getCurrentPages().at(-1)?.query).toEqual({ mode: 'invite', id: String(GROUP_ID) });
  });

  // Both ways out follow the same path and differ only in role, route and question, so one body
  // runs for both. It cancels first to show that nothing is sent without consent, then confirms.
  it.each([
    ['leaves', 0, 'doLeave', 'leaveGroup', 'confirm_leave_group'],
    ['dismisses', 2, 'doDismiss', 'dismissGroup', 'confirm_dismiss_group'],
  ] as const)(
    '%s after its question and the refreshed list, back to the chat',
    async (_, role, handler, route, question) => {
      const page = await openAs(role);
      const cancelled = page[handler]();
      expect(test.host.feedback.state.modal).toMatchObject({ title: t('confirm'), content: t(question) });
      await test.answerDialog(false);
      await cancelled;
      expect(test.sent(route)).toEqual([]);

      test.server.answer(route, ok());
      const lists = test.sent('myGroups').length;
      const ending = page[handler]();
      await test.answerDialog(true);
      await ending;
      expect(test.sent(route)).toEqual([{ groupId: String(GROUP_ID) }]);
      // The group list is loaded once more so that the ended group does not linger there, and just
      // the details page is closed, leaving the user on the chat.
      expect(test.sent('myGroups')).toHaveLength(lists + 1);
      expect(test.pages()).toEqual([LIST, CHAT]);
    },
  );

  it('stays with a toast when the owner may not leave, and silently on other refusals', async () => {
    const page = await openAs(0);
    test.server.answer('leaveGroup', refused('OwnerCannotLeave'));
    const leaving = page.doLeave();
    await test.answerDialog(true);
    await leaving;
    expect(test.toasts().at(-1)).toBe(t('owner_cannot_leave'));
    test.server.answer('dismissGroup', refused('NoPermission'));
    // Counted after the first refusal has shown its toast, so the second must add none. The page
    // stays on top after both.
    const toasts = test.toasts().length;
    const dismissing = page.doDismiss();
    await test.answerDialog(true);
    await dismissing;
    expect(test.toasts()).toHaveLength(toasts);
    expect(test.top()).toBe(DETAIL);
  });
});
