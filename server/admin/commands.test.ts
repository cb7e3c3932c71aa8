/*
 * Calls runAdmin with the words of a command line and checks both the text it gives back and what
 * the stores hold afterwards. Each test works on the context that serverPerTest provides, and the
 * sign-in tests go through the server's own origin. Refusals are written as tables of words and
 * expected messages, so a new rule in a verb usually needs just one more row. The release tests
 * also write package files into the data folder.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addMember, TestClient, serverPerTest } from '../test-kit';
import { AdminError, runAdmin } from './commands';

const t = serverPerTest();
/**
 * Reads t.ctx at each call instead of once here, so it uses the context that t holds at that
 * moment.
 */
const admin = (...args: string[]) => runAdmin(t.ctx, args);

describe('admin command', () => {
  it('adds an active member who can sign in with the given password', async () => {
    expect(await admin('add', 'Nora', 'nora@example.test', 'nora-password')).toMatch(/^added \d+ {2}Nora/);
    // Signing in proves that the stored hash matches the password, which the printed text cannot
    // show.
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
    // Two members give two lines, as the listing has no heading.
    expect((await admin('list')).split('\n')).toHaveLength(2);
    expect(await admin('list', 'PendingReview')).toMatch(/Mei.*PendingReview/);
  });

  it.each([
    ['approve', 'Active'],
    ['reject', 'Rejected'],
    ['suspend', 'Suspended'],
  ])('%s sets the status %s, finding the member by number, address or id', async (verb, status) => {
    const mei = await addMember(t.ctx, 'Mei', { status: 'PendingReview' });
    // All three references must lead to the same member. From the second round on, the member
    // already has the status, so repeating a verb must not fail either.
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
    // Read straight from the table, so that swapped languages would show.
    expect(t.ctx.db.prepare('SELECT content_zh, content_en FROM announcements').all()).toEqual([
      { content_zh: '系统维护', content_en: 'Maintenance tonight' },
    ]);
  });

  it('adds and takes away points, never below 0', async () => {
    const lina = await addMember(t.ctx, 'Lina');
    expect(await admin('points', 'Lina', '120')).toBe('Lina now has 120 points');
    expect(await admin('points', lina.id, '-20')).toBe('Lina now has 100 points');
    // 100 - 101 would be -1, so the entry is refused, and the balance read afterwards shows that
    // nothing was written.
    await expect(admin('points', 'Lina', '-101')).rejects.toThrow(/only 100 points/);
    expect(t.ctx.points.balance(lina.id)).toBe(100);
  });

  // Each row holds a label, the words from the verb on, and a part of the message. The nickname
  // row uses "lina" against the existing "Lina", so names that differ only in case count as the
  // same.
  it.each([
    ['no verb', [], /Usage/],
    ['an unknown verb', ['promote', 'Lina'], /unknown verb/],
    ['a missing member', ['approve'], /missing <member>/],
    ['an unknown member', ['approve', 'Nobody'], /no member "Nobody"/],
    ['a VIP level out of range', ['vip', 'Lina', '11'], /VIP level/],
    ['a VIP level that is no number', ['vip', 'Lina', 'gold'], /VIP level/],
    ['an unknown status', ['list', 'Banned'], /unknown status/],
    ['no amount of points', ['points', 'Lina'], /missing <amount>/],
    ['no points', ['points', 'Lina', '0'], /amount must be/],
    ['a part of a point', ['points', 'Lina', '1.5'], /amount must be/],
    ['an amount that is no number', ['points', 'Lina', '12abc'], /amount must be/],
    ['too many points at once', ['points', 'Lina', '1000001'], /amount must be/],
    ['a short password', ['add', 'Nora', 'nora@example.test', 'short'], /password shorter/],
    ['a nickname in use', ['add', 'lina', 'other@example.test'], /nickname taken/],
    ['a bad address', ['add', 'Nora', 'nora'], /e-mail/],
    ['a missing English text', ['announce', '通知'], /missing <text-en>/],
  ])('refuses %s with a message', async (_label, args, message) => {
    // Lina has to exist, or the rows that name her would fail for the missing member and not for
    // the mistake they are about.
    await addMember(t.ctx, 'Lina');
    const run = admin(...args);
    // Both expectations look at one promise, so the command runs once.
    await expect(run).rejects.toBeInstanceOf(AdminError);
    await expect(run).rejects.toThrow(message);
  });

  it('does not touch a deleted account', async () => {
    // The deleted member is still found by nickname; the refusal comes from the status, with a
    // message other than "no member".
    await addMember(t.ctx, 'Gone', { status: 'Deleted' });
    await expect(admin('approve', 'Gone')).rejects.toThrow(/deleted/);
  });
});

describe('admin command for app releases', () => {
  function packageFile(name: string, content: Buffer): string {
    const file = join(t.dataDir, name);
    writeFileSync(file, content);
    return file;
  }
  // Enough for the package check to accept the file; the text "hello" below is refused.
  const zip = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14]);

  it('releases a package, replacing the previous one and its file', async () => {
    const file = packageFile('a.apk', zip);
    expect(await admin('release', '92', '4.2.0', file, '修复', 'Fixes')).toMatch(
      /^released 4\.2\.0 \(92\) at /,
    );
    const first = t.ctx.appReleases.current();
    expect(await admin('release', '93', '4.3.0', file, '新功能', 'New', 'force')).toMatch(/\(93\), forced,/);
    expect(t.ctx.appReleases.current()).toMatchObject({ versionCode: 93, force: true, changelogEn: 'New' });
    // Exactly one file may remain: the first package is gone once the second is released. The
    // stored names differ although both releases came from the same a.apk.
    expect(readdirSync(t.ctx.appReleases.packageDir)).toEqual([t.ctx.appReleases.current()?.fileName]);
    expect(first?.fileName).not.toBe(t.ctx.appReleases.current()?.fileName);
  });

  it('prints the newest install traces line by line', async () => {
    expect(await admin('update-reports')).toBe('no reports');
    // The " || " separates the steps of a trace; each step is printed on a line of its own,
    // indented by two spaces.
    t.ctx.updateReports.add(90, '[a] one || [b] two');
    expect(await admin('update-reports', '1')).toMatch(/version 90\n {2}\[a\] one\n {2}\[b\] two$/);
  });

  // The third column has doubled backslashes because the output must hold the escape as visible
  // text, such as a backslash followed by u001b, and not the control character itself. Ordinary
  // and Chinese text must come through unchanged.
  it.each([
    [
      'a terminal escape',
      '\u001b]0;owned\u0007[a] \u001b[2Jgone',
      '\\u001b]0;owned\\u0007[a] \\u001b[2Jgone',
    ],
    [
      'a line break that would fake a line',
      '[a] ok\n2024-01-01  version 99',
      '[a] ok\\u000a2024-01-01  version 99',
    ],
    ['a C1 control and DEL', 'x\u009by\u007f', 'x\\u009by\\u007f'],
    ['plain and Chinese text', '[a] 安装失败: ok', '[a] 安装失败: ok'],
  ])('prints the install traces with %s escaped', async (_case, diag, shown) => {
    t.ctx.updateReports.add(90, diag);
    const out = await admin('update-reports', '1');
    // The first line holds the time and version, so it is dropped. Comparing the whole rest with a
    // single line shows that a line break inside the trace did not start another one.
    expect(out.split('\n').slice(1)).toEqual([`  ${shown}`]);
  });

  // ZIP, TEXT and MISSING stand for file paths. The table is built while the tests are collected,
  // before a test body has written its files, so the paths are filled in later.
  it.each([
    ['a version code of 0', ['0', '4.2', 'ZIP', 'zh', 'en'], /version code must be/],
    ['a version code that is no number', ['92a', '4.2', 'ZIP', 'zh', 'en'], /version code must be/],
    ['a missing package', ['92', '4.2', 'MISSING', 'zh', 'en'], /no file at/],
    ['a file that is no package', ['92', '4.2', 'TEXT', 'zh', 'en'], /not an Android package/],
    ['an unknown flag', ['92', '4.2', 'ZIP', 'zh', 'en', 'soon'], /unknown flag "soon"/],
    ['missing English notes', ['92', '4.2', 'ZIP', 'zh'], /missing <notes-en>/],
    ['an overlong version name', ['92', 'x'.repeat(41), 'ZIP', 'zh', 'en'], /version name longer/],
  ])('refuses %s with a message', async (_label, given, message) => {
    const files: Record<string, string> = {
      ZIP: packageFile('z.apk', zip),
      TEXT: packageFile('t.apk', Buffer.from('hello')),
      MISSING: join(t.dataDir, 'nowhere.apk'),
    };
    // Words that are not keys of files pass through as they are.
    const run = admin('release', ...given.map((a) => files[a] ?? a));
    await expect(run).rejects.toBeInstanceOf(AdminError);
    await expect(run).rejects.toThrow(message);
    // A refused release must leave nothing on offer.
    expect(t.ctx.appReleases.current()).toBeNull();
  });
});

describe('admin command for groups', () => {
  it('creates a group with a free four-digit number, the owner and the members given', async () => {
    const [lina, marco] = [await addMember(t.ctx, 'Lina'), await addMember(t.ctx, 'Marco')];
    // Lina is named twice, as owner and again by address, yet the group has 2 members.
    const out = await admin('group-create', 'Hikers', 'Lina', 'Marco', 'lina@example.test');
    expect(out).toMatch(/^group 1 "Hikers" number \d{4}, owned by Lina, 2 members$/);
    // The owner has role 2 and a plain member role 0; naming the owner again among the members
    // must not lower her role.
    expect(t.ctx.groups.ofMember(lina.id)).toEqual([
      expect.objectContaining({ id: 1, name: 'Hikers', myRole: 2, memberCount: 2 }),
    ]);
    expect(t.ctx.groups.ofMember(marco.id)).toEqual([expect.objectContaining({ myRole: 0 })]);
  });

  it.each([
    ['a missing owner', ['group-create', 'Hikers'], /missing <owner>/],
    ['an unknown member', ['group-create', 'Hikers', 'Lina', 'Nobody'], /no member "Nobody"/],
    ['an overlong name', ['group-create', 'x'.repeat(41), 'Lina'], /group name longer/],
    ['a name longer than the app allows', ['group-create', 'x'.repeat(31), 'Lina'], /group name longer/],
  ])('refuses %s and creates nothing', async (_label, args, message) => {
    // Lina is the owner in the rows that name one, so her empty list shows that no group was left
    // behind, even when a later member is unknown.
    const lina = await addMember(t.ctx, 'Lina');
    await expect(admin(...args)).rejects.toThrow(message);
    expect(t.ctx.groups.ofMember(lina.id)).toEqual([]);
  });
});
