/*
 * Checks that a device id is made in a fixed form, stored, and reused until the stored text is
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv } from '../../platform/store';
import { installTestPlatform } from '../../platform/test-kit';
import { getDeviceId } from './device-id';
import { StorageKeys } from './storage-keys';

beforeEach(() => {
  installTestPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the device id', () => {
  it('is made once in its form, stored and reused', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    // 0.5 is '0.i' in base 36, so the random part is the single digit 'i', shorter than the
    // six-digit limit.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const id = getDeviceId();
    expect(id).toBe('dev_1767225600123_i');
    // Another random value would give another id, so an equal result shows that the stored one was
    // read.
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(getDeviceId()).toBe(id);
    expect(kv().get(StorageKeys.deviceId)).toBe(id);
  });

  it('takes six base-36 digits of the fraction', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(getDeviceId()).toMatch(/^dev_\d+_4fzzzx$/);
  });

  it('replaces an empty stored value', () => {
    kv().set(StorageKeys.deviceId, '');
    expect(getDeviceId()).toMatch(/^dev_\d+_[0-9a-z]{1,6}$/);
    expect(kv().get(StorageKeys.deviceId)).not.toBe('');
  });
});
