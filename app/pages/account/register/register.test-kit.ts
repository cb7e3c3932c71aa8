import { onTestFinished, vi } from 'vitest';
import type { PageHost } from '../../../../platform/page-host';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { PAGES, PAGE_ROUTES, TAB_BAR } from '../../../app-config';
import { createRegisterPage, type RegisterPage } from './controller';
import type { PickerName } from './pickers';

/** The phone's local date in the tests: 15 June 2026. */
export const TODAY = new Date(2026, 5, 15, 10, 0, 0);

export interface RegisterTest {
  platform: TestPlatform;
  host: PageHost;
  /** Opens the login screen with the wizard on top of it. */
  open(): Promise<RegisterPage>;
  routes(): string[];
  toasts(): string[];
}

/** The app with the wizard's page, on fake timers until the test ends: call it from a test or its hooks. */
export function installRegisterTest(): RegisterTest {
  vi.useFakeTimers();
  onTestFinished(() => {
    vi.useRealTimers();
  });
  vi.setSystemTime(TODAY);
  const platform = installTestPlatform({
    routes: PAGE_ROUTES,
    tabBar: TAB_BAR,
    sources: { [PAGES.register]: { load: () => createRegisterPage } },
  });
  const host = platform.host!;
  host.navigator.register(PAGES.login, { load: () => () => ({}) });
  return {
    platform,
    host,
    async open() {
      await host.reLaunch(`/${PAGES.login}`);
      await host.navigateTo(`/${PAGES.register}`);
      await vi.advanceTimersByTimeAsync(0);
      return host.getCurrentPages().at(-1)!.page as RegisterPage;
    },
    routes: () => host.getCurrentPages().map((record) => record.route),
    toasts: () => host.feedback.toastHistory.map((toast) => toast.title),
  };
}

/** The app with the wizard open over the login screen. */
export async function openRegisterTest(): Promise<{ test: RegisterTest; page: RegisterPage }> {
  const test = installRegisterTest();
  return { test, page: await test.open() };
}

/**
 * Opens a picker field, turns its columns as given (column, row), then confirms the rows given, or
 * cancels when none are.
 */
export async function pick(
  test: RegisterTest,
  page: RegisterPage,
  name: PickerName,
  rows?: readonly number[],
  turns: readonly (readonly [number, number])[] = [],
): Promise<void> {
  const wheel = test.host.feedback.wheel;
  const done = page.openPicker(name);
  for (const [column, row] of turns) wheel.turn(column, row);
  if (rows) {
    rows.forEach((row, column) => wheel.turn(column, row));
    wheel.confirm();
  } else {
    wheel.cancel();
  }
  await done;
}

/** Fills steps 1 to 4 with entries that pass, leaving the wizard on step 5. */
export async function reachContactStep(test: RegisterTest, page: RegisterPage): Promise<void> {
  Object.assign(page.state.form, {
    DisplayName: 'Lina',
    Email: 'lina@example.test',
    Password: 'secret-88',
    ConfirmPassword: 'secret-88',
    RealName: 'Lina Chen',
  });
  page.nextStep();
  await pick(test, page, 'birthday', [30, 2, 4]);
  page.nextStep();
  page.nextStep();
  await pick(test, page, 'province', [0]);
  await pick(test, page, 'city', [0]);
  page.nextStep();
}
