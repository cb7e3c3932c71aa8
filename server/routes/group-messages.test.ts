/*
 * Exercises sending, the push, the history pages and the poll of group messages, mostly over HTTP
 * against the server held in t. Each test starts from a group owned by Marco with Lina and Nora as
 * ordinary members, while Otto stays outside it. The request helpers act as Lina unless another
 * client is passed, and seed and setRole write straight to the store, past the checks of the
 * sending route. They read groupId and client when called, so they work only once beforeEach has
 * run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../contract/answers';
import type { GroupMessagePush } from '../../contract/hub';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import { CATALOGUE } from '../../contract/operations';
import { storeGroupFile } from '../groups/group-files.test-kit';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let lina: Member;
let marco: Member;
let nora: Member;
let outsider: Member;
let groupId: number;
let client: TestClient;
const hubs = hubMembersPerTest(t);
/** Media paths as uploads of this server give them. */
const IMAGE = `/media/${'a'.repeat(32)}.png`;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  nora = await addMember(t.ctx, 'Nora');
  outsider = await addMember(t.ctx, 'Otto');
  groupId = t.ctx.groups.create({
    name: 'Hikers',
    groupNo: '1234',
    ownerId: marco.id,
    memberIds: [lina.id, nora.id],
  });
  client = await signedIn(t.origin, 'Lina');
});

type Fields = Record<string, string>;
/**
 * The default for the client is worked out at each call, so it is the one signed in for the
 * running test. The fields are spread after groupId and could replace it.
 */
const send = (fields: Fields, as = client) =>
  as.post(CATALOGUE.sendGroupMessage.path, { form: { groupId: String(groupId), ...fields } });
const query = (path: string, fields: Fields, as = client) =>
  as.get(`${path}?${new URLSearchParams({ groupId: String(groupId), ...fields })}`);
/**
 * The cast checks nothing: a refused request comes back through here as its plain answer, which
 * the test for outsiders relies on.
 */
const page = async (beforeId: number, count: number, as = client) =>
  (await query(CATALOGUE.groupMessages.path, { beforeId: String(beforeId), count: String(count) }, as))
    .body as { messages: GroupMessage[]; hasMore: boolean };
/**
 * Gives undefined when the poll is refused, since such an answer has no messages.
 */
const since = async (sinceId: number, as = client) =>
  (
    (await query(CATALOGUE.groupNewMessages.path, { sinceId: String(sinceId) }, as)).body as {
      messages: GroupMessage[];
    }
  ).messages;
/** Stored straight away, each a second apart in nothing but id: enough for paging. */
const seed = (count: number, senderId = marco.id) =>
  Array.from(
    { length: count },
    (_, i) =>
      t.ctx.groupMessages.insert({
        groupId,
        senderId,
        body: `m${i + 1}`,
        imageUrl: '',
        fileUrl: '',
        fileName: '',
        atUserIds: '',
        atAll: false,
      }).id,
  );
/**
 * Lina is the uploader whichever group is named, so the group alone decides whether she may send
 * the file there.
 */
const groupFile = (forGroup: number) => storeGroupFile(t.ctx, forGroup, lina.id);
/**
 * Lina owns this group too, so a refusal of its file cannot come from her being a stranger to it.
 */
const otherGroup = () =>
  t.ctx.groups.create({ name: 'Other', groupNo: '4321', ownerId: lina.id, memberIds: [] });
/**
 * Changes the role in the shared group only. Here 1 is a manager, against 0 for an ordinary member
 * and 2 for the owner.
 */
const setRole = (memberId: string, role: number) =>
  t.ctx.db
    .prepare('UPDATE group_members SET role = ? WHERE group_id = ? AND member_id = ?')
    .run(role, groupId, memberId);

describe('sending a group message', () => {
  // Marco does the reading, so sentByMe must be false although the sender would see true.
  it('answers the id and stores the text for every member to read', async () => {
    const answer = await send({ body: 'hello all', atUserIds: '', atAll: 'false' });
    expect(answer.body).toEqual({ ok: true, id: expect.any(Number), translatedBody: null });
    const marcoHttp = await signedIn(t.origin, 'Marco');
    const [stored] = await since(0, marcoHttp);
    expect(stored).toMatchObject({
      id: (answer.body as { id: number }).id,
      groupId,
      senderId: lina.id,
      senderName: 'Lina',
      body: 'hello all',
      isImage: false,
      sentByMe: false,
      isRecalled: false,
    });
  });

  // The last entry of each row is a function because the table is built before beforeEach has set
  // groupId and lina. The ids a to d belong to nobody, so the limit on mentions must count what
  // was sent, before strangers are dropped. An emoji takes two UTF-16 units, so with an even limit
  // the long text is one unit over it, yet within the schema's bound of twice the limit; it
  // therefore gets the sender's own code and not a 400.
  it.each<[string, string, Fields, () => void]>([
    [
      'a member of the group muted by a manager',
      'Muted',
      { body: 'x' },
      () => t.ctx.groupMembers.setMuted(groupId, lina.id, true),
    ],
    [
      'a mention of everyone from an ordinary member',
      'NoAtAll',
      { body: 'x', atAll: 'true' },
      () => undefined,
    ],
    [
      'four mentioned members from an ordinary member',
      'TooManyAt',
      { body: 'x', atUserIds: ['a', 'b', 'c', 'd'].join(',') },
      () => undefined,
    ],
    ['nothing to send', 'MessageEmpty', { body: '   ' }, () => undefined],
    ['a text with an image', 'OneContentOnly', { body: 'x', imageUrl: IMAGE }, () => undefined],
    [
      'a text longer than the app lets one type',
      'MessageTooLong',
      { body: '🙂'.repeat(MAX_MESSAGE_LENGTH / 2) + 'x' },
      () => undefined,
    ],
  ])('refuses %s with "%s"', async (_case, error, fields, arrange) => {
    // The mute has to be in place before the message is sent.
    arrange();
    expect((await send(fields)).body).toMatchObject({ ok: false, error });
    // A refusal must also leave nothing behind in the group's history.
    expect(await since(0)).toEqual([]);
  });

  it('refuses a member of another group, and a group that does not exist, with "NotMember"', async () => {
    const other = await signedIn(t.origin, 'Otto');
    expect((await send({ body: 'x' }, other)).body).toEqual({ ok: false, error: 'NotMember' });
    // Posted without the helper to name a group that was not created. The answer equals the
    // outsider's, so it does not tell whether a group exists.
    const nowhere = await client.post(CATALOGUE.sendGroupMessage.path, {
      form: { groupId: '999', body: 'x' },
    });
    expect(nowhere.body).toEqual({ ok: false, error: 'NotMember' });
  });

  it("takes a text of the longest message, counted in UTF-16 units as the app's field counts it", async () => {
    // Half the limit in emoji fills it exactly, at two units each. The Chinese character below is
    // one unit but three bytes in UTF-8, so a limit counted in bytes would refuse the second text.
    expect((await send({ body: '😀'.repeat(MAX_MESSAGE_LENGTH / 2) })).body).toMatchObject({ ok: true });
    expect((await send({ body: '字'.repeat(MAX_MESSAGE_LENGTH) })).body).toMatchObject({ ok: true });
  });

  it('refuses addresses that are not media of this server', async () => {
    // The image address fails as a file because it was not stored as a group's document. The last
    // file does exist, but its groupId differs from the group being sent to.
    const foreign: Fields[] = [
      { imageUrl: 'http://elsewhere.test/a.png' },
      { fileUrl: '/etc/passwd', fileName: 'x' },
      { fileUrl: IMAGE, fileName: 'x' },
      { fileUrl: groupFile(otherGroup()), fileName: 'x' },
    ];
    for (const fields of foreign) {
      // These end as a 400, unlike the refusals above, which are told by the error code in the
      // answer.
      expect((await send(fields)).status).toBe(400);
    }
  });

  it('keeps only the mentioned ids of members, once each', async () => {
    // The schema splits and trims this into three ids, which stays within an ordinary member's
    // allowance. Otto is then dropped as an outsider and the second Marco as a duplicate, leaving
    // one id.
    await send({ body: '@Marco @Otto', atUserIds: `${marco.id}, ${outsider.id},${marco.id}` });
    expect((await since(0))[0]).toMatchObject({ atUserIds: marco.id, atAll: false });
  });

  it('lets a manager mention everyone and any number of members', async () => {
    // Without the role both the mention of everyone and the five ids would be refused.
    setRole(lina.id, 1);
    const ids = [marco.id, nora.id, 'x1', 'x2', 'x3'].join(',');
    expect((await send({ body: 'all', atAll: 'true', atUserIds: ids })).body).toMatchObject({ ok: true });
    // The three unknown ids are dropped without failing the message, and the other two keep the
    // order they were sent in.
    expect((await since(0))[0]).toMatchObject({ atAll: true, atUserIds: `${marco.id},${nora.id}` });
  });

  it('sends an image or a file of this group without text', async () => {
    const FILE = groupFile(groupId);
    await send({ imageUrl: IMAGE });
    await send({ fileUrl: FILE, fileName: 'plan.pdf' });
    // The file's address comes back with an m parameter added for the reader, so only its
    // beginning can be compared. The name shown is the one stored with the file, not the one in
    // the form.
    expect(await since(0)).toMatchObject([
      { isImage: true, imageUrl: IMAGE, body: '' },
      { isImage: false, fileUrl: expect.stringMatching(`^${FILE}\\?m=`), fileName: 'plan.pdf' },
    ]);
  });
});

describe('the push of a group message', () => {
  it("reaches every member's connections, the sender's own too, each with its own SentByMe", async () => {
    const events = ['ReceiveGroupMessage'] as const;
    // All connections are opened before the message is sent, as the push goes to those present at
    // that time.
    const linaPhone = await hubs.connect(lina, events);
    const linaTablet = await hubs.connect(lina, events);
    const marcoPhone = await hubs.connect(marco, events);
    const otto = await hubs.connect(outsider, events);
    const answer = await send({ body: 'hi', atUserIds: marco.id });
    const id = (answer.body as { id: number }).id;
    const [toLina] = (await linaPhone.next('ReceiveGroupMessage')) as [GroupMessagePush];
    const [toTablet] = (await linaTablet.next('ReceiveGroupMessage')) as [GroupMessagePush];
    const [toMarco] = (await marcoPhone.next('ReceiveGroupMessage')) as [GroupMessagePush];
    // The push names its fields in capitals and gives null for an absent image or file, where the
    // HTTP answers give an empty string.
    expect(toMarco).toEqual({
      Id: id,
      GroupId: groupId,
      SenderId: lina.id,
      SenderName: 'Lina',
      SenderAvatar: '',
      Body: 'hi',
      TranslatedBody: null,
      IsImage: false,
      ImageUrl: null,
      FileUrl: null,
      FileName: null,
      AtUserIds: marco.id,
      AtAll: false,
      SentAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      SentByMe: false,
      IsRecalled: false,
    });
    // Comparing with Marco's copy shows that SentByMe is the only field that depends on the
    // receiver.
    expect(toLina).toEqual({ ...toMarco, SentByMe: true });
    expect(toTablet).toEqual(toLina);
    // A later message to the outsider's own group shows that nothing of this one reached it.
    const ottoGroup = t.ctx.groups.create({
      name: 'Otto',
      groupNo: '4321',
      ownerId: outsider.id,
      memberIds: [],
    });
    const ottoHttp = await signedIn(t.origin, 'Otto');
    await ottoHttp.post(CATALOGUE.sendGroupMessage.path, {
      form: { groupId: String(ottoGroup), body: 'own' },
    });
    // Waiting for a push that must come avoids guessing how long a silence has to last.
    const [toOtto] = (await otto.next('ReceiveGroupMessage')) as [GroupMessagePush];
    expect(toOtto).toMatchObject({ GroupId: ottoGroup, Body: 'own' });
  });
});

describe('history and the poll', () => {
  it('pages back from the newest, oldest first in each page, with hasMore', async () => {
    const ids = seed(5);
    // The cursor lies above the ids stored here, so this first page starts at the newest message.
    // With five messages and pages of two, the calls give the fourth and fifth, then the second
    // and third, then the first alone.
    const newest = await page(2147483647, 2);
    expect(newest.messages.map((m) => m.id)).toEqual(ids.slice(3));
    expect(newest.hasMore).toBe(true);
    // The cursor is the oldest id already held and is itself left out, so pages neither overlap
    // nor skip a message.
    const older = await page(ids[3]!, 2);
    expect(older.messages.map((m) => m.id)).toEqual(ids.slice(1, 3));
    const oldest = await page(ids[1]!, 2);
    expect(oldest).toMatchObject({ messages: [{ id: ids[0] }], hasMore: false });
  });

  it('gives an empty group an empty page without more', async () => {
    expect(await page(2147483647, 30)).toEqual({ ok: true, messages: [], hasMore: false });
  });

  // 0 and 51 lie just outside the allowed 1 to 50; the other two are no usable count at all.
  it.each(['0', '51', 'ten', '-1'])('refuses a page of %s messages', async (count) => {
    const answer = await query(CATALOGUE.groupMessages.path, { beforeId: '2147483647', count });
    expect(answer.status).toBe(400);
  });

  it('gives the messages above the cursor, oldest first, at most 200 at a time', async () => {
    const ids = seed(205);
    // The cursor is the 203rd of 205 messages, so just the last two lie above it.
    expect((await since(ids[202]!)).map((m) => m.id)).toEqual(ids.slice(203));
    const first = await since(0);
    expect(first).toHaveLength(200);
    // The cut falls at the newest end: the 200th message closes the first batch, and its id as the
    // next cursor would bring the remaining five. Dropping the oldest instead would lose them to a
    // reader that moves on.
    expect(first.at(-1)!.id).toBe(ids[199]);
  });

  it('tells the reader which messages it sent', async () => {
    // Both are read by Lina, so only the sender makes the difference.
    seed(1, lina.id);
    seed(1, marco.id);
    expect((await since(0)).map((m) => m.sentByMe)).toEqual([true, false]);
  });

  it('reads a recalled message without its content', async () => {
    const [id] = seed(1);
    // The row keeps its body and is even given an image, so the empty fields below show that the
    // content is withheld on reading and not merely absent.
    t.ctx.db.prepare('UPDATE group_messages SET is_recalled = 1, image_url = ? WHERE id = ?').run(IMAGE, id);
    expect((await page(2147483647, 30)).messages[0]).toMatchObject({
      body: '',
      imageUrl: '',
      fileUrl: '',
      fileName: '',
      isImage: false,
      translatedBody: null,
      isRecalled: true,
    });
  });

  it('answers "NotMember" to one outside the group', async () => {
    seed(1);
    const other = await signedIn(t.origin, 'Otto');
    // The cast to unknown is needed because the helper's type has no place for an error answer.
    expect((await page(2147483647, 30, other)) as unknown).toEqual({ ok: false, error: 'NotMember' });
    expect(await since(0, other)).toBeUndefined();
  });
});
