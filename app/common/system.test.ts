import { beforeEach, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/test-kit';
import { getSafeBottom, getStatusBarHeight } from './system';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

it.each([
  [0, 80],
  [19, 80],
  ['33', 80],
  [undefined, 80],
  [20, 20],
  [33, 33],
])('a status bar height of %j gives %j', (reported, expected) => {
  platform.system.set({ statusBarHeight: reported });
  expect(getStatusBarHeight()).toBe(expected);
});

it('falls back to 80 when the system cannot answer', () => {
  platform.system.failReads();
  expect(getStatusBarHeight()).toBe(80);
});

it.each([
  [{ top: 24, right: 0, bottom: 34, left: 0 }, 34],
  [{ top: 24, right: 0, bottom: -3, left: 0 }, 0],
  [undefined, 0],
])('a safe area of %j keeps %j px free at the bottom', (insets, expected) => {
  platform.system.set({ safeAreaInsets: insets });
  expect(getSafeBottom()).toBe(expected);
});

it('keeps nothing free at the bottom when the system cannot answer', () => {
  platform.system.failReads();
  expect(getSafeBottom()).toBe(0);
});
