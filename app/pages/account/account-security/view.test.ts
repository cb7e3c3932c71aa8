// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_DELETION_REASON } from '../../../../contract/limits';
import { installTestPlatform } from '../../../../platform/test-kit';
import { t } from '../../../common/i18n';
import { createAccountSecurityPage } from './controller';
import View from './view.vue';

// The tests build the page and mount the view themselves, without navigating, so the platform has
// to be installed first.
beforeEach(() => {
  installTestPlatform();
});

it('takes no more of a deletion reason than the server keeps', async () => {
  const page = createAccountSecurityPage();
  const wrapper = mount(View, { props: { page } });
  page.onDeleteAccount();
  // The dialog was opened after the mount, and Vue renders such a change only at its next update.
  await wrapper.vm.$nextTick();
  const reason = wrapper.get('[data-test=delete-reason]').element as HTMLInputElement;
  expect(reason.maxLength).toBe(MAX_DELETION_REASON);
});

describe('the entries of the account', () => {
  it.each([
    ['entry-change-password', 'goChangePassword'],
    ['entry-real-name', 'goRealName'],
    ['entry-devices', 'goDevices'],
    ['entry-delete', 'onDeleteAccount'],
  ] as const)('%s calls %s', async (entry, handler) => {
    const page = createAccountSecurityPage();
    // The handler is replaced before the mount and does nothing, so a tap is counted without
    // navigating or opening the dialog.
    const spy = vi.spyOn(page, handler).mockImplementation(() => undefined);
    const wrapper = mount(View, { props: { page } });
    await wrapper.get(`[data-test=${entry}]`).trigger('click');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, ''],
    [1, 'verify_status_1'],
    [2, 'verify_status_2'],
  ] as const)('beside the verification, for the state %i, shows %j', (status, textKey) => {
    const page = createAccountSecurityPage();
    page.state.verifyStatus = status;
    // For state 2 the stored text stays empty although its row expects verify_status_2, so the
    // view has to derive that text from the number.
    page.state.verifyStatusText = status === 1 ? t('verify_status_1') : '';
    const wrapper = mount(View, { props: { page } });
    const value = wrapper.get('[data-test=entry-real-name]').find('[data-test=menu-value]');
    // A missing value element counts as empty text, which is what state 0 expects.
    expect(value.exists() ? value.text() : '').toBe(textKey === '' ? '' : t(textKey));
  });
});

it('hands the password and the reason of the deletion to the page, which cancels or confirms', async () => {
  const page = createAccountSecurityPage();
  // Replaced so that the tap sends no request and leaves the dialog open for the cancel below.
  const confirm = vi.spyOn(page, 'confirmDelete').mockResolvedValue(undefined);
  // Only watched: the real closeDelete still runs, and the last check needs it to remove the
  // dialog.
  const close = vi.spyOn(page, 'closeDelete');
  // Opened before the mount, so the first render already contains the dialog.
  page.onDeleteAccount();
  const wrapper = mount(View, { props: { page } });
  await wrapper.get('[data-test=delete-password]').setValue('secret');
  await wrapper.get('[data-test=delete-reason]').setValue('moving on');
  await wrapper.get('[data-test=delete-confirm]').trigger('click');
  expect([page.state.verifyPwd, page.state.deleteReason, confirm.mock.calls.length]).toEqual([
    'secret',
    'moving on',
    1,
  ]);
  await wrapper.get('[data-test=delete-cancel]').trigger('click');
  expect(close).toHaveBeenCalledTimes(1);
  expect(wrapper.find('[data-test=delete-dialog]').exists()).toBe(false);
});
