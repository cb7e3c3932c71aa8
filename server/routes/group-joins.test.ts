/*
 * Drives creating, searching and joining groups through the HTTP routes, with Lina usually acting
 * and Marco owning the groups she finds. Creation goes through `create`, while search and join
 * cases put their groups straight into `t.ctx.groups`, which avoids the VIP rule and the limits of
 * the route. Join cases also listen on Marco's hub connection to see who is told, and read the
 * stores to see what was kept. The hub must be connected before the join, or its event would be
 * missed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';
import { MAX_GROUPS_OWNED, SEARCH_RESULT_LIMIT } from './group-joins';

const t = serverPerTest();
let lina: Member;
let marco: Member;
let lina_: TestClient;
let marco_: TestClient;
const hubs = hubMembersPerTest(t);

/**
 * Changes the stored member after the sessions were opened, so these tests also rely on the level
 * being read at the request and not at sign-in. 1 is the lowest level that may create.
 */
const makeVip = (member: Member) => t.ctx.members.setVipLevel(member.id, 1);
/**
 * The defaults are valid, so a refusal comes from the one field a test replaces. Numbers travel as
 * text, as in any form.
 */
const create = (client: TestClient, fields: Record<string, string>) =>
  client.post(CATALOGUE.createGroup.path, {
    form: { name: 'Hikers', groupNo: '4321', joinMode: '0', avatarUrl: '', ...fields },
  });
/**
 * The keyword is encoded, since a bare "%" or a space would not reach the server as typed.
 */
const search = async (client: TestClient, keyword: string) =>
  (await client.get(`${CATALOGUE.searchGroup.path}?keyword=${encodeURIComponent(keyword)}`)).body as {
    groups: { name: string; myRole: number | null; memberCount: number }[];
  };
const joinByNumber = async (client: TestClient, groupNo: string) =>
  (await client.post(CATALOGUE.joinGroupByNumber.path, { form: { groupNo } })).body;
const joinByQr = async (client: TestClient, token: string) =>
  (await client.post(CATALOGUE.joinGroupByQr.path, { form: { token } })).body;
/**
 * Reads the request rows themselves, because the answer to a join tells only its status and not
 * how many rows it left.
 */
const pending = (groupId: number) =>
  t.ctx.db.prepare('SELECT member_id AS id FROM group_join_requests WHERE group_id = ?').all(groupId);

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  lina_ = await signedIn(t.origin, 'Lina');
  marco_ = await signedIn(t.origin, 'Marco');
});

describe('creating a group', () => {
  it('makes a VIP member the owner of a group with a join code valid one year', async () => {
    makeVip(lina);
    // The spaces around the name are trimmed, and the mode sent as the text "2" comes back as a
    // number.
    const answer = await create(lina_, { name: '  Hikers  ', joinMode: '2' });
    expect(answer.body).toMatchObject({
      ok: true,
      group: { name: 'Hikers', groupNo: '4321', myRole: 2, memberCount: 1, joinMode: 2 },
    });
    const { id, qrExpireAt } = (answer.body as { group: { id: number; qrExpireAt: string } }).group;
    const code = t.ctx.groups.joinCode(id);
    expect(code?.token).toMatch(/^[\w-]{32}$/);
    // `qrExpireAt` carries no time zone, so "Z" is added to have it read as UTC and not as local
    // time. Asking for more than 364 days leaves a day of slack below the year.
    expect(Date.parse(`${qrExpireAt}Z`) - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
  });

  it('refuses a member without VIP', async () => {
    expect((await create(lina_, {})).body).toEqual({ ok: false, error: 'VipRequired' });
  });

  // The second name holds only invisible characters, so it counts as empty. 31 is one over the
  // longest name. "0999" does have four digits but is 999 as a number, below the range; "999" and
  // "12345" fail on length and "12a4" on its letter.
  it.each([
    [{ name: '   ' }, 'EmptyName'],
    [{ name: '\u200b\u2066\u202e\u3164' }, 'EmptyName'],
    [{ name: 'x'.repeat(31) }, 'NameTooLong'],
    [{ groupNo: '0999' }, 'BadGroupNo'],
    [{ groupNo: '999' }, 'BadGroupNo'],
    [{ groupNo: '12345' }, 'BadGroupNo'],
    [{ groupNo: '12a4' }, 'BadGroupNo'],
  ])('refuses %o with %s', async (fields, error) => {
    makeVip(lina);
    expect((await create(lina_, fields)).body).toEqual({ ok: false, error });
  });

  it('keeps a name without its invisible and direction-control characters, counted without them', async () => {
    makeVip(lina);
    // 32 characters arrive and 30 remain after cleaning. Counting before cleaning would refuse
    // this name.
    const answer = await create(lina_, { name: `\u202e${'x'.repeat(30)}\u200b` });
    expect(answer.body).toMatchObject({ ok: true, group: { name: 'x'.repeat(30) } });
  });

  it('takes a name of 30 characters, emoji counted as one', async () => {
    makeVip(lina);
    // Each emoji takes two UTF-16 units, so `length` would say 60 and refuse the name; counted by
    // code points it is 30.
    expect((await create(lina_, { name: '🙂'.repeat(30) })).body).toMatchObject({ ok: true });
  });

  // Neither value is one a member could type wrongly, so the schema rejects them with status 400
  // instead of a named refusal.
  it.each([[{ joinMode: '3' }], [{ avatarUrl: 'https://elsewhere.test/x.jpg' }]])(
    'refuses malformed fields %o',
    async (fields) => {
      makeVip(lina);
      expect((await create(lina_, fields)).status).toBe(400);
    },
  );

  it(`refuses a member who owns ${MAX_GROUPS_OWNED} groups already`, async () => {
    makeVip(lina);
    // Makes 49 groups with the numbers 5001 to 5049. The route then adds the fiftieth, and the
    // next one must fail. That last request uses a free number, so only the limit can refuse it.
    for (let i = 1; i < MAX_GROUPS_OWNED; i++)
      t.ctx.groups.create({ name: `G${i}`, groupNo: String(5000 + i), ownerId: lina.id, memberIds: [] });
    expect((await create(lina_, {})).body).toMatchObject({ ok: true });
    expect((await create(lina_, { groupNo: '4322' })).body).toEqual({ ok: false, error: 'TooManyGroups' });
  });

  it('gives a number to one of two creations that race for it', async () => {
    makeVip(lina);
    makeVip(marco);
    const answers = await Promise.all([create(lina_, {}), create(marco_, {})]);
    // Either creation may win, so the results are sorted before comparing. Capitals sort before
    // small letters, which puts "GroupNoTaken" ahead of "ok".
    const errors = answers.map((a) => (a.body as { error?: string }).error ?? 'ok').sort();
    expect(errors).toEqual(['GroupNoTaken', 'ok']);
  });
});

describe('searching groups', () => {
  it('finds by number and by name, case-insensitive, with the searcher’s role', async () => {
    t.ctx.groups.create({ name: 'Hikers', groupNo: '1234', ownerId: marco.id, memberIds: [lina.id] });
    t.ctx.groups.create({ name: 'Night HIKES', groupNo: '5678', ownerId: marco.id, memberIds: [] });
    t.ctx.groups.create({ name: 'Cooks 1234', groupNo: '9012', ownerId: marco.id, memberIds: [] });
    // Roles are null for an outsider, 0 for a plain member and 2 for the owner. The count includes
    // the owner, hence 2 for Marco and Lina together.
    expect((await search(lina_, ' hik ')).groups).toEqual([
      expect.objectContaining({ name: 'Night HIKES', myRole: null, memberCount: 1 }),
      expect.objectContaining({ name: 'Hikers', myRole: 0, memberCount: 2 }),
    ]);
    // The group with this very number comes first, ahead of one that only has it in its name,
    // although the latter was made later.
    expect((await search(lina_, '1234')).groups.map((g) => g.name)).toEqual(['Hikers', 'Cooks 1234']);
  });

  it('tells only what the search screen shows, to members and outsiders alike: no notice', async () => {
    const id = t.ctx.groups.create({
      name: 'Hikers',
      groupNo: '1234',
      joinMode: 2,
      ownerId: marco.id,
      memberIds: [],
    });
    t.ctx.groups.update(id, { notice: 'Meet at the gate at 7' });
    for (const [client, myRole] of [
      [lina_, null],
      [marco_, 2],
    ] as const) {
      // `toEqual` compares the whole object, so any further field in the answer, such as the
      // notice set above, fails the test.
      expect((await search(client, '1234')).groups).toEqual([
        { id, name: 'Hikers', groupNo: '1234', avatarUrl: '', memberCount: 1, myRole },
      ]);
    }
  });

  // Both are wildcards in an SQL `LIKE`. Read that way, "%" would find all three groups and "a_b"
  // would also find "axb".
  it('takes "%" and "_" literally', async () => {
    t.ctx.groups.create({ name: '100% fun', groupNo: '1111', ownerId: marco.id, memberIds: [] });
    t.ctx.groups.create({ name: 'a_b', groupNo: '2222', ownerId: marco.id, memberIds: [] });
    t.ctx.groups.create({ name: 'axb', groupNo: '3333', ownerId: marco.id, memberIds: [] });
    expect((await search(lina_, '%')).groups.map((g) => g.name)).toEqual(['100% fun']);
    expect((await search(lina_, 'a_b')).groups.map((g) => g.name)).toEqual(['a_b']);
  });

  it(`gives at most ${SEARCH_RESULT_LIMIT} groups`, async () => {
    // Three more groups match than may be returned, so the length shows the cut.
    for (let i = 0; i < SEARCH_RESULT_LIMIT + 3; i++) {
      t.ctx.groups.create({ name: `Club ${i}`, groupNo: String(2000 + i), ownerId: marco.id, memberIds: [] });
    }
    expect((await search(lina_, 'club')).groups).toHaveLength(SEARCH_RESULT_LIMIT);
  });

  it.each([[''], ['   '], ['x'.repeat(31)]])('refuses the keyword %j', async (keyword) => {
    const answer = await lina_.get(`${CATALOGUE.searchGroup.path}?keyword=${keyword}`);
    expect(answer.status).toBe(400);
  });
});

describe('joining a group', () => {
  // `memberIds` is empty, so Marco is the sole member at first and Lina joins from outside.
  const group = (joinMode: number) =>
    t.ctx.groups.create({ name: 'Hikers', groupNo: '1234', joinMode, ownerId: marco.id, memberIds: [] });

  it('lets anyone in at once in an open group and tells its members', async () => {
    const id = group(0);
    const marcoHub = await hubs.connect(marco, ['ReceiveGroupMessage']);
    expect(await joinByNumber(lina_, '1234')).toEqual({ ok: true, status: 'joined' });
    expect(await marcoHub.next('ReceiveGroupMessage')).toEqual([
      { SystemText: expect.stringContaining('Lina'), GroupId: id },
    ]);
    expect(t.ctx.groupMembers.of(id, lina.id)?.role).toBe(0);
    // Joining again is no error: the status tells that she was in already.
    expect(await joinByNumber(lina_, '1234')).toEqual({ ok: true, status: 'already' });
  });

  it('keeps one request per member for an approval group and tells the managers once', async () => {
    const id = group(1);
    const marcoHub = await hubs.connect(marco, ['ReceiveGroupMessage']);
    expect(await joinByNumber(lina_, '1234')).toEqual({ ok: true, status: 'pending' });
    expect(await joinByNumber(lina_, '1234')).toEqual({ ok: true, status: 'pending' });
    // Takes the one event that is due. Nothing waiting after it shows that the repeated request
    // told no one a second time.
    await marcoHub.next('ReceiveGroupMessage');
    expect(pending(id)).toEqual([{ id: lina.id }]);
    expect(marcoHub.waiting('ReceiveGroupMessage')).toEqual([]);
    expect(t.ctx.groupMembers.of(id, lina.id)).toBeUndefined();
  });

  it('refuses an invitation-only group', async () => {
    group(2);
    expect(await joinByNumber(lina_, '1234')).toEqual({ ok: false, error: 'InviteOnly' });
  });

  it('refuses an unknown number', async () => {
    expect(await joinByNumber(lina_, '4444')).toEqual({ ok: false, error: 'NotFound' });
  });

  it('joins by the join code and names the group; a replaced, expired or unknown code is refused', async () => {
    const id = group(0);
    const old = t.ctx.groups.joinCode(id)!.token;
    const fresh = t.ctx.groups.replaceJoinCode(id).token;
    // A replaced code is still recognised and answered as expired, unlike one that never existed.
    expect(await joinByQr(lina_, old)).toEqual({ ok: false, error: 'QrExpired' });
    expect(await joinByQr(lina_, 'nonsense')).toEqual({ ok: false, error: 'NotFound' });
    expect(await joinByQr(lina_, fresh)).toEqual({
      ok: true,
      status: 'joined',
      group: { id, name: 'Hikers' },
    });
    // Moves the expiry into the past directly, with no need to fake the clock. Marco then tries it
    // as the owner: an expired code is refused even to someone who is in the group.
    t.ctx.db.prepare("UPDATE groups SET join_token_expires_at = '2000-01-01T00:00:00' WHERE id = ?").run(id);
    expect(await joinByQr(marco_, fresh)).toEqual({ ok: false, error: 'QrExpired' });
  });

  // No group exists here, yet the answer is 401 and not "NotFound": the session is checked before
  // the number is looked up.
  it('needs a session', async () => {
    const answer = await new TestClient(t.origin).post(CATALOGUE.joinGroupByNumber.path, {
      form: { groupNo: '1234' },
    });
    expect(answer.status).toBe(401);
  });
});
