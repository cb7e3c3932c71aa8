import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { ROUTES, TAB_BAR } from '../../app-config';
import { resetSessionMemory } from './session-store';

export const LOGIN_ROUTE = 'pages/login/login';

/** The test platform with a headless host whose login page exists, so that a forced sign-out can land. */
export function installApiTestPlatform(): TestPlatform & { host: NonNullable<TestPlatform['host']> } {
  const platform = installTestPlatform({
    routes: ROUTES,
    tabBar: TAB_BAR,
    sources: { [LOGIN_ROUTE]: { load: () => () => ({}) } },
  });
  resetSessionMemory();
  return platform as TestPlatform & { host: NonNullable<TestPlatform['host']> };
}

/** Lets queued navigations and promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
