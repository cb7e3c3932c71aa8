import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-support';
import { LISTED_ANNOUNCEMENTS } from './announcements';

let t: TestServer;
let client: TestClient;

beforeEach(async () => {
  t = await startTestServer();
  client = new TestClient(t.origin);
  await addMember(t.ctx, 'Lina');
  await client.signIn('Lina');
});
afterEach(async () => {
  await t.close();
});

const list = (by = client) => by.get(CATALOGUE.getAppAnnouncements.path);

describe('app announcements', () => {
  it('are an empty list before any is published', async () => {
    expect((await list()).body).toEqual({ ok: true, announcements: [] });
  });

  it('carry what the admin command published, the newest first', async () => {
    await runAdmin(t.ctx, ['announce', '维护通知', 'Maintenance tonight']);
    await runAdmin(t.ctx, ['announce', '新功能', 'New feature']);
    const { body } = await list();
    expect(body).toMatchObject({
      ok: true,
      announcements: [
        { id: 2, contentZh: '新功能', contentEn: 'New feature' },
        { id: 1, contentZh: '维护通知', contentEn: 'Maintenance tonight' },
      ],
    });
    const [newest] = (body as { announcements: { createdAt: string }[] }).announcements;
    expect(newest?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it(`list at most the ${LISTED_ANNOUNCEMENTS} newest`, async () => {
    for (let i = 1; i <= LISTED_ANNOUNCEMENTS + 1; i++)
      t.ctx.announcements.publish(`公告 ${i}`, `Notice ${i}`);
    const { announcements } = (await list()).body as { announcements: { id: number }[] };
    expect(announcements).toHaveLength(LISTED_ANNOUNCEMENTS);
    expect(announcements[0]?.id).toBe(LISTED_ANNOUNCEMENTS + 1);
    expect(announcements.at(-1)?.id).toBe(2);
  });

  it('need a session', async () => {
    expect((await list(new TestClient(t.origin))).status).toBe(401);
  });
});
