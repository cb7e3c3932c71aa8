// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { EXTRA_NAVIGATE_TO, MAIN_ACTIVITY_CLASS, PENDING_NAV_PREFS } from './app-contract';
import { Intent } from './intent';
import { IMPORTANCE_DEFAULT } from './notification-manager';
import NotificationShade from './NotificationShade.vue';
import { createSimulatedPhone } from './phone';

describe('notification shade', () => {
  it('shows the newest notice first and a tap leaves its target for the app', async () => {
    const { device } = createSimulatedPhone();
    // From Android 13 a notice posted without this permission is dropped without an error, which
    // would leave the shade with nothing to list.
    device.permissions.set('android.permission.POST_NOTIFICATIONS', 'granted');
    device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: IMPORTANCE_DEFAULT });
    // The target travels as an extra of the tap intent, so the shade itself needs to know nothing
    // about moments.
    const tap = device.pendingIntents.getActivity(
      1101,
      Intent.explicit(device.packageName, MAIN_ACTIVITY_CLASS).putExtra(EXTRA_NAVIGATE_TO, 'moments'),
      0,
    );
    const base = { channelId: 'c', smallIcon: device.launcherIcon, autoCancel: true };
    device.notifications.notify(1, { ...base, title: 'Older', text: 'a' });
    // Posted second, so it must be listed first. It alone has a content intent, and its id 2 is
    // the one in the data-test value clicked below.
    device.notifications.notify(2, { ...base, title: 'Lina', text: '发布了新动态', contentIntent: tap });
    const wrapper = mount(NotificationShade, { props: { device } });
    expect(wrapper.findAll('.title').map((title) => title.text())).toEqual(['Lina', 'Older']);
    await wrapper.get('[data-test="notice-2"]').trigger('click');
    // autoCancel removes the tapped notice and leaves the other one standing.
    expect(wrapper.findAll('.title').map((title) => title.text())).toEqual(['Older']);
    // The extra `navigate_to` ends up under the key `pending_navigate_to`. The comparison is
    // exact, so a tap without call extras must leave no call keys behind.
    expect(device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
  });
});
