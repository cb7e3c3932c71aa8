/*
 * Drives the group administration operations, along with joining, inviting, leaving and dismissal,
 * through signed-in clients against one server that the whole file shares. A set-up step registers
 * the people once, and each test then builds its own group, so a role change, mute or dismissal in
 * one test does not reach the next. Answers are checked at the client; their effects are checked
 * in the stores behind the server's context or as pushes arriving on hub connections. The people
 * are shared, so state put on a member instead of a group, such as a block or a suspension, stays
 * for the tests that follow.
 */
import { existsSync } from 'node:fs';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_GROUP_INVITEES as MAX_INVITEES, MAX_GROUP_NOTICE_LENGTH } from '../../contract/limits';
import type { CatalogueName } from '../../contract/operations';
import { storeGroupFile } from '../groups/group-files.test-kit';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, callOperation, TestClient, serverPerFile, signedIn } from '../test-kit';
import { RETIRED_JOIN_CODES_KEPT } from '../groups/group-store';

/**
 * 'outsider' stands for someone with no row in the group; the other three match the stored role
 * numbers 0, 1 and 2.
 */
type Role = 'outsider' | 'member' | 'admin' | 'owner';
/**
 * Each row of RIGHTS runs once per entry here, in this order, so a new role would also need its
 * outcome in the case builder.
 */
const ROLES: readonly Role[] = ['outsider', 'member', 'admin', 'owner'];

/**
 * Gives both the context, for arranging and reading the stores directly, and the origin, for
 * acting over HTTP as an app does.
 */
const t = serverPerFile();
/**
 * Empty until beforeAll has run, and so still empty while the test tables are built. Tables
 * therefore hold role names or functions and look the person up inside the test.
 */
const people = {} as Record<Role | 'target' | 'requester' | 'partner', Member>;
/**
 * One session per person under the same key as in people, so clients[role] acts as people[role].
 */
const clients = {} as Record<Role | 'target' | 'requester' | 'partner', TestClient>;
const hubs = hubMembersPerTest(t);
/**
 * Goes up by one with each group, from 1000, so no two groups of this file share a number and a
 * join by number finds the right one.
 */
let nextGroupNo = 1000;

const op = callOperation;

/** A group of the owner with an admin, two ordinary members and one open request to join. */
function freshGroup(joinMode = 1): number {
  // The outsider and the partner stay out of the list: the tests of joining and inviting need
  // people who are not in the group yet.
  const groupId = t.ctx.groups.create({
    name: 'Hikers',
    groupNo: String(nextGroupNo++),
    joinMode,
    ownerId: people.owner.id,
    memberIds: [people.admin.id, people.member.id, people.target.id],
  });
  // Those in memberIds start as ordinary members, so the admin is raised in a second step.
  t.ctx.groupMembers.setRole(groupId, people.admin.id, 1);
  // Written straight into the table, so the request is open whatever the join mode. In mode 0 a
  // person who joins is let in at once and would leave no request.
  t.ctx.db
    .prepare(
      "INSERT INTO group_join_requests (group_id, member_id, requested_at) VALUES (?, ?, '2026-01-01T00:00:00')",
    )
    .run(groupId, people.requester.id);
  return groupId;
}

/**
 * Gives 0, 1 or 2, and undefined for someone not in the group, so a check for 0 proves membership
 * as well as the role.
 */
const roleOf = (groupId: number, member: Member) => t.ctx.groupMembers.of(groupId, member.id)?.role;
/**
 * Looks for the row and not at its role: an ordinary member's role is 0, which is falsy and would
 * pass for no membership.
 */
const inGroup = (groupId: number, member: Member) => t.ctx.groupMembers.of(groupId, member.id) !== undefined;

beforeAll(async () => {
  // The const assertion keeps the keys literal, so they can index both records. The names come
  // back in expected texts such as 'Rita' and 'Pia, Otto'.
  for (const [key, name] of [
    ['outsider', 'Otto'],
    ['member', 'Mia'],
    ['admin', 'Ada'],
    ['owner', 'Olga'],
    ['target', 'Tom'],
    ['requester', 'Rita'],
    ['partner', 'Pia'],
  ] as const) {
    // The member has to exist before the next line can sign in under the same name.
    people[key] = await addMember(t.ctx, name);
    clients[key] = await signedIn(t.origin, name);
  }
});

/**
 * Either 'ok' or the error the server answers. The union is plain string to the compiler, so error
 * names in the table are checked by running the tests.
 */
type Outcome = 'ok' | string;
/** One action as a member takes it on a fresh group, and what the server makes of it for each role. */
interface RightCase {
  action: CatalogueName;
  /**
   * Called inside the test with the id of that test's group, because neither the group nor the
   * people's ids exist when the table is written.
   */
  fields: (groupId: number) => Record<string, string | number | boolean>;
  /**
   * There is no field for the outsider: the case builder gives it 'NotMember' for each action.
   */
  member: Outcome;
  admin: Outcome;
  owner: Outcome;
}

/**
 * Each row must succeed on a group just as freshGroup leaves it for the roles marked 'ok'. The
 * fields therefore name people in a fitting state: the requester has an open request, the target
 * is an ordinary member and the partner is not in yet.
 */
const RIGHTS: RightCase[] = [
  {
    action: 'groupNotifyMute',
    // Touches the caller's own row alone, so being in the group is enough.
    fields: (groupId) => ({ groupId, muted: true }),
    member: 'ok',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'setGroupName',
    // Stricter than the notice below: an admin may change the notice but not the name.
    fields: (groupId) => ({ groupId, name: 'Climbers' }),
    member: 'NoPermission',
    admin: 'NoPermission',
    owner: 'ok',
  },
  {
    action: 'setGroupNotice',
    fields: (groupId) => ({ groupId, notice: 'Hi' }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'setGroupJoinMode',
    // Differs from the mode 1 that freshGroup sets by default, so the case makes a real change.
    fields: (groupId) => ({ groupId, joinMode: 0 }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'setGroupAllowPrivateChat',
    fields: (groupId) => ({ groupId, allow: false }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'setGroupAllowAddFriend',
    fields: (groupId) => ({ groupId, allow: false }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'groupPendingRequests',
    fields: (groupId) => ({ groupId }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'approveGroupJoin',
    // Uses the request that freshGroup opened. As each role gets its own group, an approval by the
    // admin does not use up the request the owner's case needs.
    fields: (groupId) => ({ groupId, userId: people.requester.id }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'rejectGroupJoin',
    fields: (groupId) => ({ groupId, userId: people.requester.id }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'muteGroupMember',
    // The target has to be an ordinary member; naming the admin or the owner would answer
    // 'CannotMuteAdmin' even to someone with the right.
    fields: (groupId) => ({ groupId, userId: people.target.id, muted: true }),
    member: 'NoPermission',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'setGroupRole',
    fields: (groupId) => ({ groupId, userId: people.target.id, role: 1 }),
    member: 'NoPermission',
    admin: 'NoPermission',
    owner: 'ok',
  },
  {
    action: 'transferGroupOwner',
    fields: (groupId) => ({ groupId, userId: people.target.id }),
    member: 'NoPermission',
    admin: 'NoPermission',
    owner: 'ok',
  },
  { action: 'getGroupQrImage', fields: (groupId) => ({ groupId }), member: 'ok', admin: 'ok', owner: 'ok' },
  {
    action: 'refreshGroupQr',
    fields: (groupId) => ({ groupId }),
    member: 'NoPermission',
    admin: 'NoPermission',
    owner: 'ok',
  },
  {
    action: 'inviteGroup',
    // userIds is a comma-separated list, so a single id is a list of one.
    fields: (groupId) => ({ groupId, userIds: people.partner.id }),
    member: 'ok',
    admin: 'ok',
    owner: 'ok',
  },
  {
    action: 'leaveGroup',
    // The one action open to members and admins but not to the owner. After a transfer the old
    // owner is an admin and may leave as one.
    fields: (groupId) => ({ groupId }),
    member: 'ok',
    admin: 'ok',
    owner: 'OwnerCannotLeave',
  },
  {
    action: 'dismissGroup',
    fields: (groupId) => ({ groupId }),
    member: 'NoPermission',
    admin: 'NoPermission',
    owner: 'ok',
  },
];

describe("the rights of each role in a group's administration", () => {
  // 17 rows by 4 roles make 68 cases. The row for setGroupNotice, for example, gives 'NotMember'
  // for the outsider, 'NoPermission' for the member and 'ok' for the admin and the owner.
  const cases = RIGHTS.flatMap((c) =>
    ROLES.map((role) => ({
      ...c,
      role,
      outcome: role === 'outsider' ? 'NotMember' : c[role],
    })),
  );

  it.each(cases)('$action by the $role: $outcome', async ({ action, fields, role, outcome }) => {
    // A new group per case keeps the order of the cases free: dismissing or handing over one group
    // leaves the others as they were.
    const groupId = freshGroup();
    const answer = await op(clients[role], action, fields(groupId));
    // A success is matched loosely because some actions add fields of their own, such as name or
    // image. A refusal is compared whole, so nothing else may come with the error.
    if (outcome === 'ok') expect(answer).toMatchObject({ ok: true });
    else expect(answer).toEqual({ ok: false, error: outcome });
  });
});

describe('settings', () => {
  it('trims the new name, drops its invisible characters and answers it; refuses an empty or overlong one', async () => {
    const groupId = freshGroup();
    expect(await op(clients.owner, 'setGroupName', { groupId, name: '  Climbers ' })).toEqual({
      ok: true,
      name: 'Climbers',
    });
    expect(t.ctx.groups.forMember(groupId, people.owner.id)?.name).toBe('Climbers');
    // One name is only spaces, the other only invisible characters. Both have nothing left after
    // cleaning, so emptiness must be judged on the cleaned name.
    for (const name of ['   ', '\u200b\u200d\u2067'])
      expect(await op(clients.owner, 'setGroupName', { groupId, name })).toEqual({
        ok: false,
        error: 'EmptyName',
      });
    // Here the invisible characters sit inside and at the end of a visible name: they are dropped
    // and the letters around them close up.
    expect(await op(clients.owner, 'setGroupName', { groupId, name: 'Hi\u200bkers\u202e' })).toEqual({
      ok: true,
      name: 'Hikers',
    });
    // 31 letters with nothing to clean away, so the length alone causes the refusal.
    expect(await op(clients.owner, 'setGroupName', { groupId, name: 'x'.repeat(31) })).toEqual({
      ok: false,
      error: 'NameTooLong',
    });
  });

  it('keeps the notice as typed, clears it with an empty one and refuses one over its length as the app counts it', async () => {
    const groupId = freshGroup();
    // Unlike a name, a notice keeps its outer spaces, so trimming it in the schema would break
    // this.
    await op(clients.admin, 'setGroupNotice', { groupId, notice: ' Bring water ' });
    expect(t.ctx.groups.forMember(groupId, people.owner.id)?.notice).toBe(' Bring water ');
    await op(clients.admin, 'setGroupNotice', { groupId, notice: '' });
    expect(t.ctx.groups.forMember(groupId, people.owner.id)?.notice).toBe('');
    // The emoji counts as two UTF-16 units, so MAX_GROUP_NOTICE_LENGTH - 2 letters and the emoji
    // come to exactly the limit by String.length.
    const longest = 'x'.repeat(MAX_GROUP_NOTICE_LENGTH - 2) + '🙂';
    expect(await op(clients.admin, 'setGroupNotice', { groupId, notice: longest })).toEqual({ ok: true });
    // The first is one unit over. The second has about half as many emoji as the limit allows
    // units, yet at two units each it goes over; counting visible characters would let it pass.
    for (const notice of [`${longest}x`, '🙂'.repeat(MAX_GROUP_NOTICE_LENGTH / 2 + 1)]) {
      expect(await op(clients.admin, 'setGroupNotice', { groupId, notice })).toEqual({
        ok: false,
        error: 'NoticeTooLong',
      });
    }
  });

  it('stores the join mode and both switches, and refuses a mode outside 0 to 2', async () => {
    const groupId = freshGroup();
    await op(clients.admin, 'setGroupJoinMode', { groupId, joinMode: 2 });
    await op(clients.admin, 'setGroupAllowPrivateChat', { groupId, allow: false });
    await op(clients.admin, 'setGroupAllowAddFriend', { groupId, allow: false });
    // The schema reads the mode as text and turns it into a number, so the number 2 is expected
    // back.
    expect(t.ctx.groups.forMember(groupId, people.owner.id)).toMatchObject({
      joinMode: 2,
      allowPrivateChat: false,
      allowAddFriend: false,
    });
    // The schema itself turns mode 3 down, and the check leaves open which error it answers with.
    expect(await op(clients.admin, 'setGroupJoinMode', { groupId, joinMode: 3 })).toMatchObject({
      ok: false,
    });
  });

  it("echoes each member's own notification switch in the details", async () => {
    const groupId = freshGroup();
    await op(clients.member, 'groupNotifyMute', { groupId, muted: true });
    expect(await op(clients.member, 'groupDetail', { groupId })).toMatchObject({ notifyMuted: true });
    // The admin's switch is still off in the same group: the setting belongs to the membership and
    // not to the group.
    expect(await op(clients.admin, 'groupDetail', { groupId })).toMatchObject({ notifyMuted: false });
    await op(clients.member, 'groupNotifyMute', { groupId, muted: false });
    expect(await op(clients.member, 'groupDetail', { groupId })).toMatchObject({ notifyMuted: false });
  });
});

describe('roles and mutes', () => {
  // An outsider as the target is 'NotFound', while an outsider as the one acting gets 'NotMember'.
  it.each([
    ['an admin', 'admin', 'CannotMuteAdmin'],
    ['the owner', 'owner', 'CannotMuteAdmin'],
    ['someone outside the group', 'outsider', 'NotFound'],
  ] as const)('refuses to mute %s', async (_what, who, error) => {
    const groupId = freshGroup();
    expect(
      await op(clients.admin, 'muteGroupMember', { groupId, userId: people[who].id, muted: true }),
    ).toEqual({
      ok: false,
      error,
    });
  });

  it('mutes and unmutes an ordinary member', async () => {
    const groupId = freshGroup();
    await op(clients.admin, 'muteGroupMember', { groupId, userId: people.target.id, muted: true });
    // Read from the store, because the operation's answer does not carry the member's new state.
    expect(t.ctx.groupMembers.of(groupId, people.target.id)?.isMuted).toBe(true);
    await op(clients.admin, 'muteGroupMember', { groupId, userId: people.target.id, muted: false });
    expect(t.ctx.groupMembers.of(groupId, people.target.id)?.isMuted).toBe(false);
  });

  it('tells only the member whose mute or role changed, so that its open chat loads the details again', async () => {
    const groupId = freshGroup();
    const tom = await hubs.connect(people.target, ['ReceiveGroupMessage']);
    const mia = await hubs.connect(people.member, ['ReceiveGroupMessage']);
    // The push names the group but not the new role or mute, so the app has to load the details to
    // learn them. The wording of the text is left open.
    const told = [{ SystemText: expect.any(String), GroupId: groupId }];
    // Each push is awaited before the next change is made, so every change has to bring a push of
    // its own.
    await op(clients.admin, 'muteGroupMember', { groupId, userId: people.target.id, muted: true });
    expect(await tom.next('ReceiveGroupMessage')).toEqual(told);
    await op(clients.admin, 'muteGroupMember', { groupId, userId: people.target.id, muted: false });
    expect(await tom.next('ReceiveGroupMessage')).toEqual(told);
    await op(clients.owner, 'setGroupRole', { groupId, userId: people.target.id, role: 1 });
    expect(await tom.next('ReceiveGroupMessage')).toEqual(told);
    await op(clients.owner, 'transferGroupOwner', { groupId, userId: people.member.id });
    expect(await mia.next('ReceiveGroupMessage')).toEqual(told);
    // Tom's three pushes have been taken by now, so anything still waiting would come from the
    // handover to Mia, which does not concern him.
    expect(tom.waiting('ReceiveGroupMessage')).toEqual([]);
  });

  it("tells every member of a rename, so that the open chats' titles follow", async () => {
    const groupId = freshGroup();
    // Both connect before the rename, so that the one push can reach both.
    const phones = await Promise.all(
      [people.member, people.target].map((m) => hubs.connect(m, ['ReceiveGroupMessage'])),
    );
    expect(await op(clients.owner, 'setGroupName', { groupId, name: 'Trail Crew' })).toMatchObject({
      ok: true,
    });
    // The new name is looked for inside the text, which is the only place the push carries it.
    for (const phone of phones) {
      expect(await phone.next('ReceiveGroupMessage')).toEqual([
        { SystemText: expect.stringContaining('Trail Crew'), GroupId: groupId },
      ]);
    }
  });

  it('makes and unmakes admins, never on the owner, and lifts the mute of one made admin', async () => {
    const groupId = freshGroup();
    // muteGroupMember refuses admins even when it is asked to unmute, so a mute kept through the
    // promotion could not be lifted that way. The mute is set beforehand to show that the
    // promotion clears it.
    t.ctx.groupMembers.setMuted(groupId, people.target.id, true);
    await op(clients.owner, 'setGroupRole', { groupId, userId: people.target.id, role: 1 });
    expect(t.ctx.groupMembers.of(groupId, people.target.id)).toMatchObject({ role: 1, isMuted: false });
    await op(clients.owner, 'setGroupRole', { groupId, userId: people.admin.id, role: 0 });
    expect(roleOf(groupId, people.admin)).toBe(0);
    // The owner may set roles, but the target's present role stops this: a demoted owner would
    // leave the group without one.
    expect(await op(clients.owner, 'setGroupRole', { groupId, userId: people.owner.id, role: 0 })).toEqual({
      ok: false,
      error: 'NoPermission',
    });
    // Only 0 and 1 pass the schema. Ownership goes through transferGroupOwner, which changes both
    // people.
    expect(
      await op(clients.owner, 'setGroupRole', { groupId, userId: people.target.id, role: 2 }),
    ).toMatchObject({
      ok: false,
    });
    // Neither refusal may have touched the owner's row.
    expect(roleOf(groupId, people.owner)).toBe(2);
  });

  it('hands the group over to a member; the old owner stays as an admin', async () => {
    const groupId = freshGroup();
    expect(await op(clients.owner, 'transferGroupOwner', { groupId, userId: people.member.id })).toEqual({
      ok: true,
    });
    // Both halves of the handover are checked together: the old owner drops from 2 to 1 and the
    // new one rises from 0 to 2.
    expect([roleOf(groupId, people.owner), roleOf(groupId, people.member)]).toEqual([1, 2]);
    // Mia now owns the group and names herself, so the refusal comes from the target's role and
    // not from a missing right.
    expect(await op(clients.member, 'transferGroupOwner', { groupId, userId: people.member.id })).toEqual({
      ok: false,
      error: 'NoPermission',
    });
    // The same caller with a target outside the group gets a different error, since there is no
    // row to hand the group to.
    expect(await op(clients.member, 'transferGroupOwner', { groupId, userId: people.outsider.id })).toEqual({
      ok: false,
      error: 'NotFound',
    });
  });
});

describe('join requests', () => {
  it('lists the open requests with who asks', async () => {
    const groupId = freshGroup();
    // Compared whole, so a field added to the listed requests has to be added here too.
    expect(await op(clients.admin, 'groupPendingRequests', { groupId })).toEqual({
      ok: true,
      requests: [{ userId: people.requester.id, nickname: 'Rita', avatarUrl: '' }],
    });
  });

  it('makes an approved requester a member and tells it, and the group', async () => {
    const groupId = freshGroup();
    // Rita connects while she is still outside the group; the approval has to reach her on this
    // open connection.
    const rita = await hubs.connect(people.requester, ['ReceiveGroupMessage']);
    const olga = await hubs.connect(people.owner, ['ReceiveGroupMessage']);
    expect(await op(clients.admin, 'approveGroupJoin', { groupId, userId: people.requester.id })).toEqual({
      ok: true,
    });
    // The requester gets a message of its own kind, while the owner gets the ordinary notice with
    // the newcomer's name.
    expect(await rita.next('ReceiveGroupMessage')).toEqual([{ JoinApproved: true, GroupId: groupId }]);
    expect(await olga.next('ReceiveGroupMessage')).toEqual([
      { SystemText: expect.stringContaining('Rita'), GroupId: groupId },
    ]);
    expect(roleOf(groupId, people.requester)).toBe(0);
    // Approval also uses the request up; it must not stay open beside the membership.
    expect(await op(clients.admin, 'groupPendingRequests', { groupId })).toEqual({ ok: true, requests: [] });
  });

  it('drops a rejected request without letting the requester in; an unknown one is "NotFound"', async () => {
    const groupId = freshGroup();
    expect(await op(clients.admin, 'rejectGroupJoin', { groupId, userId: people.requester.id })).toEqual({
      ok: true,
    });
    expect(inGroup(groupId, people.requester)).toBe(false);
    // The rejection removed the request, so neither a second rejection nor a late approval finds
    // one.
    for (const action of ['rejectGroupJoin', 'approveGroupJoin'] as const) {
      expect(await op(clients.admin, action, { groupId, userId: people.requester.id })).toEqual({
        ok: false,
        error: 'NotFound',
      });
    }
    // Checked again because the failed approval above must not have let her in either.
    expect(inGroup(groupId, people.requester)).toBe(false);
  });

  it('neither lists nor admits a requester suspended since asking', async () => {
    const groupId = freshGroup();
    // Rita is shared and nothing here sets her status back, so tests that need her approved have
    // to stand before this one. Later groups still get her request, as freshGroup writes it
    // straight into the table.
    t.ctx.members.setStatus(people.requester.id, 'Suspended');
    expect(await op(clients.admin, 'groupPendingRequests', { groupId })).toEqual({ ok: true, requests: [] });
    // The request row is still there, so the approval has to look at the member's status as well
    // as at the request.
    expect(await op(clients.admin, 'approveGroupJoin', { groupId, userId: people.requester.id })).toEqual({
      ok: false,
      error: 'NotFound',
    });
    expect(inGroup(groupId, people.requester)).toBe(false);
  });
});

describe('the join code', () => {
  it('draws the join address on the configured public address, not on the host asked, as a PNG picture', async () => {
    const groupId = freshGroup();
    // The configuration is shared by the file. The finally block puts the address back even when
    // an expectation fails, so later tests do not run with the example one.
    const configured = t.ctx.config.publicUrl;
    t.ctx.config.publicUrl = 'https://join.example.test';
    try {
      const { image } = await op(clients.member, 'getGroupQrImage', { groupId });
      const token = t.ctx.groups.joinCode(groupId)!.token;
      expect(image).toMatch(/^data:image\/png;base64,/);
      const address = `https://join.example.test/group/join?qr=${token}`;
      // The same text and drawing options give the same picture, so comparing the whole image
      // proves the address inside it. A change of width or margin on the server has to be made
      // here too.
      expect(image).toBe(await QRCode.toDataURL(address, { width: 400, margin: 2 }));
    } finally {
      t.ctx.config.publicUrl = configured;
    }
  });

  it('answers the join address, opened outside the app, with a page that says how to join in the app', async () => {
    const groupId = freshGroup();
    const token = t.ctx.groups.joinCode(groupId)!.token;
    // A bare fetch without a session, as when a browser opens the scanned address.
    const page = await fetch(`${t.origin}/group/join?qr=${encodeURIComponent(token)}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    const html = await page.text();
    // The page carries its heading in Chinese and in English at once.
    expect(html).toContain('扫码加群');
    expect(html).toContain('Scan to join');
    expect(html).not.toContain(token);
  });

  it('renews the code for a year; the old one then answers "QrExpired"', async () => {
    // Mode 0 lets a scan join at once; the default mode 1 would not give the 'joined' expected at
    // the end.
    const groupId = freshGroup(0);
    const old = t.ctx.groups.joinCode(groupId)!.token;
    const renewed = await op(clients.owner, 'refreshGroupQr', { groupId });
    const fresh = t.ctx.groups.joinCode(groupId)!;
    expect(fresh.token).not.toBe(old);
    expect(renewed).toEqual({ ok: true, qrExpireAt: fresh.expiresAt });
    // The stored time has no zone mark, so the added Z makes it read as UTC and not as local time.
    // Asking for more than 364 days leaves a day's room for the time the test itself takes.
    expect(Date.parse(`${fresh.expiresAt}Z`) - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    expect(await op(clients.member, 'groupDetail', { groupId })).toMatchObject({
      group: { qrExpireAt: fresh.expiresAt },
    });
    const join = (token: string) => op(clients.outsider, 'joinGroupByQr', { token });
    // The old code is tried first, while the outsider is still outside the group.
    expect(await join(old)).toEqual({ ok: false, error: 'QrExpired' });
    expect(await join(fresh.token)).toMatchObject({ ok: true, status: 'joined' });
  });
  it(`tells apart the last ${RETIRED_JOIN_CODES_KEPT} renewed codes; older ones are unknown`, async () => {
    const groupId = freshGroup(0);
    // Starts with the group's first code, and the loop adds one per renewal. With the number kept
    // called K, the list ends with K + 1 codes, the last of them still valid.
    const retired = [t.ctx.groups.joinCode(groupId)!.token];
    for (let i = 0; i < RETIRED_JOIN_CODES_KEPT; i++)
      retired.push(t.ctx.groups.replaceJoinCode(groupId).token);
    // One more renewal retires the last code in the list too. K + 1 codes are now retired, one
    // more than is kept, so the first is forgotten and the second is the oldest still known as
    // expired.
    t.ctx.groups.replaceJoinCode(groupId);
    expect(t.ctx.groups.byJoinToken(retired[0]!)).toBeUndefined();
    expect(t.ctx.groups.byJoinToken(retired[1]!)?.expired).toBe(true);
    expect(t.ctx.groups.byJoinToken(retired.at(-1)!)?.expired).toBe(true);
  });
});

describe('inviting', () => {
  // Mia, an ordinary member, invites unless another client is given; the ids are joined with
  // commas as the operation expects them.
  const invite = (groupId: number, ids: string[], as = clients.member) =>
    op(as, 'inviteGroup', { groupId, userIds: ids.join(',') });

  it('adds active members at once, counts each once and nothing for those already in, and tells the group', async () => {
    const groupId = freshGroup();
    const tom = await hubs.connect(people.target, ['ReceiveGroupMessage']);
    const pia = await hubs.connect(people.partner, ['ReceiveGroupMessage']);
    // Pia is named twice and counts once, and Otto is new, so two are added. Ada is already in,
    // which makes one. The unknown id appears in neither count and does not spoil the rest.
    const ids = [people.partner.id, people.partner.id, people.admin.id, people.outsider.id, 'no-such-member'];
    expect(await invite(groupId, ids)).toEqual({ ok: true, added: 2, alreadyMembers: 1 });
    expect([roleOf(groupId, people.partner), roleOf(groupId, people.outsider)]).toEqual([0, 0]);
    // The text names the inviter first and then only the people added, in the order they were
    // asked for.
    const told = [{ SystemText: expect.stringMatching(/Mia.*Pia, Otto/), GroupId: groupId }];
    expect(await tom.next('ReceiveGroupMessage')).toEqual(told);
    // Pia was outside when the invitation was sent, so the notice has to go out after she has been
    // added.
    expect(await pia.next('ReceiveGroupMessage')).toEqual(told);
    expect(await invite(groupId, [people.partner.id])).toEqual({ ok: true, added: 0, alreadyMembers: 1 });
  });

  it('takes no inactive member, and refuses whole an invitation that names one in a block with the inviter', async () => {
    const groupId = freshGroup();
    // Three people of this test's own, because blocks and a suspension on the shared ones would
    // stay for later tests.
    const blocker = await addMember(t.ctx, 'Bea');
    const blocked = await addMember(t.ctx, 'Cy');
    const suspended = await addMember(t.ctx, 'Sam', { status: 'Suspended' });
    // One block in each direction: Bea blocked Mia, and Mia blocked Cy. Either is enough to
    // refuse.
    t.ctx.blocks.block(blocker.id, people.member.id);
    t.ctx.blocks.block(people.member.id, blocked.id);
    // A suspended member is passed over without an error, unlike a blocked one.
    expect(await invite(groupId, [suspended.id])).toEqual({ ok: true, added: 0, alreadyMembers: 0 });
    // Pia could be added by herself and stands first in the list, so adding people one by one
    // before checking for blocks would let her in.
    for (const other of [blocker, blocked])
      expect(await invite(groupId, [people.partner.id, other.id])).toMatchObject({
        ok: false,
        error: 'Blocked',
      });
    expect([blocker, blocked, suspended, people.partner].some((m) => inGroup(groupId, m))).toBe(false);
    // Another member, whom neither blocked, may still bring them in.
    expect(await invite(groupId, [blocker.id, blocked.id], clients.admin)).toMatchObject({
      ok: true,
      added: 2,
    });
  });

  it.each([
    ['no id', [], 'InvalidRequest'],
    [
      'more people than one invitation carries',
      Array.from({ length: MAX_INVITEES + 1 }, (_, i) => `id-${i}`),
      'TooManyInvitees',
    ],
  ])('refuses %s', async (_what, ids, error) => {
    const groupId = freshGroup();
    expect(await invite(groupId, ids)).toMatchObject({ ok: false, error });
  });

  it(`takes ${MAX_INVITEES} ids at once`, async () => {
    const groupId = freshGroup();
    // Exactly at the limit, with one real person and the rest made up. The limit counts the ids
    // sent, whether or not they name anyone.
    const ids = [people.partner.id, ...Array.from({ length: MAX_INVITEES - 1 }, (_, i) => `id-${i}`)];
    expect(await invite(groupId, ids)).toEqual({ ok: true, added: 1, alreadyMembers: 0 });
  });
});

describe('leaving and dismissal', () => {
  // Fills in the fields a plain message leaves blank; a given file replaces the blank pair because
  // it is spread last.
  const send = (client: TestClient, groupId: number, body: string, file = { fileUrl: '', fileName: '' }) =>
    op(client, 'sendGroupMessage', { groupId, body, imageUrl: '', atUserIds: '', atAll: false, ...file });
  const myGroupIds = async (client: TestClient) =>
    ((await op(client, 'myGroups', {})).groups as { id: number }[]).map((g) => g.id);

  it('takes a leaving member out of the list and out of the pushes', async () => {
    const groupId = freshGroup();
    // Connected before she leaves, so the connection stays open and a wrongly sent push would show
    // up on it.
    const mia = await hubs.connect(people.member, ['ReceiveGroupMessage']);
    expect(await op(clients.member, 'leaveGroup', { groupId })).toEqual({ ok: true });
    expect(await myGroupIds(clients.member)).not.toContain(groupId);
    await send(clients.owner, groupId, 'after she left');
    // A push to someone still in the group has come, so one to her would have come before it.
    const tom = await hubs.connect(people.target, ['ReceiveGroupMessage']);
    await send(clients.owner, groupId, 'second');
    await tom.next('ReceiveGroupMessage');
    expect(mia.waiting('ReceiveGroupMessage')).toEqual([]);
  });

  it('keeps the mute of a member who leaves and joins again, by invitation or by number', async () => {
    const groupId = freshGroup();
    // Mode 0 makes the join by number below take effect at once instead of waiting for approval.
    t.ctx.groups.update(groupId, { joinMode: 0 });
    t.ctx.groupMembers.setMuted(groupId, people.member.id, true);
    expect(await op(clients.member, 'leaveGroup', { groupId })).toEqual({ ok: true });
    const groupNo = t.ctx.groups.forMember(groupId, people.owner.id)!.groupNo;
    expect(await op(clients.member, 'joinGroupByNumber', { groupNo })).toMatchObject({ status: 'joined' });
    // The mute outlives the membership, so leaving and coming back is no way around it.
    expect(t.ctx.groupMembers.of(groupId, people.member.id)?.isMuted).toBe(true);
    expect(await send(clients.member, groupId, 'back again')).toEqual({ ok: false, error: 'Muted' });
    // The second round starts unmuted and returns by invitation: coming back restores the last
    // state and does not mute by itself.
    t.ctx.groupMembers.setMuted(groupId, people.member.id, false);
    await op(clients.member, 'leaveGroup', { groupId });
    await op(clients.owner, 'inviteGroup', { groupId, userIds: people.member.id });
    expect(t.ctx.groupMembers.of(groupId, people.member.id)?.isMuted).toBe(false);
  });

  it('tells every member, then deletes the group with its messages, requests, code and files', async () => {
    const groupId = freshGroup();
    await send(clients.member, groupId, 'hello');
    const fileUrl = storeGroupFile(t.ctx, groupId, people.member.id);
    await send(clients.member, groupId, '', { fileUrl, fileName: 'plan.pdf' });
    // The file record, its path and the code are read now, because they can no longer be looked up
    // once the group is gone.
    const file = t.ctx.groupFiles.byUrl(fileUrl)!;
    const path = t.ctx.groupFiles.pathOf(file);
    const token = t.ctx.groups.joinCode(groupId)!.token;
    const listening = await Promise.all(
      (['owner', 'admin', 'member', 'target'] as const).map((role) =>
        hubs.connect(people[role], ['ReceiveGroupMessage']),
      ),
    );
    expect(await op(clients.owner, 'dismissGroup', { groupId })).toEqual({ ok: true });
    for (const hub of listening) {
      // Each member is told even though the membership rows end up deleted, so the recipients have
      // to be known before that happens.
      expect(await hub.next('ReceiveGroupMessage')).toEqual([{ Dismissed: true, GroupId: groupId }]);
    }
    for (const role of ['owner', 'member'] as const) {
      expect(await myGroupIds(clients[role])).not.toContain(groupId);
      // After the dismissal even the former owner gets the answer an outsider would.
      expect(await op(clients[role], 'groupDetail', { groupId })).toEqual({ ok: false, error: 'NotMember' });
    }
    // SQL parameters cannot stand for a table name, so it is put into the text; the names come
    // from the fixed list below.
    const count = (table: string) =>
      (
        t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE group_id = ?`).get(groupId) as {
          n: number;
        }
      ).n;
    expect(['group_messages', 'group_join_requests', 'group_files', 'group_members'].map(count)).toEqual([
      0, 0, 0, 0,
    ]);
    // Deleting the row alone would leave the file on disk.
    expect(existsSync(path)).toBe(false);
    // The code is unknown now, not expired: 'QrExpired' is for a renewed code whose group still
    // exists.
    expect(await op(clients.outsider, 'joinGroupByQr', { token })).toEqual({ ok: false, error: 'NotFound' });
    expect(await send(clients.owner, groupId, 'anyone?')).toEqual({ ok: false, error: 'NotMember' });
    // The dismissal was the last push for each of them; neither the deletion nor the failed
    // message may send another.
    expect(listening.flatMap((hub) => hub.waiting('ReceiveGroupMessage'))).toEqual([]);
  });
});
