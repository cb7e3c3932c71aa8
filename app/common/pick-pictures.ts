import { logError } from '../../platform/log';
import { mediaPicker, NotAPictureError, type ImageSource } from '../../platform/media-picker';
import { errorMessage } from './errors';
import { toast } from './feedback';
import type { TextKey } from './i18n';

const SOURCES: readonly ImageSource[] = ['album', 'camera'];

/**
 * Up to `count` pictures from the album or the camera, in the chooser's compressed size, as uploads want
 * them. None when the member cancels or the phone offers no chooser; a file that is no picture is told
 * at once with the text `notAPicture`, rather than refused by the upload later.
 */
export async function pickPictures(count: number, notAPicture: TextKey): Promise<string[]> {
  try {
    return await mediaPicker().chooseImage({ count, sourceType: SOURCES, compressed: true });
  } catch (error) {
    if (error instanceof NotAPictureError) toast(notAPicture);
    else logError(`picture not chosen: ${errorMessage(error)}`);
    return [];
  }
}
