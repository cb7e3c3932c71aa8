// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { AndroidDevice } from '../android/device';
import { CAMERA } from '../android/permissions';
import { LocalStoragePhoneMemory, PHONE_MEMORY_KEY } from './local-storage-phone-memory';
import { LocalStorageStore } from './local-storage-store';

// Both tests write to the one localStorage of the test page, so an entry left by the first would
// reach the second.
beforeEach(() => window.localStorage.clear());

it('keeps the phone’s answers over a reload, out of the app’s storage', async () => {
  const first = new AndroidDevice({ memory: new LocalStoragePhoneMemory() });
  const asked = first.permissions.request([CAMERA]);
  // The request stays pending until the phone is answered, so its promise is kept and awaited only
  // after this call.
  first.permissions.answer('grant');
  await asked;
  // The second device shares nothing with the first but localStorage, so its answer must come from
  // the saved entry.
  const reloaded = new AndroidDevice({ memory: new LocalStoragePhoneMemory() });
  expect(reloaded.permissions.check(CAMERA)).toBe('granted');
  // The store lists only names that begin with "kv:", so "phone:answers" is left out.
  expect(new LocalStorageStore().keys()).toEqual([]);
});

it('reads a damaged entry as a new phone', () => {
  // JSON.parse throws on this text and load() returns undefined, just as it does when there is no
  // entry.
  window.localStorage.setItem(PHONE_MEMORY_KEY, '{not json');
  expect(new AndroidDevice({ memory: new LocalStoragePhoneMemory() }).permissions.check(CAMERA)).toBe(
    'undecided',
  );
});
