// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { PEER, settle } from '../../../common/group-service/group-screens.test-kit';
import { t } from '../../../common/i18n';
import {
  ADMIN,
  detailReply,
  installGroupDetailTest,
  member,
  OWNER,
  requestsReply,
  type GroupDetailTest,
} from './test-kit';
import View from './view.vue';

/**
 * Assigned by the callback of eachTestOnFakeClock below, so read it inside a test or a helper a
 * test calls, not while the file is loading.
 */
let test: GroupDetailTest;

eachTestOnFakeClock(installGroupDetailTest, (next) => (test = next));

/**
 * Both answers are scripted before open(), because opening the screen starts its first loads.
 * open() also waits for those loads, so the first render already has the group, the members and
 * one waiting request from c1. Leaving rows out gives the default members for the role:
 * detailReply applies its own default when it is passed undefined.
 */
async function mounted(
  myRole: number,
  fields: Record<string, unknown> = {},
  rows?: Record<string, unknown>[],
) {
  test.server.answer('groupDetail', detailReply(myRole, fields, rows));
  test.server.answer('groupPendingRequests', requestsReply('c1'));
  const page = await test.open();
  return { page, wrapper: mount(View, { props: { page } }) };
}

type Wrapper = Awaited<ReturnType<typeof mounted>>['wrapper'];
/**
 * The parameter hides the outer test kit of the same name; here it is just the data-test value to
 * look for.
 */
const has = (wrapper: Wrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists();
/**
 * get throws when the row itself is absent, so false means that the row is there but has no arrow.
 * A role that loses the whole row fails the test instead of passing as "no arrow".
 */
const arrowOn = (wrapper: Wrapper, test: string) =>
  wrapper.get(`[data-test="${test}"]`).find('[data-test=menu-arrow]').exists();

describe('what each role sees', () => {
  // The roles build on each other: 0 sees the plain screen, 1 gains the notice arrow, management
  // and the pending row, and 2 also gains the name arrow and the QR refresh. Leaving and
  // dismissing exclude each other: roles 0 and 1 may leave, role 2 may dismiss.
  it.each([
    [
      0,
      {
        nameArrow: false,
        noticeArrow: false,
        management: false,
        pending: false,
        refresh: false,
        leave: true,
        dismiss: false,
      },
    ],
    [
      1,
      {
        nameArrow: false,
        noticeArrow: true,
        management: true,
        pending: true,
        refresh: false,
        leave: true,
        dismiss: false,
      },
    ],
    [
      2,
      {
        nameArrow: true,
        noticeArrow: true,
        management: true,
        pending: true,
        refresh: true,
        leave: false,
        dismiss: true,
      },
    ],
  ])('role %i', async (role, expected) => {
    const { wrapper } = await mounted(role);
    expect({
      nameArrow: arrowOn(wrapper, 'name-row'),
      noticeArrow: arrowOn(wrapper, 'notice-row'),
      management: has(wrapper, 'management'),
      pending: has(wrapper, 'pending-row'),
      refresh: has(wrapper, 'refresh-qr-row'),
      leave: has(wrapper, 'leave-row'),
      dismiss: has(wrapper, 'dismiss-row'),
    }).toEqual(expected);
    // These parts don't depend on the role, so they are checked in each of the three cases.
    for (const always of ['head', 'member-card', 'invite', 'notify-switch', 'qr-row'])
      expect(has(wrapper, always)).toBe(true);
  });

  it('shows the leave row and no management before the first load', async () => {
    // The refused answer replaces the default one from the test kit, so no details arrive and the
    // view draws the state the page started with.
    test.server.answer('groupDetail', { body: { ok: false, error: 'NotFound' } });
    const page = await test.open();
    const wrapper = mount(View, { props: { page } });
    expect([has(wrapper, 'leave-row'), has(wrapper, 'dismiss-row'), has(wrapper, 'management')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the details view', () => {
  it('shows the head, the member rows with their tags and the counts of the rows it holds', async () => {
    const rows = [
      member(OWNER, { role: 2, isOnline: true }),
      member(ADMIN, { role: 1, isMuted: false }),
      member(PEER, { isMuted: true }),
    ];
    // memberCount says 99 while three rows are sent. Both counts must read 3, which proves they
    // come from the rows held and not from the number the server reports.
    const { wrapper } = await mounted(0, { memberCount: 99, groupNo: '4321' }, rows);
    expect(wrapper.get('[data-test=head-no]').text()).toBe(`${t('group_no')} 4321`);
    expect(wrapper.get('[data-test=head-count]').text()).toBe(`${t('member_count')} 3`);
    expect(wrapper.get('[data-test=members-title]').text()).toBe(`${t('members')} (3)`);
    // One line per member, in the order owner, admin, muted, online. The owner who is online
    // therefore reads true, false, false, true.
    const tags = wrapper
      .findAll('[data-test=member]')
      .map((m) => [
        m.find('[data-test=tag-owner]').exists(),
        m.find('[data-test=tag-admin]').exists(),
        m.find('[data-test=tag-muted]').exists(),
        m.find('[data-test=online]').exists(),
      ]);
    expect(tags).toEqual([
      [true, false, false, true],
      [false, true, false, false],
      [false, false, true, false],
    ]);
  });

  it('shows the notice, or the text to set one when it is empty', async () => {
    const { page, wrapper } = await mounted(1, { notice: 'Bring water' });
    const value = () => wrapper.get('[data-test=notice-row] [data-test=menu-value]').text();
    expect(value()).toBe('Bring water');
    page.state.group.notice = '';
    // Vue batches DOM updates, so the old notice would still be in the row without this wait.
    await wrapper.vm.$nextTick();
    expect(value()).toBe(t('set_notice'));
  });

  it('the requests dialog shows no_result once the last request went, and closes on a tap outside', async () => {
    const { page, wrapper } = await mounted(1);
    await wrapper.get('[data-test=pending-row]').trigger('click');
    expect(wrapper.findAll('[data-test=request]')).toHaveLength(1);
    test.server.answer('approveGroupJoin', { body: { ok: true } });
    // Scripted before the approval, so that asking for the requests again afterwards finds none
    // left and can't bring c1 back.
    test.server.answer('groupPendingRequests', requestsReply());
    await wrapper.get('[data-test=approve]').trigger('click');
    await settle();
    expect(has(wrapper, 'pending-row')).toBe(false);
    expect(wrapper.get('[data-test=no-result]').text()).toBe(t('no_result'));
    // A click inside the dialog bubbles up to the element around it, which is the one that closes
    // on a tap. The dialog must stay open here and close only on the direct tap below.
    await wrapper.get('[data-test=pending-dialog] .dialog').trigger('click');
    expect(page.state.showPending).toBe(true);
    await wrapper.get('[data-test=pending-dialog]').trigger('click');
    expect(has(wrapper, 'pending-dialog')).toBe(false);
  });

  it('the QR dialog shows the placeholder until the picture comes, then the picture', async () => {
    const { page, wrapper } = await mounted(0);
    // hold keeps the answer back until fetch is called, which leaves time to see the placeholder.
    const fetch = test.hold('getGroupQrImage');
    await wrapper.get('[data-test=qr-row]').trigger('click');
    expect(wrapper.get('[data-test=qr-loading]').text()).toBe(t('loading'));
    fetch({ body: { ok: true, image: 'data:image/png;base64,AAAA' } });
    await settle();
    expect(wrapper.get('[data-test=qr-image]').attributes('src')).toBe('data:image/png;base64,AAAA');
    await wrapper.get('[data-test=qr-dialog] [data-test=dialog-ok]').trigger('click');
    expect(page.state.showQr).toBe(false);
  });

  it('a tapped member opens the sheet with its items', async () => {
    const { wrapper } = await mounted(2);
    await wrapper.findAll('[data-test=member]')[2]!.trigger('click');
    const items = wrapper
      .get('[data-test=member-sheet]')
      .findAll('[data-test=item]')
      .map((item) => item.text());
    expect(items).toEqual([t('mute'), t('admin_set'), t('transfer')]);
  });
});

describe('the rows and controls', () => {
  it.each([
    [2, 'name-row', 'editName'],
    [2, 'notice-row', 'editNotice'],
    [2, 'join-mode-row', 'openJoinMode'],
    [2, 'qr-row', 'openQr'],
    [2, 'refresh-qr-row', 'doRefreshQr'],
    [2, 'dismiss-row', 'doDismiss'],
    [0, 'leave-row', 'doLeave'],
    [0, 'invite', 'goInvite'],
  ] as const)('as role %i, %s calls %s', async (myRole, control, handler) => {
    const { page, wrapper } = await mounted(myRole);
    // The view is already mounted when the spy goes in, so the click must look the method up on
    // page at that moment. The empty implementation keeps the real action, with its dialogs and
    // requests, from running.
    const spy = vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());
    await wrapper.get(`[data-test=${control}]`).trigger('click');
    expect(spy).toHaveBeenCalledOnce();
  });

  it('rejects the request of the tapped row', async () => {
    const { page, wrapper } = await mounted(1);
    const reject = vi.spyOn(page, 'doReject').mockImplementation(() => Promise.resolve());
    await wrapper.get('[data-test=pending-row]').trigger('click');
    await wrapper.get('[data-test=reject]').trigger('click');
    // c1 is the sender that mounted scripts, so this shows that the row passes its own user id on
    // to the page.
    expect(reject).toHaveBeenCalledWith('c1');
  });
});
