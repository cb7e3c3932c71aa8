/*
 * Covers reporting, listing, removing and clearing login devices by talking to a running server
 * over HTTP, with hub connections where a closing socket matters. Tests sign in several clients,
 * bind some of them to device ids by reporting, then act from one of them. The outcome is read
 * back through the list and through the current-user route, where 200 means that the session lives
 * on and 401 that it was ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, within, serverPerTest, signedIn } from '../test-kit';
import { MAX_DEVICE_TEXT } from './device-routes';

const REPORT = CATALOGUE.reportDevice.path;
const LIST = CATALOGUE.getLoginDevices.path;
const REMOVE = CATALOGUE.removeDevice.path;
const CLEAR = CATALOGUE.clearOtherDevices.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  await addMember(t.ctx, 'Marco');
});

/**
 * Gives back the raw answer, so that a test may expect a refusal; the model comes back in the list
 * as `deviceName` and the platform as `os`.
 */
const report = (client: TestClient, deviceId: string, model = 'Pixel 8', platform = 'android') =>
  client.post(REPORT, { form: { deviceId, model, platform, appVersion: 'v4.1jd' } });

/**
 * The id sent here does not choose the current entry: the server marks that by session, so the
 * empty default will do.
 */
async function devicesOf(client: TestClient, deviceId = ''): Promise<Record<string, unknown>[]> {
  const answer = await client.get(`${LIST}?deviceId=${encodeURIComponent(deviceId)}`);
  expect(answer.status).toBe(200);
  return (answer.body as { devices: Record<string, unknown>[] }).devices;
}

describe('the device list', () => {
  it('lists the asking session first and marked current, even before its report, then the reported devices', async () => {
    const tablet = await signedIn(t.origin, 'Lina');
    await report(tablet, 'dev_1_tab', 'Tab S9', 'android');
    const phone = await signedIn(t.origin, 'Lina');
    // The phone has not reported, so its entry can only come from its live session.
    const list = await devicesOf(phone);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({
      isCurrent: true,
      deviceName: '',
      deviceId: expect.stringMatching(/^session-/),
    });
    expect(list[1]).toMatchObject({
      isCurrent: false,
      deviceId: 'dev_1_tab',
      deviceName: 'Tab S9',
      os: 'android',
      appVersion: 'v4.1jd',
      ipAddress: expect.stringMatching(/127\.0\.0\.1/),
      lastActiveAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
  });

  it("keeps one member's devices apart from another's with the same id", async () => {
    const linaPhone = await signedIn(t.origin, 'Lina');
    await report(linaPhone, 'dev_shared');
    const marco = await signedIn(t.origin, 'Marco');
    await report(marco, 'dev_shared', 'Other phone');
    // Devices are keyed by member and id together, so Marco's report adds a row and leaves Lina's
    // untouched; a single entry shows that hers does not leak in.
    expect(await devicesOf(marco)).toEqual([
      expect.objectContaining({ deviceName: 'Other phone', isCurrent: true }),
    ]);
    expect(
      (await marco.post(REMOVE, { form: { deviceId: 'dev_elsewhere', currentDeviceId: 'dev_shared' } })).body,
    ).toEqual({
      ok: false,
      error: 'NotFound',
    });
    expect((await linaPhone.get(WHO_AM_I)).status).toBe(200);
  });

  it('refuses ids and texts over their length', async () => {
    const phone = await signedIn(t.origin, 'Lina');
    expect((await report(phone, 'x'.repeat(MAX_DEVICE_TEXT + 1))).status).toBe(400);
    expect((await report(phone, 'dev_ok', 'm'.repeat(MAX_DEVICE_TEXT + 1))).status).toBe(400);
    // An empty id fails the minimum of one character, although an empty model or platform is
    // accepted.
    expect((await report(phone, '')).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await new TestClient(t.origin).get(`${LIST}?deviceId=x`)).status).toBe(401);
  });
});

describe('removing a device', () => {
  it("ends that device's sessions and closes their hub sockets; the asking one goes on", async () => {
    const phone = await hubs.connect(lina, ['SendError']);
    const tablet = await hubs.connect(lina, ['SendError']);
    await report(phone.http, 'dev_phone');
    await report(tablet.http, 'dev_tablet');
    // The handler is attached before the removal is sent, since a close that came earlier than the
    // handler would be missed.
    const closed = within(
      'hub close',
      new Promise<void>((resolve) => tablet.connection.onclose(() => resolve())),
    );

    const answer = await phone.http.post(REMOVE, {
      form: { deviceId: 'dev_tablet', currentDeviceId: 'dev_phone' },
    });

    expect(answer.body).toEqual({ ok: true });
    await closed;
    expect((await tablet.http.get(WHO_AM_I)).status).toBe(401);
    expect((await devicesOf(phone.http)).map((d) => d.deviceId)).toEqual(['dev_phone']);
  });

  it('removes a session that never reported by the id the list gave it', async () => {
    const silent = await signedIn(t.origin, 'Lina');
    const phone = await signedIn(t.origin, 'Lina');
    await report(phone, 'dev_phone');
    // The asking session comes first, so the second entry is the silent one, under a generated
    // `session-` id.
    const [, unreported] = await devicesOf(phone);
    const answer = await phone.post(REMOVE, {
      form: { deviceId: String(unreported!.deviceId), currentDeviceId: 'dev_phone' },
    });
    expect(answer.body).toEqual({ ok: true });
    expect((await silent.get(WHO_AM_I)).status).toBe(401);
  });

  // Each row trips one half of the check: in the first the target is the asking session's own
  // device, whatever id the app claims; in the second the target belongs to another session but
  // equals the claimed current id.
  it.each([
    ['the asking session', 'dev_phone', 'dev_other'],
    ['the id the app names as its own', 'dev_tablet', 'dev_tablet'],
  ])('refuses to remove %s', async (_case, target, current) => {
    const phone = await signedIn(t.origin, 'Lina');
    const tablet = await signedIn(t.origin, 'Lina');
    await report(phone, 'dev_phone');
    await report(tablet, 'dev_tablet');
    const answer = await phone.post(REMOVE, { form: { deviceId: target, currentDeviceId: current } });
    expect(answer.body).toEqual({ ok: false, error: 'CannotRemoveCurrent' });
    // A refusal must not have ended either session on the way.
    expect((await tablet.get(WHO_AM_I)).status).toBe(200);
    expect((await phone.get(WHO_AM_I)).status).toBe(200);
  });
});

describe('logging out the other devices', () => {
  it('keeps only the asking session', async () => {
    const phone = await hubs.connect(lina, ['SendError']);
    const tablet = await hubs.connect(lina, ['SendError']);
    const other = await signedIn(t.origin, 'Lina');
    const marco = await signedIn(t.origin, 'Marco');
    const closed = within(
      'hub close',
      new Promise<void>((resolve) => tablet.connection.onclose(() => resolve())),
    );

    // Nothing was reported in this test, so `dev_phone` is unknown to the server: the asking
    // session is spared by its session key, not by this id.
    expect((await phone.http.post(CLEAR, { form: { currentDeviceId: 'dev_phone' } })).body).toEqual({
      ok: true,
    });

    await closed;
    expect((await tablet.http.get(WHO_AM_I)).status).toBe(401);
    expect((await other.get(WHO_AM_I)).status).toBe(401);
    expect((await phone.http.get(WHO_AM_I)).status).toBe(200);
    expect((await marco.get(WHO_AM_I)).status).toBe(200);
    expect(await devicesOf(phone.http)).toHaveLength(1);
  });
});
