/*
 * Checks the simulated phone's file storage, its path and audio detection helpers, the native
 * player and the content picker. Tests that need a phone create their own, so files and recorded
 * calls do not pass from one to another. The first group works on paths and bytes; the second
 * drives the main activity, whose picker requests are answered by the test and come back as
 * activity results.
 */
import { describe, expect, it, vi } from 'vitest';
import { ACTION_GET_CONTENT, COLUMN_DATA, COLUMN_DISPLAY_NAME, RESULT_CANCELED, RESULT_OK } from './content';
import { Intent } from './intent';
import { InputStream, Paths, REPLACE_EXISTING } from './java-io';
import { createSimulatedPhone } from './phone';
import { isAudioContent } from './sound';
import { normalizeStoragePath } from './storage';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Just 16 leading bytes: RIFF at 0, four zero bytes, WAVE at 8 and the start of a chunk.
 * `isAudioContent` looks only at the marks at 0 and 8, so no sound data is needed.
 */
const WAV = bytes('RIFF\0\0\0\0WAVEfmt ');

describe("the phone's storage", () => {
  it('lists the top level of a folder, folders marked, and fails on a missing folder', () => {
    const { device } = createSimulatedPhone();
    device.files.putFile('/storage/emulated/0/Music/a.mp3', WAV);
    device.files.putFile('/storage/emulated/0/Music/Live/b.mp3', WAV);
    const entries = device.files.listFolder('/storage/emulated/0/Music');
    // Sorted so that the check does not depend on the order of the listing; `localeCompare` puts
    // a.mp3 before Live, where plain code order would put the capital first.
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.mp3', isDirectory: false },
      { name: 'Live', isDirectory: true },
    ]);
    expect(() => device.files.listFolder('/storage/emulated/0/Recordings')).toThrow('FileNotFoundException');
    // The folder that failed is recorded as well, so the list shows attempts and not successes.
    expect(device.files.listed).toEqual(['/storage/emulated/0/Music', '/storage/emulated/0/Recordings']);
  });

  it('copies a stream to a path, refusing an existing target unless asked to replace it', () => {
    const { device } = createSimulatedPhone();
    const folder = device.files.getExternalFilesDir('sounds').getAbsolutePath();
    expect(folder).toBe('/storage/emulated/0/Android/data/com.corvane.amivoapp/files/sounds');
    const target = Paths.get(folder, 'x.wav');
    expect(device.nioFiles.copy(new InputStream(WAV), target)).toBe(WAV.length);
    expect(() => device.nioFiles.copy(new InputStream(bytes('new')), target)).toThrow(
      'FileAlreadyExistsException',
    );
    device.nioFiles.copy(new InputStream(bytes('new')), target, REPLACE_EXISTING);
    expect(device.files.readBytes(`${folder}/x.wav`)).toEqual(bytes('new'));
    // Two entries for three calls: the refused copy leaves no record.
    expect(device.nioFiles.copies.map((copy) => copy.replaced)).toEqual([false, true]);
    expect(() => device.files.getExternalFilesDir('../../..')).toThrow('IllegalArgumentException');
  });

  // In the second row `..` removes `storage`, which leaves /data/x; in the third there is nothing
  // to remove, so the result is null and not a path clamped to the root.
  it.each([
    ['/storage/emulated/0/./Music//a.mp3', '/storage/emulated/0/Music/a.mp3'],
    ['/storage/../data/x', '/data/x'],
    ['/../x', null],
    ['relative/x', null],
  ])('normalises %s', (path, normal) => {
    expect(normalizeStoragePath(path)).toBe(normal);
  });

  // The frame row passes on its sync bits alone: 0xff, then 0xfb & 0xe0 = 0xe0.
  it.each([
    ['a WAV file', WAV, true],
    ['an MP3 with a tag', bytes('ID3\x04'), true],
    ['an MP3 frame', new Uint8Array([0xff, 0xfb, 0x90]), true],
    ['an Ogg file', bytes('OggS\0'), true],
    ['text', bytes('this is no audio'), false],
  ])('tells audio by its leading bytes: %s', (_case, content, audio) => {
    expect(isAudioContent(content)).toBe(audio);
  });

  it('has the native player fail on a stored file that holds no audio', async () => {
    const { device } = createSimulatedPhone();
    device.files.putFile('/storage/emulated/0/Music/broken.mp3', 'just text');
    const player = device.media.create();
    const failed = vi.fn();
    player.setOnErrorListener(failed);
    player.setDataSource('/storage/emulated/0/Music/broken.mp3');
    player.prepare();
    player.start();
    // `start` reports the failure in a microtask, so the listener has not run until this turn has
    // passed.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledOnce();
    // A path with no file fails earlier, at `setDataSource`, by throwing and not through the
    // listener.
    expect(() => device.media.create().setDataSource('/storage/emulated/0/none.mp3')).toThrow('IOException');
  });
});

describe('the content picker and resolver', () => {
  const picker = () => Intent.forAction(ACTION_GET_CONTENT).setType('audio/*');

  it('gives a media address whose row has _data, and a document address without it', async () => {
    const { device, mainActivity } = createSimulatedPhone();
    device.files.putFile('/storage/emulated/0/Music/a.mp3', WAV);
    const results: [number, number, string | null][] = [];
    mainActivity.onActivityResult = (code, result, data) =>
      results.push([code, result, data?.getData() ?? null]);
    mainActivity.startActivityForResult(picker(), 9001);
    // Both requests carry the same code, so the results are told apart by their order: media
    // first, document second.
    mainActivity.startActivityForResult(picker(), 9001);
    device.contentPicker.answer({ kind: 'media', path: '/storage/emulated/0/Music/a.mp3' });
    device.contentPicker.answer({ kind: 'document', content: WAV });
    const [media, document] = results.map(([, , uri]) => uri!);
    const resolver = mainActivity.getContentResolver();
    const row = resolver.query(media!, null, null, null, null)!;
    expect(row.moveToFirst()).toBe(true);
    expect(row.getString(row.getColumnIndex(COLUMN_DATA))).toBe('/storage/emulated/0/Music/a.mp3');
    const bare = resolver.query(document!, null, null, null, null)!;
    bare.moveToFirst();
    // An index of -1 means that the row lacks the column, so neither path nor name can be had here
    // and the content has to come from the stream.
    expect([bare.getColumnIndex(COLUMN_DATA), bare.getColumnIndex(COLUMN_DISPLAY_NAME)]).toEqual([-1, -1]);
    expect(resolver.openInputStream(document!).readAllBytes()).toEqual(WAV);
    expect(results.map(([code, result]) => [code, result])).toEqual([
      [9001, RESULT_OK],
      [9001, RESULT_OK],
    ]);
  });

  it('reports a cancel, and refuses other activities and a picker that cannot start', async () => {
    const { device, mainActivity } = createSimulatedPhone();
    device.contentPicker.script({ kind: 'cancel' });
    mainActivity.startActivityForResult(picker(), 5);
    // Gives the scripted answer a turn to arrive before the results are read.
    await Promise.resolve();
    expect(mainActivity.results).toEqual([{ requestCode: 5, resultCode: RESULT_CANCELED, data: null }]);
    expect(() => mainActivity.startActivityForResult(Intent.forAction('x.PICK'), 5)).toThrow(
      'ActivityNotFound',
    );
    device.faults.fail('startActivityForResult');
    expect(() => mainActivity.startActivityForResult(picker(), 5)).toThrow();
    // A picker that fails to start must leave the main activity the running one.
    expect(device.runtimeMainActivity()).toBe(mainActivity);
  });
});
