/*
 * Follows an app release from the admin command to the phone: the update check, the package
 * download and the trace report that may come with a check. Releases are made with the real admin
 * command on the server's context, so the tests cover the stored package as well as the answers.
 * The client never signs in, which shows that these routes work without a session.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/commands';
import { MAX_STORED_REPORTS } from '../appupdate/report-store';
import { TestClient, serverPerTest } from '../test-kit';
import { MAX_DIAG_LENGTH } from './appupdate';

const t = serverPerTest();
let client: TestClient;
/** A tiny ZIP archive is all the server looks at. */
const PACKAGE = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('rest of the package')]);

beforeEach(async () => {
  client = new TestClient(t.origin);
});

/**
 * Derives the rest from the code: "92" gives the version name 4.92 and the file upload-92.apk.
 * Extra flags follow the two change notes, as "force" does.
 */
async function release(code: string, ...flags: string[]): Promise<void> {
  const file = join(t.dataDir, `upload-${code}.apk`);
  writeFileSync(file, PACKAGE);
  await runAdmin(t.ctx, ['release', code, `4.${code}`, file, '修复问题', 'Fixes', ...flags]);
}

const latest = (query: string) => client.get(`/api/appupdate/latest?${query}`);

describe('the update check', () => {
  it('answers no update while nothing was released, without a session', async () => {
    const answer = await latest('versionCode=90');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      needUpdate: false,
      latestVersionCode: 0,
      latestVersionName: '',
      apkUrl: '',
      force: false,
      changelog: '',
      changelogEn: '',
    });
  });

  it('offers a newer release with its notes and the package on the asked origin', async () => {
    await release('92', 'force');
    const body = (await latest('versionCode=90')).body as Record<string, unknown>;
    expect(body).toMatchObject({
      needUpdate: true,
      latestVersionCode: 92,
      latestVersionName: '4.92',
      force: true,
      changelog: '修复问题',
      changelogEn: 'Fixes',
    });
    // The address must start with the origin the test used and end in a file name made of the
    // version code and 16 hex digits.
    expect(String(body.apkUrl)).toMatch(new RegExp(`^${t.origin}/appupdate/files/v92-[0-9a-f]{16}\\.apk$`));
  });

  // Covers the equal and the higher version, since only a strictly newer release counts as an
  // update.
  it.each(['92', '93'])('tells a phone at version %s that it is current', async (code) => {
    await release('92');
    expect((await latest(`versionCode=${code}`)).body).toMatchObject({ needUpdate: false });
  });

  // These fail in validation, before a release is looked up, so none is published. A code given
  // twice reaches the schema as an array instead of a string.
  it.each([
    ['no version code', ''],
    ['a version code that is no number', 'versionCode=abc'],
    ['a negative version code', 'versionCode=-1'],
    ['a version code given twice', 'versionCode=1&versionCode=2'],
    ['an overlong version code', `versionCode=${'9'.repeat(10)}`],
  ])('refuses %s', async (_case, query) => {
    const answer = await latest(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });
});

describe('the package file', () => {
  it('serves the current package only, as a package download', async () => {
    await release('92');
    // The address is kept from before the second release, so the later request asks for the
    // package that was replaced.
    const first = String(((await latest('versionCode=90')).body as Record<string, unknown>).apkUrl);
    const answer = await fetch(first);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(PACKAGE);
    await release('93');
    const gone = await fetch(first);
    // Reads the body to its end so that the connection is released.
    await gone.arrayBuffer();
    expect(gone.status).toBe(404);
    expect(t.ctx.appReleases.current()?.versionCode).toBe(93);
  });

  it.each(['../server.db', 'v92-0000000000000000.apk', '%2e%2e%2fserver.db'])(
    'answers 404 for %s',
    async (name) => {
      // A release exists, so the 404 is due to the name and not to an empty store. The second name
      // has the right form but is not that of the current package.
      await release('92');
      expect((await client.get(`/appupdate/files/${name}`)).status).toBe(404);
    },
  );
});

describe('the trace report', () => {
  it('keeps a report sent with the check and still answers the check', async () => {
    await release('92');
    const diag =
      '[2025-03-01T08:00:00.000Z] install begin || [2025-03-01T08:00:01.000Z] all install routes failed';
    // The report contains spaces, brackets and bars, so it is encoded for the query and must come
    // back unchanged from the store.
    const answer = await latest(`versionCode=90&diag=${encodeURIComponent(diag)}`);
    expect(answer.body).toMatchObject({ needUpdate: true });
    expect(t.ctx.updateReports.latest(5)).toMatchObject([{ versionCode: 90, diag }]);
  });

  it('refuses a report longer than 40 lines can be', async () => {
    // One character over the limit. The whole query is refused before anything is stored, so the
    // report list stays empty.
    const answer = await latest(`versionCode=90&diag=${'x'.repeat(MAX_DIAG_LENGTH + 1)}`);
    expect(answer.status).toBe(400);
    expect(t.ctx.updateReports.latest(5)).toEqual([]);
  });

  it('keeps only the newest reports', () => {
    // The loop includes its upper bound and so adds one report more than is kept; "report 0" is
    // the one that drops out.
    for (let i = 0; i <= MAX_STORED_REPORTS; i++) t.ctx.updateReports.add(90, `report ${i}`);
    // Asks for more than the limit, so the length shows what is stored and not merely how many
    // were requested.
    const kept = t.ctx.updateReports.latest(MAX_STORED_REPORTS + 10);
    expect(kept).toHaveLength(MAX_STORED_REPORTS);
    expect(kept[0]?.diag).toBe(`report ${MAX_STORED_REPORTS}`);
    expect(kept.at(-1)?.diag).toBe('report 1');
  });
});
