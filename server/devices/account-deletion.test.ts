import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { MAX_FAILED_SIGN_INS } from '../members/password-check';
import { addMember, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../test-kit';
import { VerificationFiles } from '../verification/verification-files';
import { VerificationStore } from '../verification/verification-store';
import { MAX_DELETION_REASON } from '../../contract/limits';

const DELETE = CATALOGUE.deleteAccount.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;

let t: TestServer;
let lina: Member;

beforeEach(async () => {
  t = await startTestServer();
  lina = await addMember(t.ctx, 'Lina');
});
afterEach(async () => {
  await t.close();
});

async function signedIn(): Promise<TestClient> {
  const client = new TestClient(t.origin);
  await client.signIn('Lina');
  return client;
}

const remove = (client: TestClient, password: string, reason = '') =>
  client.post(DELETE, { form: { password, reason } });

const verifications = () => new VerificationStore(t.ctx.db, new VerificationFiles(t.dataDir));

function submitVerification(): void {
  verifications().submit(lina.id, {
    realName: 'Lina Park',
    docType: 'passport',
    docNumber: 'P1234567',
    docNumberMasked: 'P1****67',
    upload1: '',
    upload2: '',
  });
}

describe('deleting the account', () => {
  it('refuses a wrong password, counted with failed sign-ins, and once locked answers LockedOut', async () => {
    const client = await signedIn();
    expect((await remove(client, 'wrong')).body).toEqual({ ok: false, error: 'WrongPassword' });
    for (let i = 2; i < MAX_FAILED_SIGN_INS; i++) await new TestClient(t.origin).signIn('Lina', 'wrong');
    expect((await remove(client, 'wrong')).body).toEqual({ ok: false, error: 'LockedOut' });
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: false, error: 'LockedOut' });
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Active');
  });

  it('refuses while a verification is under review, and deletes once it was decided', async () => {
    submitVerification();
    const client = await signedIn();
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: false, error: 'VerificationPending' });
    verifications().decide(lina.id, 3);
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: true });
    expect(verifications().latestOf(lina.id)).toBeUndefined();
  });

  it('marks the account deleted with its reason, ends every session and refuses the sign-in after', async () => {
    const phone = await signedIn();
    const tablet = await signedIn();
    t.ctx.db
      .prepare(
        'INSERT INTO security_questions (member_id, position, question, answer_hash) VALUES (?, 1, ?, ?)',
      )
      .run(lina.id, 'Pet?', 'hash');
    expect((await remove(phone, TEST_PASSWORD, ' moving on ')).body).toEqual({ ok: true });
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Deleted');
    expect(t.ctx.db.prepare('SELECT reason FROM account_deletions WHERE member_id = ?').get(lina.id)).toEqual(
      {
        reason: 'moving on',
      },
    );
    expect(t.ctx.members.securityAnswers(lina.id)).toEqual([]);
    expect((await phone.get(WHO_AM_I)).status).toBe(401);
    expect((await tablet.get(WHO_AM_I)).status).toBe(401);
    expect((await new TestClient(t.origin).signIn('Lina')).body).toEqual({ ok: false, error: 'Deleted' });
  });

  it('refuses a reason over its length', async () => {
    const client = await signedIn();
    expect((await remove(client, TEST_PASSWORD, 'x'.repeat(MAX_DELETION_REASON + 1))).status).toBe(400);
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Active');
  });
});
