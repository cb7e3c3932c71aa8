/*
 * Runs the picture upload with a picker scripted to fail because the chosen file is no picture,
 * and checks the whole outcome together: exactly one toast with that message, no upload request
 * sent, and the callback left uncalled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAPictureError } from '../../platform/media-picker';
import { installApiTest, type ApiTest } from './api/test-kit';
import { setLang, t } from './i18n';
import { pickUploadedImage } from './image-upload';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
  setLang('en');
});

describe('a picked and uploaded picture', () => {
  it('tells at once that a file is no picture, and neither uploads nor uses it', async () => {
    api.platform.picker.next = new NotAPictureError('notes.txt');
    const use = vi.fn();
    await pickUploadedImage(use);
    expect(api.toasts()).toEqual([t('photo_not_an_image')]);
    expect(api.server.calls('uploadImage')).toEqual([]);
    expect(use).not.toHaveBeenCalled();
  });
});
