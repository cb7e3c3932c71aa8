/*
 * Runs the mute flags against a test platform, installed anew before each case so that no map
 * carries over. The cases write through setGroupNotifyMuted, fill the store by hand or make it
 * fail, then read back through isGroupNotifyMuted and look at the stored map itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { isGroupNotifyMuted, setGroupNotifyMuted } from './mute';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('group mute flags', () => {
  it('answer alike for a group id as number and as decimal text', () => {
    setGroupNotifyMuted(12, true);
    expect(isGroupNotifyMuted(12)).toBe(true);
    expect(isGroupNotifyMuted('12')).toBe(true);
    expect(platform.store.get('group_notify_muted')).toEqual({ 12: true });
  });

  it('are off for a group never muted, and once unmuted', () => {
    setGroupNotifyMuted(12, true);
    setGroupNotifyMuted(13, true);
    // Unmuting deletes the key instead of storing false, so the map checked below holds 13 alone.
    setGroupNotifyMuted(12, false);
    expect(isGroupNotifyMuted(12)).toBe(false);
    expect(isGroupNotifyMuted(14)).toBe(false);
    expect(platform.store.get('group_notify_muted')).toEqual({ 13: true });
  });

  it('read a map stored as JSON text, where only true mutes', () => {
    platform.store.set('group_notify_muted', '{"5":true,"6":"yes"}');
    expect(isGroupNotifyMuted(5)).toBe(true);
    expect(isGroupNotifyMuted(6)).toBe(false);
  });
});

it('mute nothing while the store cannot be read, and drop a change that cannot be written', () => {
  setGroupNotifyMuted(12, true);
  platform.store.fail('group_notify_muted', 'read');
  expect(isGroupNotifyMuted(12)).toBe(false);
  platform.store.heal();
  platform.store.fail('group_notify_muted', 'write');
  // Reading works again here, so the setter builds a map with 12 and 13 and swallows the failed
  // write; the stored map still lacks 13.
  expect(() => setGroupNotifyMuted(13, true)).not.toThrow();
  platform.store.heal();
  expect(isGroupNotifyMuted(13)).toBe(false);
});
