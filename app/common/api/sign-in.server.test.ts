/*
 * Runs `login` against a reference server started anew for each test, so the refusals come from
 * real sign-in rules and not from scripted answers. A test adds its member through the server's
 * context, signs in over the app's HTTP client, then checks the outcome and, in several cases,
 * what the session store kept. `api` holds the running server; the test that needs another setting
 * replaces it, and the teardown closes whichever one is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpSlot, type HttpClient } from '../../../platform/http';
import type { MemberStatus } from '../../../server/members/member-store';
import { addMember, TEST_PASSWORD } from '../../../server/test-kit';
import { t, type TextKey } from '../i18n';
import { login } from './sign-in';
import { startServerApiTest, type ServerApiTest } from './server.test-kit';
import { getCookie, getSavedLogin } from './session-store';

let api: ServerApiTest;

beforeEach(async () => {
  api = await startServerApiTest();
});
afterEach(async () => {
  await api.close();
});

describe('login against the reference server', () => {
  it('keeps exactly the one session cookie and the credentials, and gives the member', async () => {
    const member = await addMember(api.reference.ctx, 'Lina');
    expect(await login('lina@example.test', TEST_PASSWORD)).toMatchObject({
      userId: member.id,
      displayName: 'Lina',
      isVip: false,
    });
    // The end anchor leaves no room for a second cookie or an attribute: `sid=a; Path=/` would
    // fail.
    expect(getCookie()).toMatch(/^sid=[^;]+$/);
    expect(getSavedLogin()).toEqual({ email: 'lina@example.test', password: TEST_PASSWORD });
  });

  it.each<[string, MemberStatus | null, string, TextKey]>([
    ['an unknown member', null, TEST_PASSWORD, 'user_not_found'],
    ['a wrong password', 'Active', 'wrong-password', 'account_or_password_error'],
    ['an empty password', 'Active', '', 'enter_account_password'],
    ['a suspended account', 'Suspended', TEST_PASSWORD, 'account_suspended'],
    ['a rejected registration', 'Rejected', TEST_PASSWORD, 'registration_rejected'],
    ['a deleted account', 'Deleted', TEST_PASSWORD, 'account_deleted'],
  ])('refuses %s with its text', async (_name, status, password, key) => {
    // With a null status nobody is added, so the server doesn't know the name.
    if (status) await addMember(api.reference.ctx, 'Marco', { status });
    await expect(login('Marco', password)).rejects.toThrow(t(key));
    expect(getSavedLogin()).toBeNull();
  });

  it('locks the account after repeated wrong passwords, even against the right one', async () => {
    await addMember(api.reference.ctx, 'Yuki');
    const outcomes: string[] = [];
    // Both outcomes become strings, so a refusal doesn't end the loop. Only the sixth is checked,
    // which leaves the exact attempt that locks the account open.
    for (let i = 0; i < 6; i++)
      outcomes.push(await login('Yuki', 'nope').then(String, (e: Error) => e.message));
    expect(outcomes.at(-1)).toBe(t('account_locked'));
    await expect(login('Yuki', TEST_PASSWORD)).rejects.toThrow(t('account_locked'));
  });

  it("words the server's rate limit for the member", async () => {
    // The server from the setup has to be closed here, because the teardown only sees the
    // replacement.
    await api.close();
    api = await startServerApiTest({ signInRateLimit: 1 });
    await addMember(api.reference.ctx, 'Rui');
    // This attempt uses up the limit of 1, so the next is refused even with the right password.
    await expect(login('Rui', 'nope')).rejects.toThrow(t('account_or_password_error'));
    await expect(login('Rui', TEST_PASSWORD)).rejects.toThrow(t('too_many_requests'));
  });

  it('signs out when the verification is answered 401, keeping the accepted credentials', async () => {
    const member = await addMember(api.reference.ctx, 'Ann');
    const client = httpSlot.get();
    // The account is suspended between the accepted sign-in and its verification.
    const suspending: HttpClient = {
      ...client,
      request: (request) => {
        if (request.url.endsWith('/Message/MyVip')) {
          api.reference.ctx.members.setStatus(member.id, 'Suspended');
          api.reference.ctx.sessions.endAllOf(member.id);
        }
        // Goes to the client taken before the swap; reading the slot here would call this wrapper
        // again without end.
        return client.request(request);
      },
    };
    httpSlot.set(suspending);
    await expect(login('Ann', TEST_PASSWORD)).rejects.toThrow(t('account_or_password_error'));
    await expect.poll(() => api.pages()).toEqual(['pages/login/login']);
    expect(getCookie()).toBe('');
    // `login` saves the credentials before it verifies, so the failed verification leaves them in
    // place.
    expect(getSavedLogin()).toEqual({ email: 'Ann', password: TEST_PASSWORD });
  });
});
