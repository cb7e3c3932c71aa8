/*
 * Checks over HTTP that the agreement is readable without signing in and that its text comes from
 * files in the data folder.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_DIR } from '../content/agreement';
import { TestClient, serverPerTest } from '../test-kit';

const t = serverPerTest();

describe('user agreement', () => {
  it('is served without a session, in Chinese and English', async () => {
    const answer = await new TestClient(t.origin).get('/api/agreement');
    expect(answer.status).toBe(200);
    const body = answer.body as { contentZh: string; contentEn: string };
    expect(body.contentZh).toContain('Amivo国际交友');
    expect(body.contentEn).toContain('Amivo International Dating');
  });

  it('shows the texts the operator put in the data folder', async () => {
    // The file changes while the server is already running, so the new text has to show without a
    // restart. The \r\n must arrive unchanged.
    writeFileSync(join(t.dataDir, CONTENT_DIR, 'agreement.en.txt'), 'Our own terms.\r\nSecond line.');
    const body = (await new TestClient(t.origin).get('/api/agreement')).body as { contentEn: string };
    expect(body.contentEn).toBe('Our own terms.\r\nSecond line.');
  });
});
