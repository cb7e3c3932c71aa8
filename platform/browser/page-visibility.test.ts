// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AndroidDevice } from '../android';
import { followPageVisibility } from './page-visibility';

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on the document hides the inherited getter. It has to be configurable, or the
  // second call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('page visibility', () => {
  it('sends the app to the background while the page is hidden and back when it shows', () => {
    const device = new AndroidDevice();
    // Starting in front makes the later false a change that the visibility listener caused, not
    // the state the device began in.
    device.setAppForeground(true);
    followPageVisibility(device);
    setVisibility('hidden');
    expect(device.appInForeground).toBe(false);
    setVisibility('visible');
    expect(device.appInForeground).toBe(true);
  });
});
