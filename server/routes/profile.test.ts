/*
 * Drives the basic profile update and the avatar upload through HTTP requests, then compares the
 * answers with what the server's own context holds. Before each test a member named Lina is added
 * and a client signed in as her, so the cases share `lina`, `client` and the server in `t`.
 * Changes go out through the helpers `update` and `upload`. Several refusal cases also read the
 * member record or the stored files, to show that a refused request left no trace.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Member } from '../members/member-store';
import { MAX_IMAGE_BYTES } from '../uploads/receive';
import { addMember, multipart, PNG, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let client: TestClient;
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  // The member has to exist before a client can sign in under her name.
  client = await signedIn(t.origin, 'Lina');
});

/** A full update as the profile editor sends it. */
const UPDATE = {
  displayName: 'Lina Li',
  bio: 'Likes hiking',
  birthDate: '1992-07-14',
  currentCountry: 'Japan',
  currentProvince: 'Tokyo',
  currentCity: 'Shibuya',
  maritalStatus: 'Single',
  height: 165,
  weight: 52,
  bodyType: 'Slim',
  hairColor: 'Black',
  eyeColor: 'Brown',
  educationLevel: 'Master',
  smoking: 'Never',
  drinking: 'Sometimes',
  religion: 'None',
  willingToRelocate: 'Maybe',
  languagesSpoken: ['Chinese', 'Japanese'],
  hobbies: ['Travel'],
};

/**
 * Takes `unknown`, so that the refusal cases can send bodies of the wrong shape without a type
 * error.
 */
const update = (json: unknown) => client.post('/Profile/AppUpdateBasic', { json });
/**
 * Counts in whole days of 86,400,000 ms and cuts the ISO string to its first ten characters, so
 * the date is the one in UTC. From the 30th of a 30-day month, 2 gives the 2nd.
 */
const daysFromToday = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

describe('basic profile update', () => {
  it('stores the fields and answers them as stored', async () => {
    const answer = await update(UPDATE);
    expect(answer.status).toBe(200);
    // An exact match: a field added to the answer, or one stored in another form than it was sent,
    // fails here.
    expect(answer.body).toEqual({ ok: true, avatarUrl: '', ...UPDATE });
    // Reads through another route, which shows that the update was stored and not just echoed.
    expect((await client.get('/Message/MyVip')).body).toMatchObject({
      displayName: 'Lina Li',
      bio: 'Likes hiking',
    });
  });

  it('reads 0 and null measures as none, and a list given as null as unchanged', async () => {
    await update(UPDATE);
    // The first update set all four fields, so a null in the answer means cleared. The list is the
    // exception: `hobbies: null` leaves `['Travel']` in place.
    const answer = await update({ ...UPDATE, height: 0, weight: null, birthDate: null, hobbies: null });
    expect(answer.body).toMatchObject({ height: null, weight: null, birthDate: null, hobbies: ['Travel'] });
  });

  it('keeps what an update leaves out', async () => {
    await update(UPDATE);
    // The nickname goes back from 'Lina Li' to 'Lina', so the answer shows a change applied beside
    // the fields that were kept.
    const answer = await update({ displayName: 'Lina' });
    expect(answer.body).toMatchObject({ displayName: 'Lina', bio: 'Likes hiking', currentCity: 'Shibuya' });
  });

  it('trims the nickname and the signature', async () => {
    const answer = await update({ displayName: '  Lina  ', bio: ' hi ' });
    expect(answer.body).toMatchObject({ displayName: 'Lina', bio: 'hi' });
  });

  it('refuses a nickname another member has, in any letter case', async () => {
    await addMember(t.ctx, 'Marco');
    expect((await update({ displayName: 'MARCO' })).body).toEqual({ ok: false, error: 'NameTaken' });
    expect(t.ctx.members.byId(lina.id)?.displayName).toBe('Lina');
  });

  // The spellings look like 'Service' but differ in their code points. Keep these exact characters
  // when editing: retyped in plain letters, a row would only test an ordinary duplicate.
  it.each([
    ['a zero-width space', 'Ser\u200bvice'],
    ['full-width letters', 'Ｓｅｒｖｉｃｅ'],
    ['Cyrillic look-alikes', 'Ѕеrvісе'],
    ['a right-to-left override', 'Service\u202e'],
  ])("refuses as taken the customer service's nickname with %s", async (_, posing) => {
    await addMember(t.ctx, 'Service');
    expect((await update({ displayName: posing })).body).toEqual({ ok: false, error: 'NameTaken' });
    expect(t.ctx.members.byId(lina.id)?.displayName).toBe('Lina');
  });

  it('keeps a nickname without its invisible and direction-control characters', async () => {
    // U+2067 and U+2069 enclose the name and U+200B sits inside 'Lina'. All three go, while the
    // ordinary space stays.
    const answer = await update({ displayName: '\u2067Li\u200bna Li\u2069' });
    expect(answer.body).toMatchObject({ ok: true, displayName: 'Lina Li' });
    expect(t.ctx.members.byId(lina.id)?.displayName).toBe('Lina Li');
  });

  it('takes a birth date of the first day the picker offers, and of today', async () => {
    // The day before the first date, and the day two days ahead, are refused in the table below.
    // Tomorrow's UTC date is covered by neither case.
    for (const birthDate of ['1930-01-01', daysFromToday(0)])
      expect((await update({ displayName: 'Lina', birthDate })).body).toMatchObject({ ok: true, birthDate });
  });

  it('answers stored languages and hobbies each once', async () => {
    // Written straight to the store, because the route itself refuses a list with repeats.
    t.ctx.profiles.update(lina.id, {
      languagesSpoken: ['English', 'English', 'Thai'],
      hobbies: ['Travel', 'Travel'],
    });
    // Leaves both lists out, so the answer has to come from the stored values.
    const answer = await update({ displayName: 'Lina' });
    expect(answer.body).toMatchObject({ languagesSpoken: ['English', 'Thai'], hobbies: ['Travel'] });
    const detail = await client.get(`/Member/Detail?userId=${lina.id}`);
    expect(detail.body).toMatchObject({ item: { languagesSpoken: 'English,Thai', hobbies: 'Travel' } });
  });

  it('takes a nickname of 50 UTF-16 units and a signature of 1000, and refuses one more of either, an emoji counted as two', async () => {
    const name = '名'.repeat(50);
    const bio = 'b'.repeat(1000);
    expect((await update({ displayName: name, bio })).body).toMatchObject({
      ok: true,
      displayName: name,
      bio,
    });
    // The signature stays at its permitted 1000, so only the 51st unit of the name can cause the
    // refusal.
    const longName = await update({ displayName: `${name}x`, bio });
    expect([longName.status, longName.body]).toEqual([400, { ok: false, error: 'InvalidDisplayName' }]);
    const longBio = await update({ displayName: name, bio: `${bio}b` });
    expect(longBio.status).toBe(400);
    // 501 emoji are 1002 UTF-16 units, two over the limit. Counted as characters they would pass.
    const emoji = await update({ displayName: name, bio: '😀'.repeat(501) });
    expect(emoji.status).toBe(400);
    expect(t.ctx.members.byId(lina.id)).toMatchObject({ displayName: name, bio });
  });

  // A blank or invisible nickname has its own code, while a missing one is an `InvalidRequest`.
  // `daysFromToday(2)` is computed once, when the table is built, and is still in the future if
  // midnight UTC passes before its case runs.
  it.each([
    ['DisplayNameRequired', { displayName: '   ' }],
    ['DisplayNameRequired', { displayName: '\u200b\u200c\u200d\u2060' }],
    ['DisplayNameRequired', { displayName: '\u3164 \u202e' }],
    ['InvalidDisplayName', { displayName: 'lina@example.test' }],
    ['InvalidRequest', {}],
    ['InvalidRequest', { displayName: 'Lina', height: 'tall' }],
    ['InvalidRequest', { displayName: 'Lina', height: 400 }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '1992-02-30' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '1992-13-01' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '1992-00-10' }],
    ['InvalidRequest', { displayName: 'Lina', bodyType: 'Slim; DROP TABLE members' }],
    ['InvalidRequest', { displayName: 'Lina', hobbies: 'Travel' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '1800-01-01' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '1929-12-31' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: '2099-01-01' }],
    ['InvalidRequest', { displayName: 'Lina', birthDate: daysFromToday(2) }],
    ['InvalidRequest', { displayName: 'Lina', languagesSpoken: ['English', 'Chinese', 'English'] }],
    ['InvalidRequest', { displayName: 'Lina', hobbies: ['Travel', 'Travel'] }],
  ])('refuses with %s: %j', async (code, body) => {
    const answer = await update(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: code });
  });
});

describe('avatar upload', () => {
  // The declared type stays image/png in every case here, so a refusal of other content comes from
  // the bytes.
  const upload = (bytes: Uint8Array<ArrayBuffer>, part = 'avatarFile', type = 'image/png') =>
    client.post('/Profile/AppUploadAvatar', { multipart: multipart({}, [{ part, bytes, type }]) });

  it('stores the image, answers its path and makes it the avatar', async () => {
    const answer = await upload(PNG);
    expect(answer.body).toEqual({
      ok: true,
      avatarUrl: expect.stringMatching(/^\/media\/[0-9a-f]{32}\.png$/),
    });
    const { avatarUrl } = answer.body as { avatarUrl: string };
    expect((await client.get('/Message/MyVip')).body).toMatchObject({ avatarUrl });
    // Plain `fetch` sends no session of the client, so the path also answers a request that is not
    // signed in.
    expect((await fetch(`${t.origin}${avatarUrl}`)).status).toBe(200);
  });

  it('removes the picture it replaces', async () => {
    await upload(PNG);
    // Has to be read before the second upload, which overwrites the name in the member record.
    const first = t.ctx.members.byId(lina.id)?.avatar ?? '';
    await upload(PNG);
    expect(existsSync(join(t.ctx.media.mediaDir, first))).toBe(false);
    expect(t.storedFiles()).toHaveLength(1);
  });

  // The oversized file begins with a real PNG and is padded with zeros, so its size is what gets
  // it refused, with 413 and not 415.
  it.each([
    ['a text file declared as an image', Buffer.from('just some text'), 'avatarFile', 415, 'NotAnImage'],
    ['an empty file', Buffer.alloc(0), 'avatarFile', 415, 'NotAnImage'],
    [
      'a file one byte over the limit',
      Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)]),
      'avatarFile',
      413,
      'FileTooLarge',
    ],
    ['an image under another part name', PNG, 'photoFile', 400, 'UnexpectedFile'],
  ])('refuses %s and stores nothing', async (_label, bytes, part, status, code) => {
    const answer = await upload(bytes, part);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error: code });
    expect(t.storedFiles()).toEqual([]);
    expect(t.ctx.members.byId(lina.id)?.avatar).toBe('');
  });

  it('takes an image of exactly the limit', async () => {
    const answer = await upload(Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)]));
    expect(answer.body).toMatchObject({ ok: true });
  });

  it('refuses a form without the file, and a body that is not multipart', async () => {
    const empty = await client.post('/Profile/AppUploadAvatar', { multipart: multipart({ note: 'x' }) });
    expect(empty.status).toBe(400);
    expect(empty.body).toMatchObject({ ok: false, error: 'NoFile' });
    // Here the content type is refused before any part is looked for, hence 415 and not `NoFile`.
    const json = await client.post('/Profile/AppUploadAvatar', { json: { avatarFile: 'x' } });
    expect(json.status).toBe(415);
    expect(json.body).toMatchObject({ ok: false, error: 'UnsupportedContentType' });
  });
});
