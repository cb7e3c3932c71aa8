/*
 * Checks what a member gets when listing its groups and when opening one: the summaries, the last
 * messages, the order, and the members with their roles and presence. Lina is the caller unless a
 * test signs in someone else. Groups are made directly in the store, while messages go through the
 * sending route, so the previews are tested on messages stored the way the app stores them. The
 * tests of the details add a group of their own on top of the shared set-up.
 */
import { storeGroupFile } from '../groups/group-files.test-kit';
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { HubMembers } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let lina: Member;
let marco: Member;
let client: TestClient;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  client = await signedIn(t.origin, 'Lina');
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
    // Lina is not in this group. The answer is compared as a whole, so the test fails if it shows
    // up.
    t.ctx.groups.create({ name: 'Others', groupNo: '9012', ownerId: marco.id, memberIds: [] });
    const answer = await client.get(CATALOGUE.myGroups.path);
    // Cooks comes first although it was made last. The role is 2 for an owner and 0 for an
    // ordinary member, and qrExpireAt stays empty because the list does not look up join codes.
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
    // A new client has not signed in, so its request carries no session.
    expect((await new TestClient(t.origin).get(CATALOGUE.myGroups.path)).status).toBe(401);
  });
});

describe("the groups' last messages", () => {
  // Lina owns the groups used here, so her posts are accepted as a member's.
  const post = (groupId: number, fields: Record<string, string>) =>
    client.post(CATALOGUE.sendGroupMessage.path, { form: { groupId: String(groupId), ...fields } });
  const listed = async () =>
    (await client.get(CATALOGUE.myGroups.path)).body as { groups: Record<string, unknown>[] };

  it('carry each group its last message and list the latest activity first', async () => {
    // The groups are made in an order that differs from the expected one. By creation alone the
    // latest first would be Newer, Quiet, Older, so only the messages can put Older on top and
    // Quiet at the end.
    const older = t.ctx.groups.create({ name: 'Older', groupNo: '1111', ownerId: lina.id, memberIds: [] });
    const quiet = t.ctx.groups.create({ name: 'Quiet', groupNo: '2222', ownerId: lina.id, memberIds: [] });
    const newer = t.ctx.groups.create({ name: 'Newer', groupNo: '3333', ownerId: lina.id, memberIds: [] });
    // All joined in the same second: the messages alone decide, the latest one first.
    await post(newer, { body: 'first words' });
    // Sent after the first post has been answered, which makes this the later message even if both
    // fall in the same second.
    await post(older, { body: 'then these' });
    expect((await listed()).groups.map((g) => [g.id, g.lastBody, g.lastIsImage])).toEqual([
      [older, 'then these', false],
      [newer, 'first words', false],
      [quiet, '', false],
    ]);
    // The time has whole seconds and no zone suffix.
    expect((await listed()).groups[0]!.lastAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('preview an image as "[图片]" and a file by its name', async () => {
    const pictures = t.ctx.groups.create({ name: 'P', groupNo: '1111', ownerId: lina.id, memberIds: [] });
    const files = t.ctx.groups.create({ name: 'F', groupNo: '2222', ownerId: lina.id, memberIds: [] });
    // Only the form of a media path matters here; no picture is uploaded.
    const media = `/media/${'c'.repeat(32)}.png`;
    await post(pictures, { imageUrl: media });
    // No file name is sent, so the preview must take it from the stored file. The png ending
    // checks that a document stays a file and is not previewed as an image.
    await post(files, { fileUrl: storeGroupFile(t.ctx, files, lina.id, 'plan.png') });
    expect((await listed()).groups.map((g) => [g.id, g.lastBody, g.lastIsImage])).toEqual([
      [files, 'plan.png', false],
      [pictures, '[图片]', true],
    ]);
  });
});

describe('the details of a group', () => {
  let groupId: number;
  let nora: Member;
  // Both defaults are read at each call, after the set-up has given them values. The answer may be
  // a refusal, hence the loose type.
  const detail = async (id = groupId, as = client) =>
    (await as.get(`${CATALOGUE.groupDetail.path}?groupId=${id}`)).body as Record<string, unknown>;

  // Runs after the outer set-up, so Lina, Marco and the client are already there.
  beforeEach(async () => {
    nora = await addMember(t.ctx, 'Nora');
    groupId = t.ctx.groups.create({
      name: 'Hikers',
      groupNo: '1234',
      ownerId: nora.id,
      memberIds: [lina.id],
    });
    // Marco joins later and is made admin.
    t.ctx.db
      .prepare(
        "INSERT INTO group_members (group_id, member_id, role, joined_at) VALUES (?, ?, 1, '2999-01-01T00:00:00')",
      )
      .run(groupId, marco.id);
    t.ctx.db.prepare("UPDATE groups SET notice = 'Bring water' WHERE id = ?").run(groupId);
  });

  it("give the group with the caller's role, the member count and the notice, and the caller's own flag", async () => {
    // The count of 3 takes in the owner, Lina from the creation and Marco from the row inserted
    // afterwards.
    expect(await detail()).toMatchObject({
      ok: true,
      group: { id: groupId, name: 'Hikers', myRole: 0, memberCount: 3, notice: 'Bring water' },
      notifyMuted: false,
    });
  });

  it('list the owner, the admins, then the others by joining, with their mute', async () => {
    // This mute stops a member from writing and shows as isMuted; it is separate from notifyMuted,
    // the caller's own flag in the test above.
    t.ctx.groupMembers.setMuted(groupId, lina.id, true);
    const { members } = (await detail()) as { members: Record<string, unknown>[] };
    // Marco's joining date in 2999 would place him last, so his second place shows that the role
    // is compared before the date.
    expect(members).toEqual([
      { userId: nora.id, nickname: 'Nora', avatarUrl: '', role: 2, isMuted: false, isOnline: false },
      { userId: marco.id, nickname: 'Marco', avatarUrl: '', role: 1, isMuted: false, isOnline: false },
      { userId: lina.id, nickname: 'Lina', avatarUrl: '', role: 0, isMuted: true, isOnline: false },
    ]);
  });

  it('show a connected member online unless it hides its online state', async () => {
    const hubs = new HubMembers(() => t.origin);
    try {
      // No events are asked for, as being connected is all that presence needs.
      await hubs.connect(marco, []);
      await hubs.connect(nora, []);
      // Nora is connected but hidden and Marco is connected and visible, while Lina has only an
      // HTTP session, which does not count as online. That covers each way to the answer.
      t.ctx.appSettings.update(nora.id, { showOnlineStatus: false });
      const { members } = (await detail()) as { members: { userId: string; isOnline: boolean }[] };
      expect(members.map((m) => [m.userId, m.isOnline])).toEqual([
        [nora.id, false],
        [marco.id, true],
        [lina.id, false],
      ]);
    } finally {
      // Closes the connections even when an expectation above fails.
      await hubs.stopAll();
    }
  });

  it('refuse one outside the group, and a group that does not exist, with "NotMember"', async () => {
    const other = await addMember(t.ctx, 'Otto');
    const otto = await signedIn(t.origin, other.displayName);
    expect(await detail(groupId, otto)).toEqual({ ok: false, error: 'NotMember' });
    // A group that was not created gets the same answer as one the caller is outside of.
    expect(await detail(groupId + 100)).toEqual({ ok: false, error: 'NotMember' });
  });
});
