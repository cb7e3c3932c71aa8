import type { ChooseImageOptions, MediaPicker } from '../media-picker';
import { compressPicture } from './compress-picture';
import { keepPickedFile } from './picked-files';

/**
 * The browser's file chooser in place of the phone's picture chooser. A camera-only pick asks for the
 * camera where the browser has one. The chosen files are kept by the device bridge, so that they have
 * local paths as on a phone. A compressed pick is scaled down in the page before the bridge keeps it.
 */
export class FileImagePicker implements MediaPicker {
  constructor(
    private readonly bridge = '',
    private readonly compress: (file: File) => Promise<File> = compressPicture,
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
        const pictures = files.map((file) => (options.compressed ? this.compress(file) : file));
        Promise.all(
          pictures.map(async (picture) => {
            const file = await picture;
            return keepPickedFile(file, file.name, this.bridge);
          }),
        ).then(resolve, reject);
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}
