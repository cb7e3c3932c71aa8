import { logError } from '../../platform/log';
import { mediaPicker } from '../../platform/media-picker';
import { host } from '../../platform/page-host';
import { errorMessage } from './errors';
import { uploadImage } from './api';
import { toast } from './feedback';
import { text } from './records';

/**
 * One picture from the album or the camera, in compressed size, uploaded under the loading indicator and
 * handed to `use` by its address before the indicator goes. A cancelled pick does nothing; an upload that
 * does not take shows `image_upload_failed`, and so does `use` failing.
 */
export async function pickUploadedImage(use: (url: string) => unknown): Promise<void> {
  let paths: string[];
  try {
    paths = await mediaPicker().chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: true });
  } catch (error) {
    logError(`选择图片失败 ${errorMessage(error)}`);
    return;
  }
  const path = paths[0];
  if (!path) return;
  const feedback = host().feedback;
  feedback.showLoading();
  try {
    const answer = await uploadImage(path);
    const url = text(answer.url);
    if (answer.ok === true && url !== '') await use(url);
    else toast('image_upload_failed');
  } catch {
    toast('image_upload_failed');
  } finally {
    feedback.hideLoading();
  }
}
