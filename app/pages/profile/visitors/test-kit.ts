/** The visitors list in a headless app at a fixed time. For tests only. */
import { vi } from 'vitest';
import { PAGES } from '../../../app-config';
import { installListTest, type ListTest } from '../../../common/member-lists/member-lists.test-kit';
import { createVisitorsPage, type VisitorsPage } from './controller';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);

export type VisitorsTest = ListTest<VisitorsPage>;

export function installVisitorsTest(): VisitorsTest {
  vi.setSystemTime(NOW);
  return installListTest<VisitorsPage>(PAGES.visitors, createVisitorsPage, 'getVisitors');
}
