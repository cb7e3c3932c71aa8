/*
 * Covers the writing side of moments: uploading pictures, publishing, the notices sent to related
 * members, review by the administrator and the place name of a position. Each test calls start
 * itself, because the server options differ, and start fills the shared variables that the helpers
 * read. Requests go through the routes, follows are set in the store, and pushes are observed by a
 * spy on the hub. Where place names are needed, a fake geocoder runs beside the server and its
 * address is passed in as an option.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Moment } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import type { ServerConfig } from '../config';
import type { Member } from '../members/member-store';
import { startFakeGeocoder, type FakeGeocoder } from '../moments/fake-geocoder.test-kit';
import { addMember, JPEG, multipart, PNG, signedIn, TestClient, type TestServer } from '../test-kit';
import { momentsCastPerTest } from './moments.test-kit';

/**
 * Called once while the file loads, as it also registers the hook that closes the server after
 * each test.
 */
const startCast = momentsCastPerTest();
let t: TestServer;
let ann: Member;
let bo: Member;
let cy: Member;
let annClient: TestClient;
let geocoder: FakeGeocoder | null = null;

async function start(options: Partial<ServerConfig> = {}): Promise<void> {
  // The parentheses make this an assignment to the variables above; without them the opening brace
  // would start a block.
  ({ t, ann, bo, cy, annClient } = await startCast(options));
}
afterEach(async () => {
  vi.restoreAllMocks();
  await geocoder?.close();
  // Set back to null so that a later test without a geocoder does not close this one a second
  // time.
  geocoder = null;
});

async function uploadPicture(by = annClient, bytes: Buffer = JPEG): Promise<string> {
  const route = CATALOGUE.uploadMomentImage;
  const answer = await by.post(route.path, {
    multipart: multipart({}, [{ part: route.filePart, bytes: new Uint8Array(bytes) }]),
  });
  // This url is the form in which publish expects a picture in imageUrls.
  return (answer.body as { url: string }).url;
}
/**
 * The given fields are spread last, so a test names only what differs from a public moment without
 * pictures or place.
 */
const publish = async (body: Record<string, unknown>, by = annClient) =>
  by.post(CATALOGUE.publishMoment.path, {
    json: { imageUrls: [], location: '', visibility: 'Public', ...body },
  });
/**
 * Signs the named member in anew and reads the first page, so the result is what that member sees
 * and not what Ann sees.
 */
async function feedOf(name: string): Promise<Moment[]> {
  const answer = await (
    await signedIn(t.origin, name)
  ).get(`${CATALOGUE.getMomentFeed.path}?page=1&pageSize=20`);
  return (answer.body as { items: Moment[] }).items;
}
const follow = (from: Member, to: Member) => t.ctx.follows.follow(from.id, to.id);
/**
 * The spy still calls the real pushTo and merely records it. It has to be set before the action,
 * since earlier pushes are not seen.
 */
const notices = () => vi.spyOn(t.ctx.hub, 'pushTo');

describe('publishing a moment', () => {
  it('answers 401 to every operation without a session', async () => {
    await start();
    const stranger = new TestClient(t.origin);
    expect((await publish({ content: 'hi' }, stranger)).status).toBe(401);
    expect(
      (await stranger.get(`${CATALOGUE.reverseGeocode.path}?latitude=1&longitude=1&lang=en`)).status,
    ).toBe(401);
    const route = CATALOGUE.uploadMomentImage;
    const upload = await stranger.post(route.path, {
      multipart: multipart({}, [{ part: route.filePart, bytes: new Uint8Array(PNG) }]),
    });
    expect(upload.status).toBe(401);
    // The session is checked before the picture is received, so a refused upload leaves no file
    // behind.
    expect(t.storedFiles()).toEqual([]);
  });

  it('publishes text, pictures in order and the trimmed place, seen in the feed', async () => {
    await start();
    const first = await uploadPicture();
    const second = await uploadPicture(annClient, PNG);
    const answer = await publish({
      content: '@Bo\nhello',
      imageUrls: [first, second],
      location: '  Shanghai ',
    });
    expect(answer.body).toEqual({ ok: true, status: 0 });
    const [moment] = await feedOf('Bo');
    expect(moment).toMatchObject({ content: '@Bo\nhello', location: 'Shanghai', imageUrls: [first, second] });
  });

  it('refuses a non-image upload and stores nothing', async () => {
    await start();
    const route = CATALOGUE.uploadMomentImage;
    const answer = await annClient.post(route.path, {
      multipart: multipart({}, [{ part: route.filePart, bytes: new Uint8Array(Buffer.from('plain text')) }]),
    });
    expect(answer.body).toMatchObject({ ok: false, error: 'NotAnImage' });
    expect(t.storedFiles()).toEqual([]);
  });

  // The emoji takes two UTF-16 units: 498 letters and the emoji make 500, which is just allowed,
  // while 499 and the emoji make 501.
  it.each([
    ['500 UTF-16 units', 'a'.repeat(498) + '😀', null],
    ['501 UTF-16 units', 'a'.repeat(499) + '😀', 'MomentTooLong'],
    ['blanks without pictures', '  \n ', 'MomentEmpty'],
  ])('with %s answers %s', async (_case, content, error) => {
    await start();
    const answer = await publish({ content });
    expect(answer.body).toEqual(error === null ? { ok: true, status: 0 } : { ok: false, error });
  });

  it('takes an empty text with a picture', async () => {
    await start();
    expect((await publish({ content: '', imageUrls: [await uploadPicture()] })).body).toEqual({
      ok: true,
      status: 0,
    });
  });

  it("refuses ten pictures, one twice, another member's, a chat picture and an outside address", async () => {
    await start();
    // Ten pictures of Ann's own, so that the count is the only thing wrong with the first case.
    // The route checks count, repeats and ownership in this order, and each case below gets past
    // the checks before its own.
    const own = await Promise.all(Array.from({ length: 10 }, () => uploadPicture()));
    const bos = await uploadPicture(await signedIn(t.origin, 'Bo'));
    const route = CATALOGUE.uploadImage;
    // Ann uploads this picture herself, but as a chat picture. Ownership here means a recorded
    // moment upload, so it is refused like someone else's.
    const chat = await annClient.post(route.path, {
      multipart: multipart({}, [{ part: route.filePart, bytes: new Uint8Array(PNG) }]),
    });
    const chatUrl = (chat.body as { url: string }).url;
    const cases: [string[], string][] = [
      [own, 'TooManyImages'],
      [[own[0]!, own[0]!], 'ImageTwice'],
      [[own[0]!, bos], 'ImageNotYours'],
      [[chatUrl], 'ImageNotYours'],
      [['https://elsewhere.test/a.jpg'], 'ImageNotYours'],
      [['/media/../secret.jpg'], 'ImageNotYours'],
    ];
    for (const [imageUrls, error] of cases) {
      expect((await publish({ content: 'x', imageUrls })).body).toEqual({ ok: false, error });
    }
    // Every case had a valid text, so an empty feed shows that no refused moment was stored as a
    // public one.
    expect(await feedOf('Bo')).toEqual([]);
  });

  // Cy has no follow in either direction and stands for the stranger. An unknown visibility fails
  // validation with 400, and then there is no moment to see.
  it.each([
    ['Public', true, 200],
    ['Friends', false, 200],
    ['Everyone', false, 400],
    ['', false, 400],
  ])('visibility %s: a stranger sees it %s', async (visibility, seen, status) => {
    await start();
    const answer = await publish({ content: 'hello', visibility });
    expect(answer.status).toBe(status);
    expect((await feedOf('Cy')).length).toBe(seen ? 1 : 0);
  });

  it('refuses a place over 100 characters after trimming', async () => {
    await start();
    // With its blanks this place is 102 characters long. It passes because the limit is measured
    // after trimming, which leaves exactly 100.
    expect((await publish({ content: 'x', location: ` ${'p'.repeat(100)} ` })).body).toEqual({
      ok: true,
      status: 0,
    });
    expect((await publish({ content: 'x', location: 'p'.repeat(101) })).body).toEqual({
      ok: false,
      error: 'PlaceTooLong',
    });
  });
});

describe('notices of a new moment', () => {
  it('go to members related either way who may see it, with the start of the text', async () => {
    // The three follows cover each kind of relation to the author: Bo only follows her, Cy is only
    // followed by her, and Dee is both.
    await start();
    const dee = await addMember(t.ctx, 'Dee');
    follow(bo, ann); // Bo follows Ann
    follow(ann, cy); // Ann follows Cy
    follow(ann, dee);
    follow(dee, ann); // mutual
    const pushes = notices();
    // The two leading blanks do not count towards the preview: the text is trimmed first and its
    // first 50 of 60 characters are sent.
    await publish({ content: `  ${'多'.repeat(60)}` });
    // Both lists are sorted because the order in which members are told is not part of the rule.
    const told = pushes.mock.calls.map(([memberId]) => memberId).sort();
    expect(told).toEqual([bo.id, cy.id, dee.id].sort());
    expect(pushes.mock.calls[0]?.slice(1)).toEqual([
      'NewNotification',
      { senderName: 'Ann', preview: '多'.repeat(50), type: 'Moment' },
    ]);

    pushes.mockClear();
    await publish({ content: 'friends only', visibility: 'Friends' });
    // A Friends moment needs a follow both ways, so of the three related members only Dee is told.
    expect(pushes.mock.calls.map(([memberId]) => memberId)).toEqual([dee.id]);
  });
});

describe('with moments held for review', () => {
  it('hides a held moment until approved, then tells the related members', async () => {
    await start({ momentReview: true });
    follow(bo, ann);
    const pushes = notices();
    // Status 1 means held, where a moment published at once is answered with 0.
    expect((await publish({ content: 'wait for me' })).body).toEqual({ ok: true, status: 1 });
    expect(await feedOf('Bo')).toEqual([]);
    expect(pushes).not.toHaveBeenCalled();

    const listing = await runAdmin(t.ctx, ['moment-review']);
    // A line of the listing starts with the moment's id, and the review command takes that id
    // back.
    const id = listing.split(' ')[0]!;
    expect(listing).toContain('Ann: wait for me');
    expect(await runAdmin(t.ctx, ['moment-review', id, 'approve'])).toBe(`moment ${id} approved`);
    // The approval goes through the administrator's command and not through a route, so the
    // running server notices it on its own a little later. The test therefore waits up to three
    // seconds for the push.
    await vi.waitFor(() => expect(pushes).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(pushes.mock.calls[0]?.[0]).toBe(bo.id);
    expect((await feedOf('Bo')).map((m) => m.content)).toEqual(['wait for me']);
    // A moment already decided is no longer held, so approving it again fails and cannot announce
    // it twice.
    await expect(runAdmin(t.ctx, ['moment-review', id, 'approve'])).rejects.toThrow('no moment');
  });

  it('never shows a rejected moment', async () => {
    await start({ momentReview: true });
    await publish({ content: 'nope' });
    const id = (await runAdmin(t.ctx, ['moment-review'])).split(' ')[0]!;
    await runAdmin(t.ctx, ['moment-review', id, 'reject']);
    expect(await feedOf('Bo')).toEqual([]);
    expect(await runAdmin(t.ctx, ['moment-review'])).toBe('no moments held for review');
  });
});

describe('the place name of a position', () => {
  // annClient is read when ask is called, so the helper can stand here before start has run.
  const ask = (query: string) => annClient.get(`${CATALOGUE.reverseGeocode.path}?${query}`);

  it('answers GeocodeOff without a service', async () => {
    await start();
    expect((await ask('latitude=31.23&longitude=121.47&lang=zh')).body).toEqual({
      ok: false,
      error: 'GeocodeOff',
    });
  });

  it("asks the service in the member's language and answers a short name", async () => {
    geocoder = await startFakeGeocoder({ zh: '上海市', en: 'Shanghai' });
    await start({ geocodeUrl: geocoder.url });
    expect((await ask('latitude=31.2304&longitude=121.4737&lang=zh')).body).toEqual({
      ok: true,
      name: '上海市',
    });
    expect((await ask('latitude=31.2304&longitude=121.4737&lang=en')).body).toEqual({
      ok: true,
      name: 'Shanghai',
    });
    // The first recorded request is the Chinese one: both coordinates arrive unrounded as text,
    // and the language goes along in its own field.
    expect(geocoder.requests[0]).toEqual({
      lat: '31.2304',
      lon: '121.4737',
      format: 'jsonv2',
      'accept-language': 'zh',
    });
  });

  it.each([
    ['an unknown place', 200, 'PlaceUnknown'],
    ['a failing service', 503, 'GeocodeFailed'],
  ])('refuses %s', async (_case, status, error) => {
    // No names are given, so even a successful reply yields none and ends in PlaceUnknown, while
    // status 503 ends in GeocodeFailed.
    geocoder = await startFakeGeocoder({});
    geocoder.status = status;
    await start({ geocodeUrl: geocoder.url });
    expect((await ask('latitude=1&longitude=2&lang=en')).body).toEqual({ ok: false, error });
  });

  // One case each for a latitude out of range, a language that decodes to <b>, and a latitude that
  // is no number. Validation comes before the check for a geocoder, hence 400 and not GeocodeOff
  // on a server without one.
  it.each([
    'latitude=91&longitude=0&lang=en',
    'latitude=1&longitude=2&lang=%3Cb%3E',
    'latitude=x&longitude=2&lang=en',
  ])('refuses the query %s', async (query) => {
    await start();
    expect((await ask(query)).status).toBe(400);
  });
});
