/*
 * Tests the server's start as a whole, through real servers on data folders. One group starts
 * twice on the same folder to show that demo members are made just once, and also covers a start
 * with them turned off. The other compares the contract's fixed routes with those the app has
 * registered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_ROUTES } from '../contract/operations';
import { demoPrintout } from './members/demo';
import { startTestServer, TestClient } from './test-kit';

const dirs: string[] = [];
afterEach(() => {
  // Taking the folders out of the list while deleting them leaves it empty for the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('first start', () => {
  it('creates demo members with the configured password, and only on an empty data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ref-first-'));
    dirs.push(dataDir);
    // The test names the folder itself, so that the second start below can open the same database.
    const first = await startTestServer({ dataDir, demoMembers: true, demoPassword: 'demo-pass-99' });
    expect(first.server.demoLogins.map((d) => d.email)).toEqual([
      'lina@demo.test',
      'marco@demo.test',
      'yuki@demo.test',
      'service@demo.test',
    ]);
    const answer = await new TestClient(first.origin).signIn('lina@demo.test', 'demo-pass-99');
    expect(answer.body).toMatchObject({ ok: true, displayName: 'Lina', isVip: true });
    expect(first.ctx.customerService.member()?.email).toBe('service@demo.test');
    const lina = first.ctx.members.byLogin('lina@demo.test')!;
    expect(first.server.demoLogins[0]?.memberNo).toBe(lina.memberNo);
    const printout = demoPrintout(first.server.demoLogins);
    expect(printout[1]).toBe(
      `  Lina / lina@demo.test  member no. ${lina.memberNo}  password: demo-pass-99  (VIP)`,
    );
    // One line precedes the members, which is why Lina is at index 1 and four logins give five
    // lines.
    expect(printout).toHaveLength(5);
    await first.server.close();

    const second = await startTestServer({ dataDir, demoMembers: true });
    // Demo members are asked for again, but the database already exists, so none are made and the
    // count stays at four.
    expect(second.server.demoLogins).toEqual([]);
    expect(second.ctx.members.list()).toHaveLength(4);
    await second.server.close();
  });

  it('creates no demo members when told not to', async () => {
    const t = await startTestServer({ demoMembers: false });
    expect(t.ctx.members.list()).toEqual([]);
    await t.close();
  });
});

describe('routes', () => {
  it('serves every fixed route of the contract at its own method and path', async () => {
    const t = await startTestServer();
    const unserved = Object.entries(SESSION_ROUTES).filter(
      ([, route]) => !t.server.app.hasRoute({ method: route.method, url: route.path }),
    );
    // Comparing names instead of a count makes a failure list the routes that are missing.
    expect(unserved.map(([name]) => name)).toEqual([]);
    await t.close();
  });
});
