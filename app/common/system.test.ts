import { beforeEach, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/test-kit';
import { getStatusBarHeight } from './system';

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
