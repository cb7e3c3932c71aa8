// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaledSize } from './compress-picture';
import { NotAPictureError } from '../media-picker';
import { FileImagePicker } from './file-image-picker';

/**
 * The inputs that were clicked, in order; tests answer them by hand, as no real chooser opens.
 */
let opened: HTMLInputElement[];
/**
 * One "url name" entry per upload, emptied in place before each test.
 */
const kept: string[] = [];

beforeEach(() => {
  opened = [];
  kept.length = 0;
  // A plain function, not an arrow, so that this is the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
  // Plays the bridge: it notes each upload and answers with a path built from the file's name.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: { body: FormData }) => {
      const file = init.body.get('file') as File;
      kept.push(`${url} ${file.name}`);
      return new Response(JSON.stringify({ filePath: `/files/${file.name}` }));
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The happy-dom page draws no picture: here a ".txt" file is the one that is none. */
const pictureChooser = (compress?: (file: File) => Promise<File>) =>
  new FileImagePicker('', compress, async (file) => !file.name.endsWith('.txt'));

/**
 * The files property is defined on the input itself, as a plain array cannot be assigned to it. It
 * cannot be redefined with other files, so each input is answered once.
 */
function choose(input: HTMLInputElement, names: string[]): void {
  const files = names.map((name) => new File(['x'], name, { type: 'image/png' }));
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('the browser picture chooser', () => {
  it('asks for pictures and gives the paths of the files the bridge kept, at most as many as asked', async () => {
    const picked = pictureChooser().chooseImage({ count: 1, sourceType: ['album'] });
    // The input is made and clicked before chooseImage returns, so it is here without waiting.
    const input = opened[0]!;
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'file',
      'image/*',
      false,
      false,
    ]);
    // Two files answer a pick of one: the slice to count drops b.png before any upload.
    choose(input, ['a.png', 'b.png']);
    await expect(picked).resolves.toEqual(['/files/a.png']);
    expect(kept).toEqual(['/bridge/files a.png']);
  });

  it('fails a pick that holds a file which is no picture, and keeps none of it', async () => {
    const picked = pictureChooser().chooseImage({ count: 9, sourceType: ['album'] });
    // Every file is checked before the first upload starts, so a.png is not kept either.
    choose(opened[0]!, ['a.png', 'notes.txt']);
    await expect(picked).rejects.toBeInstanceOf(NotAPictureError);
    expect(kept).toEqual([]);
  });

  it('asks for the camera when only the camera may be used', () => {
    // No event answers this input, so the promise stays open and is not awaited.
    void pictureChooser().chooseImage({ count: 1, sourceType: ['camera'] });
    expect(opened[0]!.getAttribute('capture')).toBe('environment');
  });

  it('gives no paths when the member cancels', async () => {
    const picked = pictureChooser().chooseImage({ count: 9, sourceType: ['camera', 'album'] });
    // A cancel resolves with an empty list; it is not an error for the caller.
    opened[0]!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
  });

  it('fails when the bridge does not keep the file', async () => {
    // Replaces the fetch set up before each test, so that the upload gets a status 500.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 500 })),
    );
    const picked = pictureChooser().chooseImage({ count: 1, sourceType: ['album'] });
    choose(opened[0]!, ['a.png']);
    await expect(picked).rejects.toThrow(/did not keep a.png/);
  });

  it('scales a compressed pick down in the page before the bridge keeps it, and only then', async () => {
    const compressed: string[] = [];
    const picker = pictureChooser(async (file) => {
      compressed.push(file.name);
      // The new name shows in the path below, which proves that the compressed file was uploaded
      // and not the chosen one.
      return new File(['small'], 'a.jpg', { type: 'image/jpeg' });
    });
    const picked = picker.chooseImage({ count: 2, sourceType: ['album'], compressed: true });
    choose(opened[0]!, ['a.png']);
    await expect(picked).resolves.toEqual(['/files/a.jpg']);
    const original = picker.chooseImage({ count: 1, sourceType: ['album'] });
    // The second pick clicks an input of its own, hence index 1. It does not ask for compression,
    // so the list still holds just a.png.
    choose(opened[1]!, ['b.png']);
    await expect(original).resolves.toEqual(['/files/b.png']);
    expect(compressed).toEqual(['a.png']);
  });
});

describe('the size of a compressed picture', () => {
  // 1280 / 4000 = 0.32 turns 3000 into 960, and 1280 / 2560 = 0.5 turns 1000 into 500. The scale
  // is capped at 1, so 800 x 600 does not grow, and a side of exactly 1280 stays.
  it.each([
    [4000, 3000, 1280, 960],
    [1000, 2560, 500, 1280],
    [800, 600, 800, 600],
    [1280, 1280, 1280, 1280],
  ])('%i x %i becomes %i x %i', (width, height, scaledWidth, scaledHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});
