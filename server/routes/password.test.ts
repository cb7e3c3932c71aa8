/*
 * Drives the password change over HTTP against a running server and checks both the answer and
 * which password works afterwards. A server and the member Lina are set up anew for each test, so
 * lockouts and changed passwords do not carry over. The tests post the change through one
 * signed-in client and then try passwords from fresh clients, which leaves the session under test
 * alone. One test also holds hub connections, to see what a change does to the member's other
 * sessions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { MAX_FAILED_SIGN_INS } from '../members/password-check';
import { addMember, TEST_PASSWORD, TestClient, within, serverPerTest, signedIn } from '../test-kit';

const CHANGE = CATALOGUE.changePassword.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;
const GOOD = 'Better-pass-7';

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
});

const change = (client: TestClient, currentPassword: string, newPassword: string) =>
  client.post(CHANGE, { form: { currentPassword, newPassword } });

/**
 * Reports false for a refusal of any kind, so a locked account looks the same here as a wrong
 * password.
 */
const signsIn = async (password: string) =>
  ((await new TestClient(t.origin).signIn('Lina', password)).body as Record<string, unknown>).ok === true;

describe('changing the password', () => {
  // Each row breaks one rule: 'Ab1-xyz' has 7 characters, and 'abcdefgh1' is long enough but holds
  // only lower-case letters and a digit.
  it.each([
    ['a wrong current password', 'not-the-one', GOOD, 'WrongCurrent'],
    ['a new one under 8 characters', TEST_PASSWORD, 'Ab1-xyz', 'TooShort'],
    ['a new one of two classes', TEST_PASSWORD, 'abcdefgh1', 'TooWeak'],
  ])('refuses %s and keeps the old password', async (_case, current, next, error) => {
    const answer = await change(await signedIn(t.origin, 'Lina'), current, next);
    expect(answer.body).toEqual({ ok: false, error });
    expect(await signsIn(TEST_PASSWORD)).toBe(true);
  });

  it('refuses the current password as the new one', async () => {
    const strong = 'Strong-pass-1';
    // The rules for new passwords are checked before sameness, so the current password must itself
    // pass them for SameAsCurrent to be reached. The hash is stored directly to arrange that.
    t.ctx.members.setPasswordHash(lina.id, await t.ctx.hasher.hash(strong));
    const client = await signedIn(t.origin, 'Lina', strong);
    expect((await change(client, strong, strong)).body).toEqual({ ok: false, error: 'SameAsCurrent' });
  });

  it('counts wrong current passwords with failed sign-ins, and once locked answers LockedOut to the right one', async () => {
    const client = await signedIn(t.origin, 'Lina');
    // Starting at 2 leaves two attempts free. With a limit of 5 this makes three failures, the
    // first change below is the fourth and still WrongCurrent, and the second is the fifth and
    // locks.
    for (let i = 2; i < MAX_FAILED_SIGN_INS; i++) await new TestClient(t.origin).signIn('Lina', 'wrong');
    expect((await change(client, 'wrong', GOOD)).body).toEqual({ ok: false, error: 'WrongCurrent' });
    expect((await change(client, 'wrong', GOOD)).body).toEqual({ ok: false, error: 'LockedOut' });
    expect((await change(client, TEST_PASSWORD, GOOD)).body).toEqual({ ok: false, error: 'LockedOut' });
    expect(await signsIn(TEST_PASSWORD)).toBe(false);
  });

  it("stores the new password and ends the member's other sessions and their sockets, this one stays", async () => {
    const phone = await hubs.connect(lina, ['SendError']);
    const tablet = await hubs.connect(lina, ['SendError']);
    // The close handler is registered before the change is posted, so a close that arrives early
    // is not missed.
    const tabletClosed = within(
      'hub close',
      new Promise<void>((resolve) => tablet.connection.onclose(() => resolve())),
    );

    expect((await change(phone.http, TEST_PASSWORD, GOOD)).body).toEqual({ ok: true });

    await tabletClosed;
    expect((await tablet.http.get(WHO_AM_I)).status).toBe(401);
    expect((await phone.http.get(WHO_AM_I)).status).toBe(200);
    expect(await signsIn(TEST_PASSWORD)).toBe(false);
    expect(await signsIn(GOOD)).toBe(true);
  });

  it('answers 401 without a session', async () => {
    expect((await change(new TestClient(t.origin), TEST_PASSWORD, GOOD)).status).toBe(401);
  });
});
