import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-support';

let t: TestServer;
let lina: Member;
let marco: Member;
let client: TestClient;

beforeEach(async () => {
  t = await startTestServer();
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  client = new TestClient(t.origin);
  await client.signIn('Lina');
});
afterEach(async () => {
  await t.close();
});

describe("the member's groups", () => {
  it('lists each group with its summary, the one joined last first', async () => {
    const hikers = t.ctx.groups.create({
      name: 'Hikers',
      groupNo: '1234',
      ownerId: marco.id,
      memberIds: [lina.id],
    });
    const cooks = t.ctx.groups.create({ name: 'Cooks', groupNo: '5678', ownerId: lina.id, memberIds: [] });
    t.ctx.groups.create({ name: 'Others', groupNo: '9012', ownerId: marco.id, memberIds: [] });
    const answer = await client.get(CATALOGUE.myGroups.path);
    expect(answer.body).toEqual({
      ok: true,
      groups: [
        expect.objectContaining({ id: cooks, name: 'Cooks', myRole: 2, memberCount: 1 }),
        {
          id: hikers,
          name: 'Hikers',
          groupNo: '1234',
          avatarUrl: '',
          lastBody: '',
          lastAt: null,
          lastIsImage: false,
          myRole: 0,
          joinMode: 1,
          allowPrivateChat: true,
          allowAddFriend: true,
          memberCount: 2,
          notice: '',
          qrExpireAt: '',
        },
      ],
    });
  });

  it('gives an empty list to a member of no group', async () => {
    expect((await client.get(CATALOGUE.myGroups.path)).body).toEqual({ ok: true, groups: [] });
  });

  it('needs a session', async () => {
    expect((await new TestClient(t.origin).get(CATALOGUE.myGroups.path)).status).toBe(401);
  });
});
