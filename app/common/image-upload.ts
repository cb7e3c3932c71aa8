import { host } from '../../platform/page-host';
import { uploadImage } from './api';
import { toast } from './feedback';
import { pickPictures } from './pick-pictures';
import { text } from './records';

/**
 * One picture from the album or the camera, in compressed size, uploaded under the loading indicator and
 * handed to `use` by its address before the indicator goes. A cancelled pick does nothing; a file that is
 * no picture is told at once; an upload that does not take shows `image_upload_failed`, and so does `use`
 * failing.
 */
export async function pickUploadedImage(use: (url: string) => unknown): Promise<void> {
  const [path] = await pickPictures(1, 'photo_not_an_image');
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
