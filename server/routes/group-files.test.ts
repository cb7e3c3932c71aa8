/*
 * Runs the group document routes over HTTP, from upload to signed download, sending as a message
 * and recall, and calls the two helpers that shape names and headers directly. A document case
 * usually uploads as Lina, hands the returned url to `send` and reads the message back through
 * `history`, where each reader gets a link of their own. Outcomes are checked in the answers and
 * also behind them, in the stores of `t.ctx` and in the list of stored files. Group, members and
 * session are built again before each test, so a case may remove a member or recall a message
 * freely.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupMessage } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, multipart, TestClient, serverPerTest, signedIn } from '../test-kit';
import { attachmentHeader, displayName, MAX_GROUP_FILE_BYTES } from './group-files';

const t = serverPerTest();
let lina: Member;
let marco: Member;
let outsider: Member;
let groupId: number;
let client: TestClient;
const hubs = hubMembersPerTest(t);

// Three standings are ready for each test: Marco owns the group, Lina is a plain member and Otto
// stays outside. The members come first because the group needs their ids.
beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  outsider = await addMember(t.ctx, 'Otto');
  groupId = t.ctx.groups.create({ name: 'Hikers', groupNo: '1234', ownerId: marco.id, memberIds: [lina.id] });
  client = await signedIn(t.origin, 'Lina');
});
// The recall test fakes the clock. Restoring it here, not at the end of that test, works even when
// one of its expectations fails.
afterEach(async () => {
  vi.useRealTimers();
});

/**
 * `fields` is spread last, so a test can replace the group or the file name. The default `client`
 * is looked up at each call, which gives the session of the current test. The part carries another
 * name than the `fileName` field, so an answer shows which of the two was used.
 */
const upload = (bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string> = {}, as = client) =>
  as.post(CATALOGUE.uploadGroupFile.path, {
    multipart: multipart({ groupId: String(groupId), fileName: 'Plan für März.pdf', ...fields }, [
      { part: 'file', bytes, type: 'application/pdf', name: 'grpfile_1.dat' },
    ]),
  });
const send = (fields: Record<string, string>, as = client) =>
  as.post(CATALOGUE.sendGroupMessage.path, { form: { groupId: String(groupId), ...fields } });
/**
 * `group` can differ from the message's own group, to ask for a message through the wrong one.
 */
const recall = (messageId: number, as = client, group = groupId) =>
  as.post(CATALOGUE.recallGroupMessage.path, {
    form: { groupId: String(group), messageId: String(messageId) },
  });
/**
 * Reads as a given member, since the `fileUrl` of one and the same message differs from reader to
 * reader.
 */
const history = async (as = client) =>
  (
    (await as.get(`${CATALOGUE.groupNewMessages.path}?groupId=${groupId}&sinceId=0`)).body as {
      messages: GroupMessage[];
    }
  ).messages;

describe('uploading a group document', () => {
  it('stores any type under a generated name and gives back the exact bytes as a download', async () => {
    // Random bytes would expose any conversion to text on the way. 70,000 is more than the 65,536
    // bytes a file stream reads at once by default, so the download also has to join several
    // chunks.
    const bytes = new Uint8Array(randomBytes(70_000));
    const answer = await upload(bytes);
    expect(answer.body).toEqual({
      ok: true,
      url: expect.stringMatching(/^\/group-files\/[0-9a-f]{32}\?m=[^&]+&sig=[\w-]+$/),
      fileName: 'Plan für März.pdf',
    });
    const url = (answer.body as { url: string }).url;
    // The link is the uploader's own: it opens the file for no session, while the uploader is in the group.
    const res = await fetch(t.origin + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('private, no-store');
    // In the plain form "ü" and "ä" each become one underscore and spaces stay. In the encoded
    // form "ü" is the two UTF-8 bytes %C3%BC and a space is %20.
    expect(res.headers.get('content-disposition')).toBe(
      `attachment; filename="Plan f_r M_rz.pdf"; filename*=UTF-8''Plan%20f%C3%BCr%20M%C3%A4rz.pdf`,
    );
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('takes a file of exactly the limit and refuses one byte more with "TooLarge", keeping nothing', async () => {
    expect((await upload(new Uint8Array(MAX_GROUP_FILE_BYTES))).body).toMatchObject({ ok: true });
    // Counted after the accepted upload, so an equal count later means that the refused one added
    // nothing.
    const before = t.storedFiles().length;
    const over = await upload(new Uint8Array(MAX_GROUP_FILE_BYTES + 1));
    expect(over.status).toBe(413);
    expect(over.body).toMatchObject({ ok: false, error: 'TooLarge' });
    expect(t.storedFiles()).toHaveLength(before);
  });

  it('refuses a member outside the group and a request without a file', async () => {
    const otto = await signedIn(t.origin, 'Otto');
    // Membership is looked up only once the file has been received, as the group id arrives in the
    // same multipart body.
    expect((await upload(new Uint8Array([1]), {}, otto)).body).toEqual({ ok: false, error: 'NotMember' });
    const bare = await client.post(CATALOGUE.uploadGroupFile.path, {
      multipart: multipart({ groupId: String(groupId) }),
    });
    expect(bare.body).toMatchObject({ ok: false, error: 'NoFile' });
  });

  it('answers 404 for a name it never made', async () => {
    // The first name has the right form but belongs to no file. In the second the slash stays
    // encoded, so `fetch` does not resolve the dots and the route gets the whole text as one name.
    expect((await fetch(`${t.origin}/group-files/${'c'.repeat(32)}`)).status).toBe(404);
    expect((await fetch(`${t.origin}/group-files/..%2Fdb.sqlite`)).status).toBe(404);
  });

  it("sends the uploaded document as a file message under the document's own name, whatever name comes with it", async () => {
    const { url } = (await upload(new Uint8Array([1, 2, 3]))).body as { url: string };
    // The name sent along is ignored: the message takes the one kept at upload. Lina reads her own
    // history, so the link equals the one her upload returned.
    expect((await send({ fileUrl: url, fileName: 'invoice.pdf.exe' })).body).toMatchObject({ ok: true });
    expect(await history()).toMatchObject([{ fileUrl: url, fileName: 'Plan für März.pdf', body: '' }]);
  });
});

describe('fetching a group document', () => {
  const fetched = async (url: string) => (await fetch(t.origin + url)).status;

  it("opens by each member's own link only while that member is in the group", async () => {
    const marcoHttp = await signedIn(t.origin, 'Marco');
    const { url } = (await upload(new Uint8Array([1, 2, 3]))).body as { url: string };
    await send({ fileUrl: url });
    const [message] = await history(marcoHttp);
    const marcosLink = message!.fileUrl;
    // The link names its member in `m` and is signed for that member, so Marco's differs from
    // Lina's for the same file.
    expect(marcosLink).not.toBe(url);
    expect(await fetched(marcosLink)).toBe(200);
    const bare = marcosLink.split('?')[0]!;
    expect(await fetched(bare)).toBe(404);
    // Putting Otto's id into Marco's link breaks the match with its signature. The next line keeps
    // Marco's id and makes up the signature instead.
    expect(await fetched(marcosLink.replace(`m=${marco.id}`, `m=${outsider.id}`))).toBe(404);
    expect(await fetched(`${bare}?m=${marco.id}&sig=${'A'.repeat(43)}`)).toBe(404);
    // The signature still fits after this, but membership is looked up at each fetch. Lina's link
    // working afterwards shows that the file itself is still there.
    t.ctx.groupMembers.remove(groupId, marco.id);
    expect(await fetched(marcosLink)).toBe(404);
    expect(await fetched(url)).toBe(200);
  });

  it('is gone once its message is recalled', async () => {
    const { url } = (await upload(new Uint8Array([1, 2, 3]))).body as { url: string };
    const { id } = (await send({ fileUrl: url })).body as { id: number };
    // Taken while the document is still stored, so the recall must lower the count by exactly one.
    const before = t.storedFiles().length;
    expect((await recall(id)).body).toEqual({ ok: true });
    expect(await fetched(url)).toBe(404);
    expect(t.storedFiles()).toHaveLength(before - 1);
  });
});

describe('the display name of a document', () => {
  it.each([
    ['plan.pdf', '', 'plan.pdf'],
    ['../../etc/passwd', '', 'passwd'],
    ['C:\\docs\\cv.docx', '', 'cv.docx'],
    ['a\u0000b\nc.txt', '', 'abc.txt'],
    ['\u202egnp.exe', '', 'gnp.exe'],
    ['report\u2066\u200b.pdf\u2069', '', 'report.pdf'],
    ['\u202e', 'cv.pdf', 'cv.pdf'],
    ['', 'grpfile_1.dat', 'grpfile_1.dat'],
    ['..', '', 'file'],
    ['', '', 'file'],
  ])('%j (part %j) is %j', (given, part, expected) => {
    expect(displayName(given, part)).toBe(expected);
  });

  // A raw quote mark would end the quoted `filename` early, so it turns into "_" there and into
  // %22 in the encoded form.
  it('quotes no quote mark into the header', () => {
    expect(attachmentHeader('a"b.txt')).toBe(`attachment; filename="a_b.txt"; filename*=UTF-8''a%22b.txt`);
  });
});

describe('recalling a group message', () => {
  const sendText = async (as = client) =>
    ((await send({ body: 'oops', atUserIds: '', atAll: 'false' }, as)).body as { id: number }).id;

  it('takes the content away for every member and pushes the recall to all of them', async () => {
    const events = ['ReceiveGroupMessage'] as const;
    const marcoPhone = await hubs.connect(marco, events);
    const linaPhone = await hubs.connect(lina, events);
    const otto = await hubs.connect(outsider, events);
    const id = await sendText();
    // Both members take the event of the new message first; otherwise the `next` after the recall
    // would return that one.
    await marcoPhone.next('ReceiveGroupMessage');
    await linaPhone.next('ReceiveGroupMessage');
    expect((await recall(id)).body).toEqual({ ok: true });
    const flag = { IsRecalled: true, GroupId: groupId, Id: id };
    expect(await marcoPhone.next('ReceiveGroupMessage')).toEqual([flag]);
    expect(await linaPhone.next('ReceiveGroupMessage')).toEqual([flag]);
    // Looked at only after both members have received the recall, when an event for Otto would
    // have been sent too.
    expect(otto.waiting('ReceiveGroupMessage')).toEqual([]);
    expect(await history(marcoPhone.http)).toMatchObject([{ id, isRecalled: true, body: '' }]);
    expect(t.ctx.groupMessages.byId(id)).toMatchObject({ body: '', isRecalled: true });
    // A second recall answers the same and tells no one again.
    expect((await recall(id)).body).toEqual({ ok: true });
  });

  it('lets only the sender recall, within five minutes, a message of that group', async () => {
    const marcoHttp = await signedIn(t.origin, 'Marco');
    const id = await sendText();
    expect((await recall(id, marcoHttp)).body).toEqual({ ok: false, error: 'NotYours' });
    expect((await recall(id + 1000)).body).toEqual({ ok: false, error: 'NotFound' });
    // Lina belongs to both groups, so the refusal comes from the message not being in the group
    // she names.
    const other = t.ctx.groups.create({ name: 'Other', groupNo: '4321', ownerId: lina.id, memberIds: [] });
    expect((await recall(id, client, other)).body).toEqual({ ok: false, error: 'NotFound' });
    const otto = await signedIn(t.origin, 'Otto');
    expect((await recall(id, otto)).body).toEqual({ ok: false, error: 'NotMember' });

    // Only `Date` is faked. Real timers keep running, which the HTTP requests in this test may
    // need. The clock then moves 302,000 ms ahead, two seconds past the five minutes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 2000);
    expect((await recall(id)).body).toEqual({ ok: false, error: 'RecallExpired' });
    expect(t.ctx.groupMessages.byId(id)).toMatchObject({ body: 'oops', isRecalled: false });
  });
});
