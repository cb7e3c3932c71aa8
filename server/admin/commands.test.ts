import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-support';
import { AdminError, runAdmin } from './commands';

let t: TestServer;
const admin = (...args: string[]) => runAdmin(t.ctx, args);

beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

describe('admin command', () => {
  it('adds an active member who can sign in with the given password', async () => {
    expect(await admin('add', 'Nora', 'nora@example.test', 'nora-password')).toMatch(/^added \d+ {2}Nora/);
    expect((await new TestClient(t.origin).signIn('Nora', 'nora-password')).body).toMatchObject({ ok: true });
  });

  it('makes and prints a password when none is given', async () => {
    const out = await admin('add', 'Nora', 'nora@example.test');
    const password = /password: (\S+)/.exec(out)?.[1] ?? '';
    expect(password.length).toBeGreaterThanOrEqual(8);
    expect((await new TestClient(t.origin).signIn('Nora', password)).body).toMatchObject({ ok: true });
  });

  it('lists members, or those of one status', async () => {
    await addMember(t.ctx, 'Lina');
    await addMember(t.ctx, 'Mei', { status: 'PendingReview' });
    expect((await admin('list')).split('\n')).toHaveLength(2);
    expect(await admin('list', 'PendingReview')).toMatch(/Mei.*PendingReview/);
  });

  it.each([
    ['approve', 'Active'],
    ['reject', 'Rejected'],
    ['suspend', 'Suspended'],
  ])('%s sets the status %s, finding the member by number, address or id', async (verb, status) => {
    const mei = await addMember(t.ctx, 'Mei', { status: 'PendingReview' });
    for (const ref of [String(mei.memberNo), 'mei@example.test', mei.id]) {
      await admin(verb, ref);
      expect(t.ctx.members.byId(mei.id)?.status).toBe(status);
    }
  });

  it('sets and clears the VIP level', async () => {
    const lina = await addMember(t.ctx, 'Lina');
    await admin('vip', 'Lina', '3');
    expect(t.ctx.members.byId(lina.id)?.vipLevel).toBe(3);
    await admin('vip', 'Lina', '0');
    expect(t.ctx.members.byId(lina.id)?.vipLevel).toBe(0);
  });

  it('publishes an announcement in both languages', async () => {
    expect(await admin('announce', '系统维护', 'Maintenance tonight')).toMatch(/^announcement 1 published/);
    expect(t.ctx.db.prepare('SELECT content_zh, content_en FROM announcements').all()).toEqual([
      { content_zh: '系统维护', content_en: 'Maintenance tonight' },
    ]);
  });

  it.each([
    ['no verb', [], /Usage/],
    ['an unknown verb', ['promote', 'Lina'], /unknown verb/],
    ['a missing member', ['approve'], /missing <member>/],
    ['an unknown member', ['approve', 'Nobody'], /no member "Nobody"/],
    ['a VIP level out of range', ['vip', 'Lina', '11'], /VIP level/],
    ['a VIP level that is no number', ['vip', 'Lina', 'gold'], /VIP level/],
    ['an unknown status', ['list', 'Banned'], /unknown status/],
    ['a short password', ['add', 'Nora', 'nora@example.test', 'short'], /password shorter/],
    ['a nickname in use', ['add', 'lina', 'other@example.test'], /nickname taken/],
    ['a bad address', ['add', 'Nora', 'nora'], /e-mail/],
    ['a missing English text', ['announce', '通知'], /missing <text-en>/],
  ])('refuses %s with a message', async (_label, args, message) => {
    await addMember(t.ctx, 'Lina');
    const run = admin(...args);
    await expect(run).rejects.toBeInstanceOf(AdminError);
    await expect(run).rejects.toThrow(message);
  });

  it('does not touch a deleted account', async () => {
    await addMember(t.ctx, 'Gone', { status: 'Deleted' });
    await expect(admin('approve', 'Gone')).rejects.toThrow(/deleted/);
  });
});
