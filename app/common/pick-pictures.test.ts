/*
 * Runs pickPictures against the test platform's picker, whose next answer each test scripts before
 * the call. The outcome is then read back from three places: the requests the picker got, the
 * toasts and the log. Between them the cases show that failures end in an empty list, never in a
 * rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotAPictureError } from '../../platform/media-picker';
import { installApiTest, type ApiTest } from './api/test-kit';
import { setLang, t } from './i18n';
import { pickPictures } from './pick-pictures';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
  setLang('en');
});

describe('picking pictures', () => {
  it.each([
    ['from the album or the camera, compressed, unless told', undefined, ['album', 'camera'], true],
    [
      'from the sources given, in the original size',
      { sources: ['camera'] as const, compressed: false },
      ['camera'],
      false,
    ],
  ])('asks for the count %s, and gives the paths', async (_case, options, sourceType, compressed) => {
    api.platform.picker.next = ['/files/a.jpg', '/files/b.jpg'];
    expect(await pickPictures(3, 'photo_not_an_image', options)).toEqual(['/files/a.jpg', '/files/b.jpg']);
    expect(api.platform.picker.requests).toEqual([{ count: 3, sourceType, compressed }]);
  });

  it.each([
    ['a cancel', [], [], []],
    ['a file that is no picture', new NotAPictureError('notes.txt'), ['photo_not_an_image' as const], []],
    ['a phone without a chooser', new Error('no chooser'), [], ['picture not chosen: no chooser']],
  ])('gives none after %s, telling only a file that is no picture', async (_case, answer, toasts, logged) => {
    // The one slot scripts success and failure alike: a list is what the chooser gives, an Error
    // is what it fails with. A cancel is the empty list, so it takes the normal return path and
    // leaves neither toast nor log line.
    api.platform.picker.next = answer;
    expect(await pickPictures(1, 'photo_not_an_image')).toEqual([]);
    expect(api.toasts()).toEqual(toasts.map((key) => t(key)));
    expect(api.platform.logger.messages()).toEqual(logged);
  });
});
