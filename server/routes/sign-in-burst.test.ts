/*
 * Sends many sign-ins for one member at the same moment and expects the lock to hold, even though
 * the right password is among them. Slow hashing keeps the early checks running while the later
 * guesses arrive, so a limit that counted failures only after each check would let too many
 * through.
 */
import { beforeEach, expect, it } from 'vitest';
import { SESSION_ROUTES } from '../../contract/operations';
import { SESSION_COOKIE } from '../http/session-auth';
import { MAX_FAILED_SIGN_INS } from '../members/password-check';
import { addMember, TestClient, TEST_PASSWORD, serverPerTest } from '../test-kit';

/** A hash slow enough that every guess of the burst arrives while the first ones are being checked. */
const BURST_SCRYPT_LOG_N = 14;
const GUESSES = 4 * MAX_FAILED_SIGN_INS;

const t = serverPerTest({ scryptLogN: BURST_SCRYPT_LOG_N });

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
});

it('holds the lock against a burst of guesses sent at once, the right one among them', async () => {
  // The right password sits in the middle of the list: were the limit 5, there would be 20 guesses
  // with the right one at index 10, after ten wrong ones.
  const passwords = Array.from({ length: GUESSES }, (_, i) =>
    i === GUESSES / 2 ? TEST_PASSWORD : `wrong-${i}`,
  );
  const clients = passwords.map(() => new TestClient(t.origin));
  const answers = await Promise.all(clients.map((client, i) => client.signIn('Lina', passwords[i])));

  const codes = answers.map((answer) => (answer.body as { error?: string }).error);
  expect(codes.every((code) => code === 'BadPassword' || code === 'LockedOut')).toBe(true);
  expect(clients.some((client) => client.cookies.has(SESSION_COOKIE))).toBe(false);
  expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  // A fresh client with the right password is still refused, so the lock belongs to the member and
  // not to a client or its cookies.
  const later = new TestClient(t.origin);
  expect((await later.signIn('Lina')).body).toEqual({ ok: false, error: 'LockedOut' });
  expect((await later.get(SESSION_ROUTES.getCurrentUser.path)).status).toBe(401);
});
