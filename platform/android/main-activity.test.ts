/*
 * Checks what the main activity leaves in the pending navigation preferences when a notice is
 * tapped, and how it reports its launches. The cases tell apart an activity created anew, one
 * brought back from the background and one already in front.
 */
import { describe, expect, it } from 'vitest';
import { EXTRA_NAVIGATE_TO, MAIN_ACTIVITY_CLASS, PENDING_NAV_PREFS } from './app-contract';
import { FLAG_ACTIVITY_SINGLE_TOP, Intent } from './intent';
import { createSimulatedPhone } from './phone';

function tapIntent(pkg: string, target?: string): Intent {
  const intent = Intent.explicit(pkg, MAIN_ACTIVITY_CLASS).addFlags(FLAG_ACTIVITY_SINGLE_TOP);
  return target ? intent.putExtra(EXTRA_NAVIGATE_TO, target) : intent;
}

describe('main activity', () => {
  it('keeps the target of a tapped notice on a fresh start and while running', () => {
    const { device, mainActivity } = createSimulatedPhone();
    const starts: string[] = [];
    mainActivity.onBroughtToFront((_intent, fresh, wasInFront) =>
      starts.push(fresh ? 'fresh' : wasInFront ? 'resumed in front' : 'from the background'),
    );
    device.startActivity(tapIntent(device.packageName, 'moments'));
    expect(device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
    // Empties the preferences so that the next snapshot can only come from the second tap, which
    // reaches an activity that is already running.
    device.getSharedPreferences(PENDING_NAV_PREFS, 0).edit().clear().apply();
    device.setAppForeground(false);
    device.startActivity(tapIntent(device.packageName, 'moments'));
    expect(device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
    device.startActivity(tapIntent(device.packageName));
    expect(starts).toEqual(['fresh', 'from the background', 'resumed in front']);
    expect(device.appInForeground).toBe(true);
  });

  it('leaves a pending target alone when a notice without one is tapped', () => {
    const { device, mainActivity } = createSimulatedPhone();
    device.startActivity(tapIntent(device.packageName, 'moments'));
    // Ending the activity leaves the preferences alone, so the target outlives it. The next tap
    // carries neither a target nor a call, and `keepPending` returns before it writes anything.
    mainActivity.destroy();
    device.startActivity(tapIntent(device.packageName));
    expect(device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
    expect(mainActivity.isRunning).toBe(true);
  });
});
