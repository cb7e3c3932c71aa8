/*
 * Tests announcements along both ways they reach a member: the list fetched over HTTP and the push
 * over the hub. Each test has its own server, so ids start at 1 and can be asserted directly.
 * Publishing goes through the server's own context where only the list matters, and through a
 * second database connection where the running server has to notice the new entry itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import { createContext } from '../context';
import { openDatabase } from '../db/database';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';
import { LISTED_ANNOUNCEMENTS } from './announcements';

const t = serverPerTest();
let client: TestClient;
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});
const hub = hubMembersPerTest(t);

/** The admin command runs in a process of its own, on its own connection to the data folder. */
async function publishAsAdmin(zh: string, en: string): Promise<void> {
  const { db } = openDatabase(t.dataDir);
  try {
    await runAdmin(createContext(t.ctx.config, db), ['announce', zh, en]);
  } finally {
    // The connection is closed even when the command throws, so that a failing test does not leave
    // the database file open.
    db.close();
  }
}

/**
 * The default is evaluated at each call, so it picks up the client that beforeEach assigned for
 * the current test.
 */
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
    // The pattern is anchored at both ends: whole seconds, with no fraction and no zone suffix.
    expect(newest?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it(`list at most the ${LISTED_ANNOUNCEMENTS} newest`, async () => {
    // Publishes one more than the list holds. With a limit of 20 the ids run from 1 to 21, the
    // list goes from 21 down to 2, and id 1 drops out.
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

describe('a newly published announcement', () => {
  it('is pushed once to every connected member, each of its devices included', async () => {
    const bo = await addMember(t.ctx, 'Bo');
    // Two connections belong to Lina and one to Bo, so delivering to one device per member would
    // leave a phone without its message.
    const phones = [
      await hub.connect(lina, ['ReceiveAnnouncement']),
      await hub.connect(lina, ['ReceiveAnnouncement']),
      await hub.connect(bo, ['ReceiveAnnouncement']),
    ];
    await publishAsAdmin('维护通知', 'Maintenance tonight');
    for (const phone of phones) {
      const [announcement] = await phone.next('ReceiveAnnouncement');
      expect(announcement).toEqual({
        id: 1,
        contentZh: '维护通知',
        contentEn: 'Maintenance tonight',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      });
    }
    await publishAsAdmin('新功能', 'New feature');
    // The second round shows that the first was not repeated: the next message on each phone is
    // already id 2, and nothing else is waiting.
    for (const phone of phones) {
      expect((await phone.next('ReceiveAnnouncement'))[0]).toMatchObject({ id: 2 });
      expect(phone.waiting('ReceiveAnnouncement')).toEqual([]);
    }
  });

  it('is pushed after a restart, and none published before the start is', async () => {
    // Takes id 1 before the restart; it must count as old once the server is up again.
    await runAdmin(t.ctx, ['announce', '旧', 'Old']);
    await t.restart();
    // Connects only after the restart, since a hub connection ends with the server that held it.
    const phone = await hub.connect(lina, ['ReceiveAnnouncement']);
    await publishAsAdmin('新', 'New');
    // The first message to arrive is id 2, so id 1 was not pushed ahead of it.
    expect((await phone.next('ReceiveAnnouncement'))[0]).toMatchObject({ id: 2, contentEn: 'New' });
    expect(phone.waiting('ReceiveAnnouncement')).toEqual([]);
  });
});
