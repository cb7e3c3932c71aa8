/*
 * Tests the custom tones of the notification settings: choosing an audio file from a short list or
 * the phone's picker, keeping its path, and playing it. Beforehand, two WAV files made in code and
 * a text named like an mp3 are written into the phone's storage folder on disk. A script added
 * before the page opens wraps the audio elements' play and logs which sources started and which
 * failed; the tests poll that log. The first three tests share one phone and each goes on from the
 * page the one before left open, while the last signs in another.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import {
  CAMERA,
  POST_NOTIFICATIONS,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_AUDIO,
  RECORD_AUDIO,
} from '../platform/android/permissions';
import { phoneStorageFolder } from '../platform/device-bridge/server';
import type { DemoLogin } from '../server/members/demo';
import { TestClient } from '../server/test-kit';
import { LOGIN_ROUTE, appForFile, startApp, type E2eApp, type Phone } from './harness';
import { openFromSettings } from './profile-support';

const NOTIFICATIONS = PAGES.notificationSettings;
/**
 * A path as the phone sees it. On disk the part up to the 0 is replaced by phoneStorageFolder, so
 * Bell.wav lies in that folder's Music.
 */
const MUSIC = '/storage/emulated/0/Music';
const SOUNDS = '/storage/emulated/0/Android/data/com.corvane.amivoapp/files/sounds';
const WAIT = { timeout: 15000 };
/**
 * Samples per second. The highest tone made here, 990 Hz, is far below the 4000 Hz that this rate
 * can carry.
 */
const SAMPLE_RATE = 8000;

declare global {
  interface Window {
    /** The sources the page's audio elements started playing, and the ones that failed, oldest first. */
    __tones?: { playing: string[]; failed: string[] };
  }
}

/** A short sine tone as a PCM WAV file. */
function wavTone(frequency: number, seconds = 0.4): Buffer {
  // The default 0.4 seconds gives 3200 samples of two bytes each, so 6400 bytes of data.
  const samples = Math.round(SAMPLE_RATE * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // The peak of 8000 stays well inside the 16-bit limit of 32767; writeInt16LE throws on a value
    // beyond it.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF length leaves out its own first 8 bytes: 44 - 8 = 36 of header plus the data, 6436
  // for 6400 bytes.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  // The format block is 16 bytes long: uncompressed PCM, one channel, the sample rate, bytes per
  // second (8000 * 2 = 16000), bytes per sample and bits per sample. A player reads the data by
  // these fields, so they must change together with the loop above.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Records what the page's audio elements really play. */
function recordTones(): void {
  // addInitScript hands this function to the page as text, so it may use the page's globals but
  // none of this file's constants.
  const tones = { playing: [] as string[], failed: [] as string[] };
  window.__tones = tones;
  const play = HTMLMediaElement.prototype.play;
  // An ordinary function, not an arrow, because `this` has to be the element that is played.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Keeps just the decoded path, which the tests compare whole with a phone path.
    const source = decodeURIComponent(new URL(this.src).pathname);
    // The playing event comes when playback really starts, which a call of play does not show; a
    // file that cannot be decoded ends in the error event instead.
    this.addEventListener('playing', () => tones.playing.push(source), { once: true });
    this.addEventListener('error', () => tones.failed.push(source), { once: true });
    return play.call(this);
  };
}

let app: E2eApp;
let lina: DemoLogin;
let marco: DemoLogin;
let a: Phone;

/** The permissions the app asks for, granted beforehand, so that no dialog covers it. */
const grantAll = (phone: Phone) =>
  phone.grant([CAMERA, RECORD_AUDIO, POST_NOTIFICATIONS, READ_MEDIA_AUDIO, READ_EXTERNAL_STORAGE]);

/**
 * The order counts. The init script reaches only documents loaded after it is added, so it
 * precedes open, and the permissions and the guide's done flag are in place before the sign-in.
 */
async function signedIn(member: DemoLogin, locale: string): Promise<Phone> {
  const phone = await app.newPhone({ locale });
  await phone.context.addInitScript(recordTones);
  await phone.open();
  await grantAll(phone);
  await phone.store(StorageKeys.keepaliveGuideDone, '1');
  await phone.signIn(member);
  return phone;
}

const openNotifications = (phone: Phone) => openFromSettings(phone, 'entry-notifications', NOTIFICATIONS);

const screen = (phone: Phone) => phone.view(NOTIFICATIONS);
const value = (phone: Phone, row: string) =>
  screen(phone).locator(`[data-test=${row}] [data-test=value]`).innerText();
/**
 * Gives a copy of the log as it is at that moment, so every look needs a new call. A reload starts
 * the log empty again.
 */
const tones = (phone: Phone) => phone.page.evaluate(() => window.__tones!);
const ringtones = (phone: Phone) =>
  phone.page.evaluate(() => window.__kelvra!.phone.device.ringtones.played.length);
const sheetItems = (phone: Phone) => screen(phone).locator('[data-test=item]').allInnerTexts();

/**
 * The label matches as a part of the item's text and must fit a single item, or the click fails.
 * Waiting for the mask to go keeps the closing sheet from catching the next click.
 */
async function chooseInSheet(phone: Phone, label: string): Promise<void> {
  await screen(phone).locator('[data-test=item]', { hasText: label }).click();
  await screen(phone).locator('[data-test=mask]').waitFor({ state: 'detached' });
}

async function customMode(phone: Phone, row: 'mode' | 'moment-mode', label: string): Promise<void> {
  await screen(phone).locator(`[data-test=${row}]`).click();
  await chooseInSheet(phone, label);
}

// The flag lets audio start without a user gesture, which a tone for an arriving message does not
// have.
appForFile(
  (started) => (app = started),
  () => startApp({}, { chromiumFlags: ['--autoplay-policy=no-user-gesture-required'] }),
);

beforeAll(async () => {
  [lina, marco] = app.members as [DemoLogin, DemoLogin];
  const storage = phoneStorageFolder(app.bridgeDataDir);
  await mkdir(join(storage, 'Music'), { recursive: true });
  await mkdir(join(storage, 'Download'), { recursive: true });
  // The tones lie in two folders, so the short list has to gather them from both.
  await writeFile(join(storage, 'Music', 'Bell.wav'), wavTone(660));
  await writeFile(join(storage, 'Download', 'Chime.wav'), wavTone(880));
  // Its name gets it into the list; it fails only when it is played.
  await writeFile(join(storage, 'Music', 'broken.mp3'), 'this is a text, not a tone');
  a = await signedIn(lina, 'zh-CN');
});

it('plays Bell.wav picked from the short list, and keeps it over a reload and a new sign-in', async () => {
  await openNotifications(a);
  await customMode(a, 'mode', '自定义');
  expect(await value(a, 'choose-file')).toBe('未选择');
  await screen(a).locator('[data-test=choose-file]').click();
  await expect.poll(() => sheetItems(a), WAIT).toEqual(['Bell.wav', 'Chime.wav', 'broken.mp3']);
  await a.page.screenshot({ path: '.tmp/screenshots/tones-short-list-zh.png' });
  await chooseInSheet(a, 'Bell.wav');
  expect(await value(a, 'choose-file')).toBe('Bell.wav');
  await expect.poll(() => a.toasts()).toContain('自定义提示音已设置');
  // No message has been sent yet: the choice itself plays the tone.
  await expect.poll(async () => (await tones(a)).playing, WAIT).toContain(`${MUSIC}/Bell.wav`);
  expect(await a.stored(StorageKeys.customSoundPath)).toBe(`${MUSIC}/Bell.wav`);

  await a.reload();
  await grantAll(a);
  await a.waitForTop(PAGES.messageList);
  await openNotifications(a);
  // The reload has dropped the page's state, so the name must come from the stored path.
  await expect.poll(() => value(a, 'choose-file')).toBe('Bell.wav');
  await a.page.screenshot({ path: '.tmp/screenshots/tones-tone-chosen-zh.png' });
  await a.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await a.waitForTop(PAGES.settings);
  await a.view(PAGES.settings).locator('[data-test=logout]').click();
  await a.page.locator('[data-test=modal-confirm]').click();
  await a.waitForTop(LOGIN_ROUTE);
  await a.signIn(lina);
  // Read before the settings page opens again, so that page cannot have written the path anew; it
  // outlasted the sign-out.
  expect(await a.stored(StorageKeys.customSoundPath)).toBe(`${MUSIC}/Bell.wav`);
  await openNotifications(a);
  await expect.poll(() => value(a, 'choose-file')).toBe('Bell.wav');
});

it("copies a moment tone taken from the computer in the phone's picker into the sounds folder, and plays it", async () => {
  await customMode(a, 'moment-mode', '自定义');
  await screen(a).locator('[data-test=choose-moment-file]').click();
  const picker = a.page.locator('[data-test=content-picker]');
  await picker.waitFor();
  await a.page.screenshot({ path: '.tmp/screenshots/tones-picker-zh.png' });
  // The bytes come from memory and no Ping.wav was in the phone's storage before, so finding it in
  // the sounds folder proves the copy.
  await a.page
    .locator('[data-test=picker-chooser]')
    .setInputFiles({ name: 'Ping.wav', mimeType: 'audio/wav', buffer: wavTone(990) });
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => value(a, 'choose-moment-file')).toBe('Ping.wav');
  expect(await a.stored(StorageKeys.momentCustomSoundPath)).toBe(`${SOUNDS}/Ping.wav`);
  // The same file, looked up on disk.
  expect(
    existsSync(
      join(phoneStorageFolder(app.bridgeDataDir), 'Android/data/com.corvane.amivoapp/files/sounds/Ping.wav'),
    ),
  ).toBe(true);
  await expect.poll(async () => (await tones(a)).playing, WAIT).toContain(`${SOUNDS}/Ping.wav`);
});

it("gives way to the phone's tone for broken.mp3, and plays Bell.wav for a message in mode 自定义", async () => {
  // Counted beforehand, so that rings from earlier steps do not matter, just the one added.
  const rung = await ringtones(a);
  await screen(a).locator('[data-test=choose-file]').click();
  await expect.poll(() => sheetItems(a), WAIT).toContain('broken.mp3');
  await chooseInSheet(a, 'broken.mp3');
  await expect.poll(async () => (await tones(a)).failed, WAIT).toContain(`${MUSIC}/broken.mp3`);
  await expect.poll(() => ringtones(a), WAIT).toBe(rung + 1);
  // The app did try the chosen file, so the ring above was a fallback and not a replacement made
  // in advance.
  expect(await a.page.evaluate(() => window.__kelvra!.phone.device.media.played)).toContain(
    `${MUSIC}/broken.mp3`,
  );

  // Later checks look only past this length, so an earlier playing cannot satisfy them.
  const previewed = (await tones(a)).playing.length;
  await screen(a).locator('[data-test=choose-file]').click();
  await expect.poll(() => sheetItems(a), WAIT).toContain('Bell.wav');
  await chooseInSheet(a, 'Bell.wav');
  await expect
    .poll(async () => (await tones(a)).playing.slice(previewed), WAIT)
    .toContain(`${MUSIC}/Bell.wav`);
  // A second cut, after the preview of Bell.wav. With Ping.wav and that preview logged, before is
  // 2 and slice(2) stays empty until the message brings its tone.
  const before = (await tones(a)).playing.length;
  const sender = new TestClient(app.server.origin);
  await sender.signIn(marco.email, marco.password);
  const linaId = app.memberOf(lina).id;
  const sent = await sender.post('/Message/Send', {
    form: { receiverId: linaId, body: 'Ding?', imageUrl: '', clientMsgId: 'e2e-tone-1' },
  });
  // Checked first, so that a refused message is not taken for a missing tone.
  expect(sent.body).toMatchObject({ ok: true });
  await expect.poll(async () => (await tones(a)).playing.slice(before), WAIT).toContain(`${MUSIC}/Bell.wav`);
});

it('shows the short list and the picker in English', async () => {
  const b = await signedIn(marco, 'en-US');
  await openNotifications(b);
  await customMode(b, 'mode', 'Custom');
  await screen(b).locator('[data-test=choose-file]').click();
  // Marco's phone lists the same files, because the storage folder belongs to the app's bridge.
  // Ping.wav from the sounds folder is not among them.
  await expect.poll(() => sheetItems(b), WAIT).toEqual(['Bell.wav', 'Chime.wav', 'broken.mp3']);
  await b.page.screenshot({ path: '.tmp/screenshots/tones-short-list-en.png' });
  await screen(b).locator('[data-test=cancel]').click();
  await customMode(b, 'moment-mode', 'Custom');
  await screen(b).locator('[data-test=choose-moment-file]').click();
  await b.page.locator('[data-test=content-picker]').waitFor();
  await b.page.screenshot({ path: '.tmp/screenshots/tones-picker-en.png' });
  await b.page.locator('[data-test=picker-cancel]').click();
  // Cancelling the picker leads on to the short list, not straight back to the page.
  await expect.poll(() => sheetItems(b), WAIT).toEqual(['Bell.wav', 'Chime.wav', 'broken.mp3']);
});
