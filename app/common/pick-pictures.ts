import { logError } from '../../platform/log';
import { mediaPicker, type ImageSource } from '../../platform/media-picker';
import { errorMessage } from './android';

const SOURCES: readonly ImageSource[] = ['album', 'camera'];

/**
 * Up to `count` pictures from the album or the camera, in the chooser's compressed size, as uploads want
 * them. None when the member cancels or the phone offers no chooser.
 */
export async function pickPictures(count: number): Promise<string[]> {
  try {
    return await mediaPicker().chooseImage({ count, sourceType: SOURCES, compressed: true });
  } catch (error) {
    logError(`picture not chosen: ${errorMessage(error)}`);
    return [];
  }
}
