import { logError } from '../../platform/log';
import { mediaPicker, NotAPictureError, type ImageSource } from '../../platform/media-picker';
import { errorMessage } from './errors';
import { toast } from './feedback';
import type { TextKey } from './i18n';

const SOURCES: readonly ImageSource[] = ['album', 'camera'];

export interface PickPicturesOptions {
  /** Where the chooser may take them from; the album or the camera unless given. */
  sources?: readonly ImageSource[];
  /** The chooser's compressed size, as uploads of photos want them (the default), or the file as it is. */
  compressed?: boolean;
}

/**
 * Up to `count` pictures, as local paths. None when the member cancels or the phone offers no chooser; a
 * file that is no picture is told at once with the text `notAPicture`, rather than refused by the upload
 * later.
 */
export async function pickPictures(
  count: number,
  notAPicture: TextKey,
  { sources = SOURCES, compressed = true }: PickPicturesOptions = {},
): Promise<string[]> {
  try {
    return await mediaPicker().chooseImage({ count, sourceType: sources, compressed });
  } catch (error) {
    if (error instanceof NotAPictureError) toast(notAPicture);
    else logError(`picture not chosen: ${errorMessage(error)}`);
    return [];
  }
}
