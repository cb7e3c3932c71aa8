/** The follow lists in a headless app at a fixed time, with follows and unfollows answered. For tests only. */
import { vi } from 'vitest';
import { PAGES } from '../../../app-config';
import { installListTest, type ListTest } from '../../../common/member-lists/member-lists.test-kit';
import { createFollowingPage, type FollowingPage } from './controller';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);

export type FollowingTest = ListTest<FollowingPage>;

export function installFollowingTest(): FollowingTest {
  vi.setSystemTime(NOW);
  const test = installListTest<FollowingPage>(PAGES.following, createFollowingPage, 'getFollowList');
  test.server.answer('followUser', { body: { ok: true } });
  test.server.answer('unfollowUser', { body: { ok: true } });
  return test;
}
