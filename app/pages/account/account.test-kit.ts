/** The account screens in a headless app against the scripted server. For tests only. */
import type { PageFactory } from '../../../platform/page-host';
import { saveCookies } from '../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../common/api/test-kit';

export { settle } from '../../common/settle.test-kit';

export const SECURITY = 'pages/account/account-security';

/** A signed-in member on the account security screen, with `create` at `route` and a blank page at `other`. */
export async function installAccountScreenTest(
  route: string,
  create: PageFactory,
  other: string,
): Promise<ApiTest> {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  host.navigator.register(SECURITY, { load: () => () => ({}) });
  host.navigator.register(other, { load: () => () => ({}) });
  host.navigator.register(route, { load: () => create });
  await host.reLaunch(`/${SECURITY}`);
  return api;
}
