/** The account screens in a headless app against the scripted server. For tests only. */
import { expect, onTestFinished, vi } from 'vitest';
import type { PageFactory } from '../../../platform/page-host';
import { saveCookies } from '../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../common/api/test-kit';
import { settle } from '../../common/settle.test-kit';

export { settle };

export const SECURITY = 'pages/account/account-security';

/** The open screens are `before` until `ms` from now, and `after` once it has passed. */
export async function expectPagesAt(
  api: ApiTest,
  ms: number,
  before: readonly string[],
  after: readonly string[],
): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(api.pages()).toEqual(before);
  await vi.advanceTimersByTimeAsync(1);
  await settle();
  expect(api.pages()).toEqual(after);
}

/** Opens `other` over the screen and lets `ms` pass: the screens open then are `after`. */
export async function expectPagesWithOtherOnTop(
  api: ApiTest,
  other: string,
  ms: number,
  after: readonly string[],
): Promise<void> {
  await api.platform.host!.navigateTo(`/${other}`);
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
  expect(api.pages()).toEqual(after);
}

/**
 * A signed-in member on the screen at `from` (the account security screen unless given), with `create` at
 * `route` and blank pages at `others`, on fake timers until the test ends: call it from a test or its hooks.
 */
export async function installAccountScreenTest(
  route: string,
  create: PageFactory,
  others: readonly string[],
  from = SECURITY,
): Promise<ApiTest> {
  vi.useFakeTimers();
  onTestFinished(() => {
    vi.useRealTimers();
  });
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  for (const blank of [from, ...others]) host.navigator.register(blank, { load: () => () => ({}) });
  host.navigator.register(route, { load: () => create });
  await host.reLaunch(`/${from}`);
  return api;
}
