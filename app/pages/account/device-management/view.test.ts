// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginDevice } from '../../../../contract/answers';
import { installTestPlatform } from '../../../../platform/test-kit';
import { t } from '../../../common/i18n';
import { createDeviceManagementPage, type DeviceManagementPage } from './controller';
import View from './view.vue';

/**
 * The given fields are spread last and so override the defaults, including isCurrent.
 */
const device = (deviceId: string, fields: Partial<LoginDevice> = {}): LoginDevice => ({
  id: deviceId,
  deviceId,
  deviceName: `Phone ${deviceId}`,
  isCurrent: false,
  os: 'android',
  appVersion: 'v4.1jd',
  ipAddress: '10.0.0.2',
  lastActiveAt: '2027-01-01 10:00',
  ...fields,
});

let page: DeviceManagementPage;

// A new page for each test, as the tests write straight into its state and put spies on its
// methods.
beforeEach(() => {
  installTestPlatform();
  page = createDeviceManagementPage();
});

describe('the device list view', () => {
  // Two removable rows are used, so that a button wired to the wrong row would show up.
  it('offers removal on the other devices only, each for its own row', async () => {
    const remove = vi.spyOn(page, 'onRemoveDevice').mockResolvedValue(undefined);
    const here = device('dev_here', { isCurrent: true });
    const first = device('dev_1');
    const second = device('dev_2');
    // A new page starts with loading true; setting it to false stands for a load that has ended.
    page.state.loading = false;
    page.state.devices = [here, first, second];
    const wrapper = mount(View, { props: { page } });
    const rows = wrapper.findAll('[data-test=device]');
    // The marker and the remove button exclude each other: the first row has just the marker, the
    // other two just the button.
    expect(rows.map((row) => row.find('[data-test=current]').exists())).toEqual([true, false, false]);
    expect(rows.map((row) => row.find('[data-test=remove]').exists())).toEqual([false, true, true]);
    await rows[2]!.get('[data-test=remove]').trigger('click');
    // Comparing the whole call list also proves that there was one call, with the row's device as
    // its sole argument.
    expect(remove.mock.calls).toEqual([[second]]);
  });

  it('names a device without a name by the default and leaves out an empty address', () => {
    page.state.loading = false;
    // Empty strings, not absent fields: the name falls back to a default text, while the address
    // row disappears.
    page.state.devices = [device('dev_1', { deviceName: '', ipAddress: '' })];
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.get('[data-test=device-name]').text()).toBe(t('device_default_name'));
    expect(wrapper.find('[data-test=device-ip]').exists()).toBe(false);
  });

  // The list is empty in both cases, so loading alone decides whether the empty state may show.
  it.each([
    [true, false],
    [false, true],
  ])('with no devices and loading %s shows the empty state: %s', (loading, shown) => {
    page.state.loading = loading;
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.find('[data-test=empty]').exists()).toBe(shown);
  });

  it('reloads from the empty state and logs out the others from the button', async () => {
    // Both methods are replaced before mounting, so the clicks are counted without a request or a
    // dialog.
    const load = vi.spyOn(page, 'loadDevices').mockResolvedValue(undefined);
    const clear = vi.spyOn(page, 'onClearOthers').mockResolvedValue(undefined);
    page.state.loading = false;
    const wrapper = mount(View, { props: { page } });
    await wrapper.get('[data-test=reload]').trigger('click');
    await wrapper.get('[data-test=clear-others]').trigger('click');
    // One call each rules out that a click on one button also sets off the other.
    expect([load.mock.calls.length, clear.mock.calls.length]).toEqual([1, 1]);
  });
});
