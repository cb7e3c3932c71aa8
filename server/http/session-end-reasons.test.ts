/*
 * Ends a phone's session in four ways and checks the code its next request is refused with. Phone
 * and tablet are two sessions of one member, told apart by the device ids they report; each row
 * acts through one of them.
 */
import { beforeEach, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { addMember, TEST_PASSWORD, TestClient, serverPerTest, signedIn } from '../test-kit';
import { SESSION_COOKIE } from './session-auth';

const t = serverPerTest();

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
});

/**
 * The id is reported under the new session, so that a later removal by device id can find that
 * session.
 */
async function phoneWithDevice(deviceId: string): Promise<TestClient> {
  const client = await signedIn(t.origin, 'Lina');
  await client.post(CATALOGUE.reportDevice.path, {
    form: { deviceId, model: 'Pixel', platform: 'android', appVersion: 'v1' },
  });
  return client;
}

interface Phones {
  phone: TestClient;
  tablet: TestClient;
}

it.each<[string, (p: Phones) => Promise<unknown>, string]>([
  [
    'the tablet removed it',
    ({ tablet }) =>
      tablet.post(CATALOGUE.removeDevice.path, {
        form: { deviceId: 'dev_phone', currentDeviceId: 'dev_tablet' },
      }),
    'SignedOutElsewhere',
  ],
  [
    'the tablet logged out the other devices',
    ({ tablet }) =>
      tablet.post(CATALOGUE.clearOtherDevices.path, { form: { currentDeviceId: 'dev_tablet' } }),
    'SignedOutElsewhere',
  ],
  [
    'the tablet changed the password',
    ({ tablet }) =>
      tablet.post(CATALOGUE.changePassword.path, {
        form: { currentPassword: TEST_PASSWORD, newPassword: 'Brand-new-pass-9' },
      }),
    'PasswordChanged',
  ],
  [
    'it signed out itself (a kept copy of its cookie)',
    ({ phone }) => phone.post(CATALOGUE.signOut.path),
    'NotLoggedIn',
  ],
])('tells a phone why its session ended, at its next request, when %s', async (_why, end, error) => {
  const phone = await phoneWithDevice('dev_phone');
  const tablet = await phoneWithDevice('dev_tablet');
  // Copied before the session ends, because signing out also clears the client's cookie.
  const kept = phone.cookies.get(SESSION_COOKIE) ?? '';
  await end({ phone, tablet });
  // Without the copy, the signed-out phone would send no cookie and get NotLoggedIn for that
  // alone, which would say nothing about the ended session.
  phone.cookies.set(SESSION_COOKIE, kept);
  const answer = await phone.get(SESSION_ROUTES.getCurrentUser.path);
  expect(answer.status).toBe(401);
  expect(answer.body).toEqual({ ok: false, error });
});
