/*
 * Checks the choice of custom tone files by driving the notification page on a simulated Android
 * phone. A test puts files or a picker outcome on the phone, calls a page method, lets the pending
 * promises settle, and then reads the sheet, the page state, the stored paths and the toasts. The
 * message tone goes straight to the short list of audio files, while the moment tone starts with
 * the system picker and falls back to that same list. The setup before each test grants the audio
 * permissions, so tests about refusal take them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_GET_CONTENT,
  CATEGORY_OPENABLE,
  RESULT_OK,
  type PickerOutcome,
} from '../../../../platform/android';
import type { SimulatedPhone } from '../../../../platform/android/phone';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import { PAGES } from '../../../app-config';
import { clearCookie } from '../../../common/api/session-store';
import { installSettingsScreenTest, type SettingsScreenTest } from '../../../common/settings-save.test-kit';
import { settle } from '../../../common/settle.test-kit';
import { createNotificationsPage, type NotificationsPage } from './controller';
import { COPY_MAX_BYTES, copyName, PICK_AUDIO_REQUEST } from './tone-choice';

const MUSIC = '/storage/emulated/0/Music';
const DOWNLOAD = '/storage/emulated/0/Download';
const RECORDINGS = '/storage/emulated/0/Recordings';
const SOUNDS = '/storage/emulated/0/Android/data/com.corvane.amivoapp/files/sounds';
const AUDIO_PERMISSIONS = ['android.permission.READ_MEDIA_AUDIO', 'android.permission.READ_EXTERNAL_STORAGE'];
/**
 * Twelve bytes are enough: files are chosen by extension, and the content matters only when a copy
 * is compared with its source.
 */
const WAV = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WAVE'].map((c) => c.charCodeAt(0)),
    ),
);

let test: SettingsScreenTest;
let phone: SimulatedPhone;
let page: NotificationsPage;

// The phone and the server's answer must be in place before the page opens, since its onLoad asks
// for the settings.
beforeEach(async () => {
  test = installSettingsScreenTest();
  phone = installAndroidPhone();
  for (const permission of AUDIO_PERMISSIONS) phone.device.permissions.set(permission, 'granted');
  test.server.answer('getAppSettings', { body: { ok: true, messageSoundMode: 2, momentSoundMode: 2 } });
  page = await test.open<NotificationsPage>(PAGES.notificationSettings, createNotificationsPage);
});

afterEach(() => {
  // The test that fakes the clock does not restore it itself; doing it here also covers a failure
  // halfway through.
  vi.useRealTimers();
});

const put = (...paths: string[]) => {
  for (const path of paths) phone.device.files.putFile(path, WAV);
};
/**
 * Gives null for a closed sheet, because closing leaves the old items in the state and they would
 * look like a current list.
 */
const listed = () => (page.state.sheet.visible ? page.state.sheet.items : null);
const storedPath = (key: string) => test.platform.store.get(key);

/** Opens the short list for the message tone and gives what it lists. */
async function shortList(): Promise<string[] | null> {
  // chooseAudio returns nothing to await, so the permission request and the folder scan are given
  // time to finish by settling microtasks.
  page.chooseAudio();
  await settle({ microtasksOnly: true });
  return listed();
}

describe('the short list of audio files', () => {
  it('finds an audio file by its lower-cased extension, and none in a subfolder', async () => {
    put(`${DOWNLOAD}/Ringtone.MP3`, `${MUSIC}/Albums/deep.mp3`);
    phone.device.files.putFile(`${MUSIC}/notes.txt`, 'hello');
    expect(await shortList()).toEqual(['Ringtone.MP3']);
    // Both permissions go out in one request, and then each of the three folders is listed once,
    // without going into Albums.
    expect(phone.device.permissions.requests).toEqual([AUDIO_PERMISSIONS]);
    expect(phone.device.files.listed).toEqual([MUSIC, DOWNLOAD, RECORDINGS]);
  });

  it('lists the first six names of all folders in code-unit order, capitals first', async () => {
    put(
      `${MUSIC}/a.mp3`,
      `${MUSIC}/Z.mp3`,
      `${DOWNLOAD}/b.wav`,
      `${DOWNLOAD}/C.ogg`,
      `${RECORDINGS}/d.m4a`,
      `${RECORDINGS}/e.aac`,
      `${MUSIC}/f.flac`,
      `${DOWNLOAD}/0.mp3`,
    );
    // All eight names are sorted before the cut to six, whatever their folder: "0" (0x30) comes
    // before "C" (0x43), "Z" (0x5A) and "a" (0x61), and e.aac and f.flac drop off the end.
    expect(await shortList()).toEqual(['0.mp3', 'C.ogg', 'Z.mp3', 'a.mp3', 'b.wav', 'd.m4a']);
  });

  it('lists the same name in two folders twice, each with its own path', async () => {
    put(`${MUSIC}/Bell.wav`, `${DOWNLOAD}/Bell.wav`);
    expect(await shortList()).toEqual(['Bell.wav', 'Bell.wav']);
    page.onSheetSelect(1);
    const second = page.state.customPath;
    // The first selection closed the sheet and used up its callback, so the list has to be opened
    // again for the other entry.
    page.chooseAudio();
    await settle({ microtasksOnly: true });
    page.onSheetSelect(0);
    // Comparing sets leaves open which folder comes first; what counts is that the index, not the
    // name, decides the path.
    expect(new Set([second, page.state.customPath])).toEqual(
      new Set([`${MUSIC}/Bell.wav`, `${DOWNLOAD}/Bell.wav`]),
    );
  });

  it.each([
    [
      'only other files',
      () => {
        phone.device.files.putFile(`${MUSIC}/notes.txt`, 'x');
        phone.device.files.putFile(`${DOWNLOAD}/photo.jpg`, 'x');
      },
    ],
    ['no folders at all', () => undefined],
    [
      'folders that cannot be read',
      () => {
        put(`${MUSIC}/a.mp3`);
        // The listing error is caught per folder and becomes an empty list, so this case ends like
        // having no files.
        phone.device.faults.fail('files.list');
      },
    ],
  ])('shows the toast about the Music folder with %s', async (_case, arrange) => {
    arrange();
    expect(await shortList()).toBeNull();
    expect(test.toasts()).toEqual(['未找到音频文件，请先把音频放到手机的 Music 文件夹']);
  });

  // The two cases take different ways to the same scan: a refusal comes as the outcome of the
  // request, while the second makes the request itself fail.
  it.each([
    ['refused', () => AUDIO_PERMISSIONS.forEach((p) => phone.device.permissions.set(p, 'denied'))],
    ['impossible to ask', () => phone.device.faults.fail('requestPermissions')],
  ])('searches all the same when the permissions are %s', async (_case, arrange) => {
    arrange();
    put(`${MUSIC}/a.mp3`);
    expect(await shortList()).toEqual(['a.mp3']);
  });

  it('changes nothing on a cancel', async () => {
    put(`${MUSIC}/a.mp3`);
    await shortList();
    page.onSheetCancel();
    expect(page.state.customPath).toBe('');
    expect(storedPath('custom_sound_path')).toBeUndefined();
  });
});

describe('using a file', () => {
  it('stores the path, names it at once, confirms, and previews 300 ms after the toast', async () => {
    put(`${MUSIC}/Bell.wav`);
    await shortList();
    // The clock is faked only after the list is open, and before the selection that starts the
    // preview timer.
    vi.useFakeTimers();
    page.onSheetSelect(0);
    expect(page.state).toMatchObject({ customPath: `${MUSIC}/Bell.wav`, customName: 'Bell.wav' });
    expect(storedPath('custom_sound_path')).toBe(`${MUSIC}/Bell.wav`);
    expect(test.platform.host!.feedback.toastHistory.at(-1)).toMatchObject({
      title: '自定义提示音已设置',
      icon: 'success',
    });
    // 299 ms and then 1 ms more pin the delay at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(test.platform.audio.played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(test.platform.audio.played.map((sound) => sound.src)).toEqual([`${MUSIC}/Bell.wav`]);
    // A custom path is kept on the phone only; choosing one sends no settings change to the
    // server.
    expect(test.patches()).toEqual([]);
  });

  it('refuses an entry without a path', () => {
    // A name alone is not enough: the check on the path comes before anything is stored or shown.
    page._useMomentAudio({ name: 'x.mp3' });
    expect(test.toasts()).toEqual(['选择文件失败，请重试']);
    expect(page.state.momentPath).toBe('');
  });

  it('keeps the paths over a sign-out', async () => {
    page._useAudio({ name: 'a.mp3', path: `${MUSIC}/a.mp3` });
    page._useMomentAudio({ name: 'b.mp3', path: `${MUSIC}/b.mp3` });
    clearCookie();
    expect([storedPath('custom_sound_path'), storedPath('custom_moment_sound_path')]).toEqual([
      `${MUSIC}/a.mp3`,
      `${MUSIC}/b.mp3`,
    ]);
  });
});

describe('the moment tone through the system picker', () => {
  const pick = async (outcome: PickerOutcome) => {
    // The outcome is scripted before the tap, so the picker has its answer ready when it starts.
    phone.device.contentPicker.script(outcome);
    page.chooseMomentAudio();
    await settle({ microtasksOnly: true });
  };
  const copies = () => phone.device.nioFiles.copies.map((copy) => copy.target);

  it('asks for audio that opens, with request code 9001 and no permission first', async () => {
    await pick({ kind: 'cancel' });
    const intent = phone.device.startedActivities.at(-1)!;
    expect([intent.action, intent.type, [...intent.categories]]).toEqual([
      ACTION_GET_CONTENT,
      'audio/*',
      [CATEGORY_OPENABLE],
    ]);
    expect(phone.mainActivity.results[0]).toMatchObject({ requestCode: PICK_AUDIO_REQUEST });
    // This one request comes from the short list that follows the cancel; the picker itself asks
    // for no permission.
    expect(phone.device.permissions.requests).toEqual([AUDIO_PERMISSIONS]);
  });

  it('brings the short list when the picker is cancelled', async () => {
    put(`${RECORDINGS}/memo.m4a`);
    await pick({ kind: 'cancel' });
    expect(listed()).toEqual(['memo.m4a']);
    page.onSheetSelect(0);
    expect(page.state).toMatchObject({ momentPath: `${RECORDINGS}/memo.m4a`, momentName: 'memo.m4a' });
    expect(storedPath('custom_moment_sound_path')).toBe(`${RECORDINGS}/memo.m4a`);
  });

  it('logs a picker that cannot start, and brings the short list', async () => {
    phone.device.faults.fail('startActivityForResult', 'no picker');
    put(`${MUSIC}/a.mp3`);
    page.chooseMomentAudio();
    await settle({ microtasksOnly: true });
    expect(test.errorLines()).toEqual(['system audio picker failed: no picker']);
    expect(listed()).toEqual(['a.mp3']);
    // A failed start must leave no result handler behind on the activity.
    expect(phone.mainActivity.onActivityResult).toBeNull();
  });

  it('stores a media file under /storage/ where it lies, without a copy', async () => {
    put(`${MUSIC}/x.ogg`);
    await pick({ kind: 'media', path: `${MUSIC}/x.ogg` });
    expect(page.state).toMatchObject({ momentPath: `${MUSIC}/x.ogg`, momentName: 'x.ogg' });
    // The path is used as it stands, so the content is never read for a copy.
    expect(copies()).toEqual([]);
    expect(phone.device.contentResolver.cursors.every((cursor) => cursor.closed)).toBe(true);
  });

  // Each forbidden or control character becomes one "_", so ":" and "?" give a_b_.mp3. A name that
  // is empty or would mean the parent folder is replaced by the prefix and the current time. The
  // last name has 124 characters, and the cut to 100 leaves only the n's.
  it.each([
    ['a:b?.mp3', 'a_b_.mp3'],
    ['tab\there\u0007.mp3', 'tab_here_.mp3'],
    ['..', /^custom_sound_\d+$/],
    ['', /^custom_sound_\d+$/],
    [undefined, /^custom_sound_\d+$/],
    [`${'n'.repeat(120)}.mp3`, 'n'.repeat(100)],
  ])('copies content without a _data path named %j into the sounds folder', async (displayName, expected) => {
    await pick({ kind: 'document', content: WAV, displayName });
    const [target] = copies();
    expect(target?.slice(0, SOUNDS.length + 1)).toBe(`${SOUNDS}/`);
    const name = target!.slice(SOUNDS.length + 1);
    if (typeof expected === 'string') expect(name).toBe(expected);
    else expect(name).toMatch(expected);
    expect(page.state).toMatchObject({ momentPath: target, momentName: name });
    expect(phone.device.files.readBytes(target!)).toEqual(WAV);
  });

  it('copies a _data path that climbs out of /storage/ instead of using it', async () => {
    phone.device.files.putFile('/data/secret.mp3', WAV);
    // The path begins with /storage/, yet its ".." segment rules out using it in place, so the
    // content is copied under its file name.
    await pick({ kind: 'media', path: '/storage/../data/secret.mp3' });
    expect(copies()).toEqual([`${SOUNDS}/secret.mp3`]);
    expect(page.state.momentPath).toBe(`${SOUNDS}/secret.mp3`);
  });

  it('replaces an earlier copy of the same name', async () => {
    await pick({ kind: 'document', content: WAV, displayName: 'tone.wav' });
    // Three extra bytes make the second content differ from the first, so the final read shows
    // which one was kept.
    const louder = new Uint8Array([...WAV, 1, 2, 3]);
    await pick({ kind: 'document', content: louder, displayName: 'tone.wav' });
    expect(phone.device.nioFiles.copies.map((copy) => copy.replaced)).toEqual([false, true]);
    expect(phone.device.files.readBytes(`${SOUNDS}/tone.wav`)).toEqual(louder);
  });

  it('copies nothing larger than 20 MiB and brings the short list', async () => {
    put(`${MUSIC}/a.mp3`);
    // One byte over the limit, 20,971,521 against 20,971,520; a file of exactly the limit would
    // still be copied. Too large counts as no path, which brings the short list.
    await pick({ kind: 'document', content: new Uint8Array(COPY_MAX_BYTES + 1), displayName: 'big.wav' });
    expect(copies()).toEqual([]);
    expect(listed()).toEqual(['a.mp3']);
  });

  it('takes one result of its code, passes others on, and puts the earlier handler back', async () => {
    const earlier = vi.fn();
    phone.mainActivity.onActivityResult = earlier;
    page.chooseMomentAudio();
    // Code 7 is not the picker's 9001, so the result goes to the earlier handler and the pick
    // keeps waiting for its own.
    phone.mainActivity.onActivityResult(7, RESULT_OK, null);
    expect(earlier).toHaveBeenCalledWith(7, RESULT_OK, null);
    phone.device.contentPicker.answer({ kind: 'document', content: WAV, displayName: 'a.wav' });
    await settle({ microtasksOnly: true });
    expect(page.state.momentName).toBe('a.wav');
    // After its one result the picker's handler is gone and the very same earlier function is
    // back.
    expect(phone.mainActivity.onActivityResult).toBe(earlier);
  });
});

describe('copy names', () => {
  it('cut at 100 characters without splitting a character', () => {
    // Counted with Array.from because each emoji takes two UTF-16 units: 100 characters here are
    // 200 units, and a cut by units could split a pair.
    expect(Array.from(copyName('😀'.repeat(150)))).toHaveLength(100);
    // Passing 42 as the time makes the fallback name predictable; "." needs it because it would
    // mean the folder itself.
    expect(copyName('.', 42)).toBe('custom_sound_42');
  });
});
