/*
 * Drives two signed-in phones against one running server to test publishing a moment: Ava fills in
 * the form and posts, and Ben's phone shows what reaches him. The geocoder, the app, the members
 * and the phones are set up once, so the tests share them; a page left open or a moment posted by
 * one test is still there for the next. Held moments, visibility and the agreement text are
 * reached directly on the server, the rest through the screens.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import { CHANNEL_MOMENT } from '../platform/android/app-contract';
import { runAdmin } from '../server/admin/commands';
import { CONTENT_DIR } from '../server/content/agreement';
import type { Member } from '../server/members/member-store';
import { startFakeGeocoder, type FakeGeocoder } from '../server/moments/fake-geocoder.test-kit';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, drawnPicture, signedInPhone } from './chat-support';
import { MESSAGES_ROUTE, appForFile, serviceForFile, startApp, type E2eApp, type Phone } from './harness';

const PUBLISH = PAGES.publish;
const PICKER = PAGES.mentionPicker;
const MOMENTS = PAGES.moments;
const wait = { timeout: CHAT_WAIT_MS };
/** Background delivery starts 5000 ms after the app. */
const CHANNEL_WAIT_MS = 15000;
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

let geocoder: FakeGeocoder;
let app: E2eApp;
let ava: Member;
let ben: Member;
/** Ava's phone, in Chinese, at the position of Shanghai. */
let a: Phone;
/** Ben's phone, in English. */
let b: Phone;

serviceForFile(
  () => startFakeGeocoder({ zh: '上海市', en: 'Shanghai' }),
  (started) => started.close(),
  (started) => (geocoder = started),
);
// The geocoder has to be running before the app. Its url is read inside a function so that the
// read happens when the app starts, not while this module loads and the variable is still unset.
appForFile(
  (started) => (app = started),
  () => startApp({ geocodeUrl: geocoder.url }),
);

beforeAll(async () => {
  const { ctx } = app.server;
  ava = await addMember(ctx, 'Ava');
  ben = await addMember(ctx, 'Ben');
  // The follow goes both ways because the first test posts for friends only and still expects Ben
  // to see the moment.
  ctx.follows.follow(ava.id, ben.id);
  ctx.follows.follow(ben.id, ava.id);
  // Ben comes first in the square's recommended order.
  ctx.members.setVipLevel(ben.id, 3);
  a = await signedInPhone(app, ava, 'zh-CN');
  // Playwright gives a page the set position just when the geolocation permission is granted, so
  // both calls are needed.
  await a.context.grantPermissions(['geolocation']);
  await a.context.setGeolocation(SHANGHAI);
  b = await signedInPhone(app, ben, 'en-US');
});

const form = (phone: Phone) => phone.view(PUBLISH);
const picker = (phone: Phone) => phone.view(PICKER);

/**
 * Needs a page on top that shows the middle button. The route can be on top before the form's
 * content is drawn, so the settings block is awaited too before a caller touches a row.
 */
async function openForm(phone: Phone): Promise<void> {
  await phone.page.locator('[data-test=mid-button]').click();
  await phone.waitForTop(PUBLISH);
  await form(phone).locator('[data-test=settings]').waitFor(wait);
}

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * The wait for the chooser starts before the tap and is awaited after it. Awaiting it first would
 * block until the timeout, and starting it after the tap could miss the event.
 */
async function chooseFiles(phone: Phone, files: ChosenFile[]): Promise<void> {
  const chooser = phone.page.waitForEvent('filechooser', wait);
  await form(phone).locator('[data-test=add-image]').click();
  await (await chooser).setFiles(files);
}

/**
 * Draws pictures of different widths, 400 x 300 for p0.png and 440 x 300 for p1.png when count is
 * 2, and hands them over in one go. It does not wait for the tiles to finish, so the caller polls
 * doneTiles.
 */
async function pickPictures(phone: Phone, count: number): Promise<void> {
  const pictures = await Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: await drawnPicture(phone, 400 + i * 40, 300),
    })),
  );
  await chooseFiles(phone, pictures);
}

const doneTiles = (phone: Phone) => form(phone).locator('[data-test=tile][data-status=done]');
const rowValue = (phone: Phone, row: string) =>
  form(phone).locator(`[data-test=row-${row}] .value`).innerText();

/**
 * The id goes in as an argument because the inner function runs in the browser page, where this
 * module's constants do not exist.
 */
async function waitForChannel(phone: Phone): Promise<void> {
  const hasChannel = () =>
    phone.page.evaluate(
      (id) => window.__kelvra!.phone.device.notifications.channelIds().includes(id),
      CHANNEL_MOMENT,
    );
  await expect.poll(hasChannel, { timeout: CHANNEL_WAIT_MS }).toBe(true);
}

it('A posts a moment with two pictures, tags, the located place and a mention; B is told and reads it', async () => {
  await waitForChannel(b);
  await openForm(a);
  await form(a).locator('[data-test=content]').fill('周末去了外滩');
  // Six characters, not the 18 bytes the text takes in UTF-8.
  expect(await form(a).locator('[data-test=counter]').innerText()).toBe('6');
  await pickPictures(a, 2);
  await expect.poll(() => doneTiles(a).count(), wait).toBe(2);

  await form(a).locator('[data-test=row-topic]').click();
  await form(a).locator('[data-test=preset-chip]', { hasText: '旅游' }).click();
  await form(a).locator('[data-test=tag-input]').fill('City');
  await form(a).locator('[data-test=tag-add]').click();
  await form(a).locator('[data-test=custom-chip]', { hasText: 'City' }).waitFor(wait);
  await a.screenshot('publish-tags-zh');
  await form(a).locator('[data-test=tag-ok]').click();

  await form(a).locator('[data-test=row-location]').click();
  const place = form(a).locator('[data-test=location-input]');
  // The place name arrives after the dialog opens, so the input is polled and not read once.
  await expect.poll(() => place.inputValue(), wait).toBe('上海市');
  await a.screenshot('publish-location-zh');
  await form(a).locator('[data-test=location-ok]').click();
  expect(geocoder.requests.at(-1)).toMatchObject({
    lat: '31.2304',
    lon: '121.4737',
    'accept-language': 'zh',
  });

  await form(a).locator('[data-test=row-mention]').click();
  await a.waitForTop(PICKER);
  await picker(a).locator('[data-test=candidate]').first().waitFor(wait);
  await picker(a).locator('[data-test=candidate]', { hasText: 'Ben' }).click();
  await a.screenshot('mention-picker-zh');
  await picker(a).locator('[data-test=mention-ok]').click();
  await a.waitForTop(PUBLISH);
  // The picker must have been taken off the stack, not covered by a second form. The checks below
  // then show that the form kept its text, pictures, tags and place meanwhile.
  expect(await a.routes()).toEqual([MESSAGES_ROUTE, PUBLISH]);
  await form(a).locator('[data-test=settings]').waitFor(wait);
  expect(await form(a).locator('[data-test=content]').inputValue()).toBe('周末去了外滩');
  expect(await doneTiles(a).count()).toBe(2);
  expect(await rowValue(a, 'topic')).toBe('#旅游# #City#');
  expect(await rowValue(a, 'location')).toBe('上海市');
  expect(await rowValue(a, 'mention')).toBe('Ben');

  await form(a).locator('[data-test=row-visibility]').click();
  await a.screenshot('publish-visibility-zh');
  await form(a).locator('[data-test=visibility-friends]').click();
  expect(await rowValue(a, 'visibility')).toBe(zh.moment_friends_only);
  await a.screenshot('publish-form-zh');
  await form(a).locator('[data-test=post]').click();
  await expect.poll(() => a.toasts(), wait).toContain(zh.moment_publish_success);
  await a.waitForTop(MESSAGES_ROUTE);

  const dot = b.page.locator('[data-test=tab-2] [data-test=red-dot]');
  await expect.poll(() => dot.count(), wait).toBe(1);
  const notices = () => b.page.evaluate(() => window.__kelvra!.phone.device.notifications.active.length);
  // An exact 1 relies on this being the first moment posted in the file.
  await expect.poll(notices, wait).toBe(1);
  await b.page.locator('[data-test=tab-2]').click();
  await b.waitForTop(MOMENTS);
  const card = b.view(MOMENTS).locator('[data-test=moment-card]').first();
  await card.waitFor(wait);
  expect(await card.locator('[data-test=content]').innerText()).toBe('@Ben\n周末去了外滩\n#旅游# #City#');
  expect(await card.locator('[data-test=tile]').count()).toBe(2);
  expect(await card.locator('[data-test=location]').innerText()).toContain('上海市');
});

it('with moments held, A sees the review toast and B nothing until the admin approves', async () => {
  // Switches review on in the live server's config. The last line of the test switches it off
  // again, as the following tests use the same server.
  app.server.ctx.config.momentReview = true;
  await openForm(a);
  await form(a).locator('[data-test=content]').fill('等待审核的动态');
  await form(a).locator('[data-test=post]').click();
  await expect.poll(() => a.toasts(), wait).toContain(zh.moment_submitted_review);
  await a.waitForTop(MESSAGES_ROUTE);
  const held = await runAdmin(app.server.ctx, ['moment-review']);
  expect(held).toContain('等待审核的动态');
  // The listing begins with the moment's id and a space, so text like '7 ...' gives 7. The held
  // moment has to come first in it.
  const id = Number(held.split(' ')[0]);
  expect(app.server.ctx.moments.isVisibleTo(ben.id, id)).toBe(false);
  await runAdmin(app.server.ctx, ['moment-review', String(id), 'approve']);
  expect(app.server.ctx.moments.isVisibleTo(ben.id, id)).toBe(true);
  const notices = () => b.page.evaluate(() => window.__kelvra!.phone.device.notifications.active.length);
  await expect.poll(notices, wait).toBeGreaterThan(0);
  app.server.ctx.config.momentReview = false;
});

it('shows the agreement as typed, and the form and the picker in English', async () => {
  // Written before the dialog opens. The expected text has a plain line feed for the file's CR LF
  // and still shows the b tags literally, so the agreement is displayed as text and not parsed as
  // markup.
  writeFileSync(join(app.server.dataDir, CONTENT_DIR, 'agreement.en.txt'), 'Rules\r\nUse <b>bold</b> kindly');
  await openForm(b);
  await form(b).locator('[data-test=agreement-footer]').click();
  const body = form(b).locator('[data-test=agreement-body]');
  await expect.poll(() => body.innerText(), wait).toBe('Rules\nUse <b>bold</b> kindly');
  await b.screenshot('publish-agreement-en');
  await form(b).locator('[data-test=agreement-close]').click();
  await form(b).locator('[data-test=row-topic]').click();
  await b.screenshot('publish-tags-en');
  await form(b).locator('[data-test=tag-cancel]').click();
  await form(b).locator('[data-test=row-location]').click();
  await b.screenshot('publish-location-en');
  await form(b).locator('[data-test=location-cancel]').click();
  await b.screenshot('publish-form-en');
  expect(await form(b).locator('[data-test=title]').innerText()).toBe(en.moment_publish_title);
  await form(b).locator('[data-test=row-mention]').click();
  await b.waitForTop(PICKER);
  await picker(b).locator('[data-test=candidate]').first().waitFor(wait);
  await b.screenshot('mention-picker-en');
  await picker(b).locator('[data-test=back]').click();
  await b.waitForTop(PUBLISH);
});

it('tells at once, in both languages, that a chosen file is no picture, and adds no slot for it', async () => {
  // The name and type claim a PNG while the bytes are plain text, so the refusal has to rest on
  // the content.
  const notAPicture = { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') };
  for (const [phone, texts, lang] of [
    [a, zh, 'zh'],
    [b, en, 'en'],
  ] as const) {
    // Ben's form is still open from the test before, while Ava is back on the messages page, so
    // the form is opened just where it is not showing.
    if (!(await form(phone).locator('[data-test=add-image]').isVisible())) await openForm(phone);
    await chooseFiles(phone, [notAPicture]);
    await expect.poll(() => phone.toasts(), wait).toContain(texts.invalid_image);
    expect(await form(phone).locator('[data-test=tile]').count()).toBe(0);
    await phone.screenshot(`publish-not-a-picture-${lang}`);
  }
});
