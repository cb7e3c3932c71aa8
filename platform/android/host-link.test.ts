/*
 * Drives the link between the page host and the simulated phone from both ends. The shared
 * `trail`, emptied before each case, holds shows, hides and activity returns in one order, so an
 * extra or missing step fails the comparison. The link has to come before `launch`, since it
 * throws once the host has left its stopped state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHost } from '../page-host';
import { EXTRA_NAVIGATE_TO, MAIN_ACTIVITY_CLASS, PENDING_NAV_PREFS } from './app-contract';
import { linkHostToPhone } from './host-link';
import { FLAG_ACTIVITY_SINGLE_TOP, Intent } from './intent';
import { createSimulatedPhone } from './phone';
import type { SimulatedPhone } from './phone';

const ENTRY = 'pages/entry';

let host: PageHost;
let phone: SimulatedPhone;
let trail: string[];
const app = {
  onShow: () => trail.push('show'),
  onHide: () => trail.push('hide'),
};

beforeEach(() => {
  trail = [];
  host = new PageHost({
    routes: [ENTRY],
    sources: { [ENTRY]: { load: () => () => ({}) } },
    tabBar: { items: [], color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50 },
  });
  phone = createSimulatedPhone();
  host.onActivityReturn(() => trail.push('activity return'));
});

function tapWithTarget(): void {
  phone.device.startActivity(
    Intent.explicit(phone.device.packageName, MAIN_ACTIVITY_CLASS)
      .addFlags(FLAG_ACTIVITY_SINGLE_TOP)
      .putExtra(EXTRA_NAVIGATE_TO, 'moments'),
  );
}

describe('the page host linked to the phone', () => {
  it('starts the main activity when the app starts', async () => {
    linkHostToPhone(host, phone);
    await host.launch(app);
    expect(phone.mainActivity.isRunning).toBe(true);
    expect(phone.device.appInForeground).toBe(true);
    expect(phone.device.startedActivities.map((intent) => intent.component?.className)).toEqual([
      MAIN_ACTIVITY_CLASS,
    ]);
    // No activity return here: the activity was not running yet, so its launch reports
    // `wasInFront` as false.
    expect(trail).toEqual(['show']);
  });

  it('must be made before the app starts', async () => {
    await host.launch(app);
    expect(() => linkHostToPhone(host, phone)).toThrow('before the app starts');
  });

  it('moves the phone when the app goes to the background and back', async () => {
    linkHostToPhone(host, phone);
    await host.launch(app);
    const seen: boolean[] = [];
    // Registered after the launch, so the start's own move to the front is not among the values
    // seen.
    phone.device.onAppStateChange(() => seen.push(phone.device.appInForeground));
    host.enterBackground();
    host.enterForeground();
    expect(seen).toEqual([false, true]);
    expect(trail).toEqual(['show', 'hide', 'show']);
  });

  it('shows the app when a tap brings the activity back from the background', async () => {
    linkHostToPhone(host, phone);
    await host.launch(app);
    // The phone moves first and the host follows with a hide. The tap then finds the activity
    // running but not in front, so it brings a show and no activity return.
    phone.device.setAppForeground(false);
    tapWithTarget();
    expect(host.state).toBe('foreground');
    expect(trail).toEqual(['show', 'hide', 'show']);
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
  });

  it('turns a tap while the app is in front into an activity return without a show', async () => {
    linkHostToPhone(host, phone);
    await host.launch(app);
    // The app is already in front, so `wasInFront` is true and the link calls `returnActivity`;
    // the foreground state does not change, hence no second show.
    tapWithTarget();
    expect(trail).toEqual(['show', 'activity return']);
  });

  it('ends the activity when the app ends, and a phone that ends it sends the app away', async () => {
    linkHostToPhone(host, phone);
    await host.launch(app);
    phone.mainActivity.destroy();
    expect(host.state).toBe('background');
    // The activity was destroyed, so coming to the front starts it again rather than only moving
    // the phone. Without this step the check after `terminate` would pass on an activity that had
    // already ended.
    host.enterForeground();
    host.terminate();
    expect([phone.mainActivity.isRunning, phone.device.appInForeground]).toEqual([false, false]);
  });

  it('does not loop when both sides move at once', async () => {
    linkHostToPhone(host, phone);
    const changes = vi.fn();
    host.onStateChange(changes);
    await host.launch(app);
    host.enterBackground();
    phone.device.setAppForeground(true);
    expect(changes.mock.calls.map(([state]) => state)).toEqual(['foreground', 'background', 'foreground']);
  });
});
