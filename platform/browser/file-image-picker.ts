import { NotAPictureError, type ChooseImageOptions, type MediaPicker } from '../media-picker';
import { compressPicture, isDrawablePicture } from './compress-picture';
import { keepPickedFile } from './picked-files';

/**
 * The browser's file chooser in place of the phone's picture chooser. A camera-only pick asks for the
 * camera where the browser has one. The chosen files are kept by the device bridge, so that they have
 * local paths as on a phone. A compressed pick is scaled down in the page before the bridge keeps it.
 * The file chooser offers any file where a phone's gallery lists only pictures: a file the browser
 * cannot draw fails the pick, as soon as it is chosen.
 */
export class FileImagePicker implements MediaPicker {
  constructor(
    private readonly bridge = '',
    private readonly compress: (file: File) => Promise<File> = compressPicture,
    private readonly isPicture: (file: File) => Promise<boolean> = isDrawablePicture,
  ) {}

  chooseImage(options: ChooseImageOptions): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.count > 1;
      if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, options.count);
        this.keepPictures(files, options.compressed === true).then(resolve, reject);
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }

  private async keepPictures(files: File[], compressed: boolean): Promise<string[]> {
    const checks = await Promise.all(files.map((file) => this.isPicture(file)));
    const stranger = files.find((_file, i) => !checks[i]);
    if (stranger) throw new NotAPictureError(stranger.name);
    return Promise.all(
      files.map(async (chosen) => {
        const file = compressed ? await this.compress(chosen) : chosen;
        return keepPickedFile(file, file.name, this.bridge);
      }),
    );
  }
}
