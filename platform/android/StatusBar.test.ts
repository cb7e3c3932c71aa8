// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import {
  EXTRA_NAVIGATE_TO,
  FILE_PROVIDER_AUTHORITY_SUFFIX,
  MAIN_ACTIVITY_CLASS,
  PENDING_NAV_PREFS,
} from './app-contract';
import {
  ACTION_MANAGE_UNKNOWN_APP_SOURCES,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  ACTION_VIEW,
  EXTRA_TITLE,
  Intent,
} from './intent';
import { IMPORTANCE_DEFAULT } from './notification-manager';
import { POST_NOTIFICATIONS } from './permissions';
import { createSimulatedPhone } from './phone';
import type { AndroidDevice } from './device';
import type { SimulatedPhone } from './phone';
import StatusBar from './StatusBar.vue';

/**
 * Replaced before each test, so that permissions, notices and open screens of one test do not
 * reach the next.
 */
let phone: SimulatedPhone;

beforeEach(() => {
  phone = createSimulatedPhone();
});

/**
 * Posts one notice under id 2501, which the test finds again as `notice-2501`. The caller grants
 * the notification permission first, since a refused notice vanishes without an error.
 */
function postMomentReminder(): void {
  const { device } = phone;
  device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: IMPORTANCE_DEFAULT });
  const tap = device.pendingIntents.getActivity(
    1101,
    Intent.explicit(device.packageName, MAIN_ACTIVITY_CLASS).putExtra(EXTRA_NAVIGATE_TO, 'moments'),
    0,
  );
  device.notifications.notify(2501, {
    channelId: 'c',
    title: 'Lina',
    text: '发布了新动态',
    smallIcon: device.launcherIcon,
    autoCancel: true,
    contentIntent: tap,
  });
}

describe('the document viewer of the phone', () => {
  it('hands a viewed file of the app to the browser under its title, once', async () => {
    const clicked: { href: string; download: string }[] = [];
    // Replaces the click of all anchors by a recorder, so no download or navigation starts. It has
    // to be a `function`, because the clicked anchor arrives as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // An anchor's `href` reads back as an absolute address; its pathname leaves out whatever
      // origin the test page has.
      clicked.push({ href: new URL(this.href).pathname, download: this.download });
    });
    const { device } = phone;
    mount(StatusBar, { props: { device } });
    const uri = device.getUriForFile(device.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX, '/files/ab12');
    device.startActivity(
      Intent.forAction(ACTION_VIEW).setDataAndType(uri, 'application/pdf').putExtra(EXTRA_TITLE, 'plan.pdf'),
    );
    // The hand-over follows the start of the activity asynchronously. With two ticks before the
    // check, a repeated hand-over would have time to show as a second entry in `clicked`.
    await nextTick();
    await nextTick();
    expect(clicked).toEqual([{ href: '/files/ab12', download: 'plan.pdf' }]);
    // The prototype is shared by the tests of this file, so the recorder must not outlive this
    // one.
    click.mockRestore();
  });
});

describe('status bar of the phone', () => {
  it('counts the notices and pulls down the shade, which a tap on a notice closes', async () => {
    phone.device.permissions.set(POST_NOTIFICATIONS, 'granted');
    const wrapper = mount(StatusBar, { props: { device: phone.device } });
    // Without notices the count is absent rather than drawn as 0.
    expect(wrapper.find('[data-test="notice-count"]').exists()).toBe(false);
    postMomentReminder();
    // The notice was posted on the device, outside any event of the component, so Vue needs a tick
    // to redraw. The triggers below are awaited for the same reason.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="notice-count"]').text()).toBe('1');

    await wrapper.get('[data-test="status-bar"]').trigger('click');
    await wrapper.get('[data-test="notice-2501"]').trigger('click');
    // One tap has three effects: the shade closes, autoCancel takes the count from 1 back to none,
    // and the target is left for the app.
    expect(wrapper.find('[data-test="notification-shade"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="notice-count"]').exists()).toBe(false);
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
  });

  it('closes the shade on a tap beside it', async () => {
    const wrapper = mount(StatusBar, { props: { device: phone.device } });
    // No notice was posted here: the shade opens even when it has nothing to list.
    await wrapper.get('[data-test="status-bar"]').trigger('click');
    await wrapper.get('[data-test="shade-backdrop"]').trigger('click');
    expect(wrapper.find('[data-test="notification-shade"]').exists()).toBe(false);
  });

  // A first refusal is not final, so denying gives an empty list of granted permissions while the
  // state stays `undecided`, not `denied`.
  it.each([
    ['permission-allow', 'granted', [POST_NOTIFICATIONS]],
    ['permission-deny', 'undecided', []],
  ] as const)('lets the person answer a permission dialog (%s)', async (button, state, granted) => {
    const wrapper = mount(StatusBar, { props: { device: phone.device } });
    // Kept as a promise and awaited after the click: it settles once the dialog is answered, so
    // awaiting it here would hang the test.
    const answer = phone.device.permissions.request([POST_NOTIFICATIONS]);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="permission-dialog"]').text()).toContain(
      'Allow the app to send you notifications?',
    );
    await wrapper.get(`[data-test="${button}"]`).trigger('click');
    expect((await answer).granted).toEqual(granted);
    expect(phone.device.permissions.check(POST_NOTIFICATIONS)).toBe(state);
    expect(wrapper.find('[data-test="permission-dialog"]').exists()).toBe(false);
  });

  // A row ties the prefix of a screen's data-test values to the intent that opens it, a phrase it
  // must show and the way to read the switched right back from the device.
  const SETTINGS_SCREENS = [
    {
      screen: 'battery',
      action: ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      asks: 'run in the background',
      allowed: (device: AndroidDevice) => device.isIgnoringBatteryOptimizations(device.packageName),
    },
    {
      screen: 'install-sources',
      action: ACTION_MANAGE_UNKNOWN_APP_SOURCES,
      asks: 'Install unknown apps',
      allowed: (device: AndroidDevice) => device.canRequestPackageInstalls(),
    },
  ];
  // Crosses the two screens with both answers into four cases: battery allowed, battery denied,
  // install-sources allowed, install-sources denied.
  it.each(SETTINGS_SCREENS.flatMap((screen) => [true, false].map((allow) => ({ ...screen, allow }))))(
    'lets the person answer the $screen screen (allow: $allow)',
    async ({ screen, action, asks, allowed, allow }) => {
      const { device } = phone;
      const wrapper = mount(StatusBar, { props: { device } });
      // The data must name the package: a battery request without the `package:` prefix opens no
      // dialog, and the lookup below would fail.
      device.startActivity(Intent.forAction(action, `package:${device.packageName}`));
      await wrapper.vm.$nextTick();
      expect(wrapper.get(`[data-test="${screen}-dialog"]`).text()).toContain(asks);
      await wrapper.get(`[data-test="${screen}-${allow ? 'allow' : 'deny'}"]`).trigger('click');
      // The phone starts without either right, so the deny case checks that the answer leaves it
      // off.
      expect(allowed(device)).toBe(allow);
      expect(wrapper.find(`[data-test="${screen}-dialog"]`).exists()).toBe(false);
    },
  );
});
