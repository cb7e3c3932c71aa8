/*
 * Exercises the photo album through its HTTP routes, with a fresh server and a signed-in member
 * "Lina" for each test. The helpers upload a picture, take its id and read the list back. Several
 * tests also look at the stored files or the photo store, because a correct answer alone would not
 * show that a refused or deleted picture left nothing behind.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { addMember, JPEG, multipart, PNG, TestClient, serverPerTest, signedIn } from '../test-kit';
import { MAX_ALBUM_PHOTOS } from '../../contract/limits';

const t = serverPerTest();
let client: TestClient;

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});

/**
 * Returns the whole answer, so that refusal tests can look at its status and body.
 */
const uploadPhoto = (bytes: Uint8Array<ArrayBuffer> = PNG) =>
  client.post('/Profile/AppUploadPhoto', { multipart: multipart({}, [{ part: 'photoFile', bytes }]) });
/**
 * Expects the upload to succeed: the cast checks nothing, and a refused upload would give
 * undefined as the id.
 */
const photoIdOf = async (): Promise<number> => ((await uploadPhoto()).body as { id: number }).id;
const list = async () =>
  (await client.get('/Profile/AppListPhotos')).body as { photos: { id: number; isPrimary: boolean }[] };

describe('photo album', () => {
  it('starts empty and tells its limit', async () => {
    expect(await list()).toEqual({ ok: true, photos: [], maxPhotos: MAX_ALBUM_PHOTOS });
  });

  it('lists uploaded photos in the order added', async () => {
    // The two uploads differ in type, so the endings .jpg and .png in the list show which photo
    // came first.
    const first = await uploadPhoto(JPEG);
    expect(first.body).toEqual({
      ok: true,
      id: expect.any(Number),
      photoUrl: expect.stringMatching(/\.jpg$/),
    });
    await uploadPhoto(PNG);
    const { photos } = await list();
    expect(photos.map((p) => p)).toEqual([
      {
        id: (first.body as { id: number }).id,
        photoUrl: (first.body as { photoUrl: string }).photoUrl,
        isPrimary: false,
      },
      { id: expect.any(Number), photoUrl: expect.stringMatching(/\.png$/), isPrimary: false },
    ]);
  });

  it('refuses a photo that is no image and stores nothing', async () => {
    // The bytes start like a GIF signature but do not complete it, so a check of the first four
    // characters alone would let them through.
    const answer = await uploadPhoto(Buffer.from('GIF8 but not quite'));
    expect(answer.status).toBe(415);
    // Disk and list are checked separately, since a file could stay behind without an album entry.
    expect(t.storedFiles()).toEqual([]);
    expect((await list()).photos).toEqual([]);
  });

  it('refuses a photo beyond the limit and stores nothing', async () => {
    // Each upload is awaited, so the album stands exactly at its limit when the extra photo
    // arrives.
    for (let i = 0; i < MAX_ALBUM_PHOTOS; i++) await uploadPhoto();
    const answer = await uploadPhoto();
    expect(answer.body).toEqual({ ok: false, error: 'AlbumFull' });
    expect(t.storedFiles()).toHaveLength(MAX_ALBUM_PHOTOS);
  });

  it('makes a photo the avatar and marks it primary', async () => {
    const id = await photoIdOf();
    const answer = await client.post('/Profile/AppSetAvatar', { json: { photoId: id } });
    expect(answer.body).toEqual({ ok: true, photoUrl: expect.stringMatching(/^\/media\//) });
    expect((await list()).photos).toEqual([expect.objectContaining({ id, isPrimary: true })]);
    // The address is read back from another route, which shows that the avatar was saved with the
    // member and not only echoed in the answer.
    expect((await client.get('/Message/MyVip')).body).toMatchObject({
      avatarUrl: (answer.body as { photoUrl: string }).photoUrl,
    });
  });

  it('deletes a photo and its file, but keeps the file while it is the avatar', async () => {
    const plain = await photoIdOf();
    const avatar = await photoIdOf();
    // The id goes out as text here and as a number in the calls below; the routes accept both
    // forms.
    await client.post('/Profile/AppSetAvatar', { json: { photoId: String(avatar) } });
    // The file names have to be read before the deletions, because afterwards the album no longer
    // lists them. The list follows the order of upload, so the plain photo comes first.
    const [plainFile, avatarFile] = t.ctx.photos
      .list(t.ctx.members.byLogin('Lina')?.id ?? '')
      .map((p) => p.media);

    expect((await client.post('/Profile/AppDeletePhoto', { json: { photoId: plain } })).body).toEqual({
      ok: true,
    });
    expect((await client.post('/Profile/AppDeletePhoto', { json: { photoId: avatar } })).body).toEqual({
      ok: true,
    });
    expect((await list()).photos).toEqual([]);
    expect(existsSync(join(t.ctx.media.mediaDir, plainFile ?? ''))).toBe(false);
    // The album entry is gone, yet the member's avatar still points at this file; removing it
    // would break the picture.
    expect(existsSync(join(t.ctx.media.mediaDir, avatarFile ?? ''))).toBe(true);
  });

  it("leaves another member's photo alone", async () => {
    const id = await photoIdOf();
    await addMember(t.ctx, 'Marco');
    const marco = await signedIn(t.origin, 'Marco');
    // A photo of someone else gets the answer "NoSuchPhoto", which does not tell Marco that the id
    // exists.
    expect((await marco.post('/Profile/AppDeletePhoto', { json: { photoId: id } })).body).toEqual({
      ok: false,
      error: 'NoSuchPhoto',
    });
    expect((await marco.post('/Profile/AppSetAvatar', { json: { photoId: id } })).body).toEqual({
      ok: false,
      error: 'NoSuchPhoto',
    });
    expect((await list()).photos).toHaveLength(1);
  });

  // One case for each way to miss the schema: absent, not digits, negative and fractional. All end
  // as a 400 from validation.
  it.each([{}, { photoId: 'first' }, { photoId: -1 }, { photoId: 1.5 }])(
    'refuses the photo id of %j',
    async (json) => {
      const answer = await client.post('/Profile/AppDeletePhoto', { json });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
    },
  );
});
