/*
 * Drives a server with very low limits until its open operations answer 429, then shows that
 * operations needing a session stay free at far higher counts. Each open operation is called
 * through the same loop, so one table row gives its limit and its call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { REGISTER_ATTEMPTS_PER_STORED } from './rate-limits';
import { addMember, TestClient, type Answer, serverPerTest } from '../test-kit';

const SIGN_IN_LIMIT = 3;
const REGISTER_LIMIT = 2;

const t = serverPerTest({ signInRateLimit: SIGN_IN_LIMIT, registerRateLimit: REGISTER_LIMIT });

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
});

/**
 * A client without cookies for each call; the count goes by address, so fresh clients still share
 * it.
 */
const anyone = () => new TestClient(t.origin);

describe('operations open without a session', () => {
  it.each<[string, number, () => Promise<Answer>]>([
    ['sign-in', SIGN_IN_LIMIT, () => anyone().signIn('Lina', 'wrong-password')],
    [
      'one-time sign-in',
      SIGN_IN_LIMIT,
      () => anyone().get(`${SESSION_ROUTES.tokenLogin.path}?token=made-up`),
    ],
    [
      'attempts at registering',
      REGISTER_LIMIT * REGISTER_ATTEMPTS_PER_STORED,
      () => anyone().post(SESSION_ROUTES.register.path, { form: {} }),
    ],
  ])('refuse the %s past its limit per client address with 429', async (_case, limit, call) => {
    // For sign-in, calls 1 to 3 may fail in other ways and call 4 must be refused; for registering
    // the bound is 2 * 5 = 10, so the eleventh is.
    for (let i = 0; i < limit; i++) expect((await call()).status).not.toBe(429);
    const refused = await call();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ ok: false, error: 'TooManyRequests' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('count each operation on its own', async () => {
    // `<=` makes four calls, one past the limit of 3.
    for (let i = 0; i <= SIGN_IN_LIMIT; i++) await anyone().signIn('Lina', 'wrong-password');
    expect((await anyone().post(SESSION_ROUTES.register.path, { form: {} })).status).not.toBe(429);
  });
});

describe('a signed-in member', () => {
  it('is not limited in the operations that need a session, signing out included', async () => {
    const lina = anyone();
    expect((await lina.signIn('Lina')).body).toMatchObject({ ok: true });
    for (let i = 0; i < 5 * SIGN_IN_LIMIT; i++)
      expect((await lina.get(SESSION_ROUTES.getCurrentUser.path)).status).toBe(200);
    // The first call ends the session, and the other 14 must still get 200 without a live one.
    for (let i = 0; i < 5 * SIGN_IN_LIMIT; i++)
      expect((await lina.post(CATALOGUE.signOut.path)).status).toBe(200);
  });
});
