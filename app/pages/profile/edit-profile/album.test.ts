import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { getUserInfo } from '../../../common/api';
import { installEditTest, ok, settle, type EditTest } from './test-kit';

let m: EditTest;

eachTestOnFakeClock(installEditTest, (next) => (m = next));

const photos = (count: number, primary = -1) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    photoUrl: `/p${index + 1}.jpg`,
    isPrimary: index === primary,
  }));
const title = (page: { state: { photos: unknown[]; maxPhotos: number } }) =>
  `（${page.state.photos.length}/${page.state.maxPhotos}）`;

async function answerModal(confirm: boolean): Promise<void> {
  await settle();
  m.host.feedback.answerModal(confirm);
  await settle();
}

describe('the album', () => {
  it('asks the picker for the room left, compressed, and counts against the limit', async () => {
    m.photos(photos(10));
    const page = await m.open();
    expect(title(page)).toBe('（10/12）');
    await page.onChoosePhotos();
    expect(m.platform.picker.requests).toEqual([
      { count: 2, sourceType: ['album', 'camera'], compressed: true },
    ]);
  });

  it('shows the limit reached on a full album, and a server limit of 20 leaves room', async () => {
    m.photos(photos(12));
    const page = await m.open();
    await page.onChoosePhotos();
    expect(m.toasts()).toEqual(['照片已达上限（最多12张）']);
    expect(m.platform.picker.requests).toEqual([]);
    m.photos(photos(12), 20);
    await page.loadPhotos();
    expect(title(page)).toBe('（12/20）');
    await page.onChoosePhotos();
    expect(m.platform.picker.requests[0]!.count).toBe(8);
  });

  it('uploads a batch one after another; one success reloads and reports only that', async () => {
    const page = await m.open();
    let running = 0;
    let most = 0;
    const answers = [ok({ photoUrl: '/n1.jpg' }), { status: 500, body: {} }, ok({ photoUrl: '/n3.jpg' })];
    m.server.on('POST', '/Profile/AppUploadPhoto', async () => {
      running += 1;
      most = Math.max(most, running);
      await Promise.resolve();
      running -= 1;
      const answer = answers.shift()!;
      return { status: answer.status, data: answer.body };
    });
    m.platform.picker.next = ['/f1', '/f2', '/f3'];
    m.photos(photos(2));
    await page.onChoosePhotos();
    expect(m.server.sent('/Profile/AppUploadPhoto').map((call) => call.filePath)).toEqual([
      '/f1',
      '/f2',
      '/f3',
    ]);
    expect(most).toBe(1);
    expect(page.state.photos).toHaveLength(2);
    expect(m.toasts()).toEqual(['照片已添加']);
    expect(m.host.feedback.state.loading).toBeNull();
  });

  it('shows the last failure with its status when the whole batch fails', async () => {
    const page = await m.open();
    m.server.on(
      'POST',
      '/Profile/AppUploadPhoto',
      { status: 413, data: { ok: false } },
      { status: 400, data: { ok: false } },
    );
    m.platform.picker.next = ['/f1', '/f2'];
    await page.onChoosePhotos();
    expect(m.toasts()).toEqual(['图片上传失败 (400)']);
  });

  type Act = (page: Awaited<ReturnType<EditTest['open']>>) => Promise<unknown>;
  const upload: Act = (page) => page.onChoosePhotos();
  const remove: Act = async (page) => {
    const done = page.onDeletePhoto(page.state.photos[0]!);
    await answerModal(true);
    await done;
  };
  const makePrimary: Act = async (page) => {
    const done = page.onSetPrimary(page.state.photos[0]!);
    await answerModal(true);
    await done;
  };
  it.each<[string, Act, string, { status?: number; error: string }, string]>([
    [
      'an upload to a full album',
      upload,
      '/Profile/AppUploadPhoto',
      { error: 'AlbumFull' },
      '照片已达上限（最多12张）',
    ],
    [
      'an upload of no image',
      upload,
      '/Profile/AppUploadPhoto',
      { status: 415, error: 'NotAnImage' },
      '只能上传JPEG、PNG、GIF或WebP图片',
    ],
    [
      'an upload too large',
      upload,
      '/Profile/AppUploadPhoto',
      { status: 413, error: 'FileTooLarge' },
      '图片太大，请换一张',
    ],
    [
      'deleting a photo already gone',
      remove,
      '/Profile/AppDeletePhoto',
      { error: 'NoSuchPhoto' },
      '照片不存在或已删除',
    ],
    [
      'making a gone photo primary',
      makePrimary,
      '/Profile/AppSetAvatar',
      { error: 'NoSuchPhoto' },
      '照片不存在或已删除',
    ],
  ])('shows the text of %s and then the album as the server has it', async (_, act, path, refusal, shown) => {
    m.photos(photos(2));
    const page = await m.open();
    m.server.on('POST', path, { status: refusal.status ?? 200, data: { ok: false, error: refusal.error } });
    m.platform.picker.next = ['/f1'];
    m.photos(photos(3).slice(1));
    await act(page);
    expect(m.toasts()).toEqual([shown]);
    expect(page.state.photos.map((photo) => photo.id)).toEqual([2, 3]);
  });

  it('makes a photo primary after the question: its own path as avatar, the star moving', async () => {
    m.photos(photos(2, 0));
    const page = await m.open();
    m.server.answer('setPhotoAsAvatar', ok({}));
    const done = page.onSetPrimary(page.state.photos[1]!);
    await answerModal(true);
    await done;
    expect(page.state.photos.map((photo) => photo.isPrimary)).toEqual([false, true]);
    expect(page.state.avatarUrl).toBe('/p2.jpg');
    expect(getUserInfo()).toMatchObject({ avatarUrl: '/p2.jpg', displayName: 'Lina' });
    expect(m.toasts()).toEqual(['头像已更新']);
  });

  it('deletes the primary photo after the question and leaves the avatar', async () => {
    m.photos(photos(2, 0));
    const page = await m.open();
    m.server.answer('deletePhoto', ok({}));
    const cancelled = page.onDeletePhoto(page.state.photos[0]!);
    await answerModal(false);
    await cancelled;
    expect(m.server.calls('deletePhoto')).toHaveLength(0);
    const done = page.onDeletePhoto(page.state.photos[0]!);
    await answerModal(true);
    await done;
    expect(page.state.photos.map((photo) => photo.id)).toEqual([2]);
    expect(page.state.photos.some((photo) => photo.isPrimary)).toBe(false);
    expect(page.state.avatarUrl).toBe('/a.jpg');
    expect(m.toasts()).toEqual(['照片已删除']);
  });
});

describe('the avatar', () => {
  it('uploads one picked picture under the indicator and stores it', async () => {
    const page = await m.open();
    m.server.on('POST', '/Profile/AppUploadAvatar', { data: { ok: true, avatarUrl: '/new.jpg' } });
    m.platform.picker.next = ['/f1'];
    await page.onChooseAvatar();
    expect(m.platform.picker.requests).toEqual([
      { count: 1, sourceType: ['album', 'camera'], compressed: true },
    ]);
    expect(page.state.avatarUrl).toBe('/new.jpg');
    expect(getUserInfo()).toMatchObject({ avatarUrl: '/new.jpg', bio: 'Hi' });
    expect(m.host.feedback.toastHistory.at(-1)).toMatchObject({ title: '头像已更新', icon: 'success' });
    expect(m.host.feedback.state.loading).toBeNull();
  });

  it.each([
    [415, 'NotAnImage', '只能上传JPEG、PNG、GIF或WebP图片'],
    [413, 'FileTooLarge', '图片太大，请换一张'],
    [400, 'Unknown', '图片上传失败 (400)'],
  ])('shows a refusal with status %i and %s as its text', async (status, error, shown) => {
    const page = await m.open();
    m.server.on('POST', '/Profile/AppUploadAvatar', { status, data: { ok: false, error } });
    m.platform.picker.next = ['/f1'];
    await page.onChooseAvatar();
    expect(m.toasts()).toEqual([shown]);
    expect(page.state.avatarUrl).toBe('/a.jpg');
  });

  it('shows "upload timeout" as it is', async () => {
    const page = await m.open();
    m.server.on('POST', '/Profile/AppUploadAvatar', () => new Promise(() => undefined));
    m.platform.picker.next = ['/f1'];
    const done = page.onChooseAvatar();
    await vi.advanceTimersByTimeAsync(30000);
    await done;
    expect(m.toasts()).toEqual(['upload timeout']);
    expect(page.state.avatarUrl).toBe('/a.jpg');
  });
});
