/*
 * Runs two members' phones, one in Chinese and one in English, against one server and checks that
 * privacy and notification settings take effect on the other phone, in the stored settings and in
 * the sounds played. Setup opens both phones once and the tests share them, so each test starts
 * from the pages and settings the one before it left, and their order matters. A third member has
 * no phone and acts as the stranger through a plain HTTP client. Sounds are counted in two places:
 * the page's audio elements and the simulated device's ringtones.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { DemoLogin } from '../server/members/demo';
import { TestClient } from '../server/test-kit';
import { CHAT_WAIT_MS, chatView, openChatByRoute, sendText } from './chat-support';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openFromSettings } from './profile-support';

const SETTINGS = PAGES.settings;
const PRIVACY = PAGES.privacy;
const NOTIFICATIONS = PAGES.notificationSettings;
const wait = { timeout: CHAT_WAIT_MS };

/**
 * Optional, because the list exists only in a page where recordTones has run; the reader below
 * falls back to an empty list.
 */
declare global {
  interface Window {
    /** Every source an audio element of the page was asked to play, oldest first. */
    __tonesPlayed?: string[];
  }
}

let app: E2eApp;
let lina: DemoLogin;
let marco: DemoLogin;
let yuki: DemoLogin;
/** Lina's phone, in Chinese. */
let a: Phone;
/** Marco's phone, in English. */
let b: Phone;

/** Counts what the page's audio elements are asked to play. */
function recordTones(): void {
  // This runs inside the browser whenever a document loads, so a reload starts the list again from
  // empty.
  window.__tonesPlayed = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Noted when playback is asked for, whether or not it then succeeds. Keeping just the path
    // lets the tests compare with '/static/cs.wav' without knowing the server's address.
    window.__tonesPlayed!.push(new URL(this.src).pathname);
    return play.call(this);
  };
}

async function signedIn(member: DemoLogin, locale: string): Promise<Phone> {
  const phone = await app.newPhone({ locale });
  // Has to come before open(): an init script applies only to documents loaded after it was added.
  await phone.context.addInitScript(recordTones);
  await phone.open();
  await phone.skipStartPrompts();
  await phone.signIn(member);
  return phone;
}

const privacySwitch = (phone: Phone, key: string) =>
  phone.view(PRIVACY).locator(`[data-test=option-${key}] [data-test=switch]`);

/**
 * The states come in page order, and the tests compare by position; the third switch is the one
 * for messages from strangers.
 */
const switchStates = (phone: Phone) =>
  phone
    .view(PRIVACY)
    .locator('[data-test=switch]')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked));

/**
 * Reads the server's own settings, so a test can tell a saved change from one that only shows on
 * the screen.
 */
const stored = (member: DemoLogin) => app.server.ctx.appSettings.read(app.memberOf(member).id);
const presence = (phone: Phone) => chatView(phone).locator('[data-test=presence]').innerText();
/**
 * A running total since the device started, so tests compare it with a count taken earlier.
 */
const ringtones = (phone: Phone) =>
  phone.page.evaluate(() => window.__kelvra!.phone.device.ringtones.played.length);
const tonesPlayed = (phone: Phone) => phone.page.evaluate(() => window.__tonesPlayed ?? []);
/**
 * The unread count is the badge of the first tab. An empty or missing badge counts as 0, and '3'
 * becomes 3.
 */
const unread = (phone: Phone) =>
  phone.page.evaluate(() => Number(window.__kelvra!.host.tabBar.state.items[0]!.badge || '0'));

appForFile((started) => (app = started));

beforeAll(async () => {
  // Needs the started app, so this hook has to stay below appForFile. The cast relies on at least
  // three demo members.
  [lina, marco, yuki] = app.members as [DemoLogin, DemoLogin, DemoLogin];
  a = await signedIn(lina, 'zh-CN');
  b = await signedIn(marco, 'en-US');
});

it("hides A's online state from B, keeps strangers out, and keeps the switches over a reload", async () => {
  const linaMember = app.memberOf(lina);
  // Marco writes to Lina before she shuts strangers out. His later message must get through while
  // Yuki's is refused.
  await openChatByRoute(b, linaMember);
  await sendText(b, 'Hello Lina');
  await expect.poll(() => presence(b), wait).toBe('Online');

  await openFromSettings(a, 'entry-privacy', PRIVACY);
  expect(await a.view(PRIVACY).locator('[data-test=title]').innerText()).toBe('隐私设置');
  expect(await a.page.title()).toBe('隐私设置');
  expect(await switchStates(a)).toEqual([true, true, true]);
  await a.page.screenshot({ path: '.tmp/screenshots/privacy-zh.png' });

  await privacySwitch(a, 'showOnlineStatus').click();
  // Marco's chat stays open throughout, so the new state has to reach a page that is already
  // showing, without a reload.
  await expect.poll(() => presence(b), wait).toBe('Offline');
  await expect.poll(() => a.toasts()).toContain('已保存');
  expect(stored(lina).showOnlineStatus).toBe(false);
  await privacySwitch(a, 'showOnlineStatus').click();
  await expect.poll(() => presence(b), wait).toBe('Online');

  await privacySwitch(a, 'allowStrangerMessages').click();
  // The stranger may write only after the server has stored the switch; sent earlier, the message
  // could still be let in.
  await expect.poll(() => stored(lina).allowStrangerMessages).toBe(false);
  const stranger = new TestClient(app.server.origin);
  await stranger.signIn(yuki.email, yuki.password);
  const refused = await stranger.post('/Message/Send', {
    form: { receiverId: linaMember.id, body: 'Hi there', imageUrl: '', clientMsgId: 'e2e-stranger-1' },
  });
  expect(refused.body).toMatchObject({ ok: false, error: 'StrangerBlocked' });
  // The newest message id between the two members. A higher id after sending shows that the server
  // stored Marco's message.
  const newest = () => app.server.ctx.messages.newestBetween(app.memberOf(marco).id, linaMember.id);
  const before = newest();
  await sendText(b, 'Still me');
  await expect.poll(newest, wait).toBeGreaterThan(before);

  await a.reload();
  await a.waitForTop(PAGES.messageList);
  await openFromSettings(a, 'entry-privacy', PRIVACY);
  // The online switch was turned off and on again and the stranger switch only off, so after the
  // reload just the third may be off.
  await expect.poll(() => switchStates(a)).toEqual([true, true, false]);
  await a.page.screenshot({ path: '.tmp/screenshots/privacy-zh-after.png' });
});

async function backTo(phone: Phone, route: string): Promise<void> {
  // Goes back a single page, so the route waited for has to be the one directly beneath the
  // current page.
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(route);
}

const modeValue = (phone: Phone, row: string) =>
  phone.view(NOTIFICATIONS).locator(`[data-test=${row}] [data-test=value]`).innerText();

async function chooseInSheet(phone: Phone, label: string): Promise<void> {
  // Matches the label as part of the item's text, so it must fit exactly one item. Waiting for the
  // mask to go keeps the closing sheet from covering the next tap.
  await phone.view(NOTIFICATIONS).locator('[data-test=item]', { hasText: label }).click();
  await phone.view(NOTIFICATIONS).locator('[data-test=mask]').waitFor({ state: 'detached' });
}

it("plays the phone's tone in mode 随系统, nothing with the message tone off, and still the previews", async () => {
  // The test before this left Lina's phone on the privacy page, opened from the settings, so one
  // step back is enough.
  await backTo(a, SETTINGS);
  await a.view(SETTINGS).locator('[data-test=entry-notifications]').click();
  await a.waitForTop(NOTIFICATIONS);
  expect(await a.page.title()).toBe('消息通知');
  expect(await modeValue(a, 'mode')).toBe('默认提示音');
  await a.view(NOTIFICATIONS).locator('[data-test=mode]').click();
  await a.page.screenshot({ path: '.tmp/screenshots/notifications-sheet-zh.png' });
  await chooseInSheet(a, '随系统');
  expect(await modeValue(a, 'mode')).toBe('随系统');
  await expect.poll(() => stored(lina).messageSoundMode).toBe(1);

  // The reload shows that the mode was kept, and it also empties the list of played tones for the
  // checks below.
  await a.reload();
  await a.waitForTop(PAGES.messageList);
  await openFromSettings(a, 'entry-notifications', NOTIFICATIONS);
  await expect.poll(() => modeValue(a, 'mode')).toBe('随系统');
  await a.page.screenshot({ path: '.tmp/screenshots/notifications-zh.png' });

  // Both counts are taken before the message, as earlier ones have already added to them. Marco's
  // chat is still open from the first test.
  const rung = await ringtones(a);
  const unreadBefore = await unread(a);
  await sendText(b, 'Ring, please');
  await expect.poll(() => ringtones(a), wait).toBe(rung + 1);
  // In this mode the device rings and the page's own audio stays silent, so the sound isn't played
  // twice.
  expect(await tonesPlayed(a)).toEqual([]);
  await expect.poll(() => unread(a), wait).toBe(unreadBefore + 1);

  await a.view(NOTIFICATIONS).locator('[data-test=switch-messageSound] [data-test=switch]').click();
  await expect.poll(() => stored(lina).messageSound).toBe(false);
  await sendText(b, 'Quiet now');
  // The second unread message proves that it arrived. Without this wait, the unchanged ringtone
  // count could just have been read too early.
  await expect.poll(() => unread(a), wait).toBe(unreadBefore + 2);
  expect(await ringtones(a)).toBe(rung + 1);
  expect(await tonesPlayed(a)).toEqual([]);

  await a.view(NOTIFICATIONS).locator('[data-test=preview-cs]').click();
  // Previews play although the message tone is off. A tap on the row adds one entry, and a tap on
  // its play button adds the second.
  await expect.poll(() => tonesPlayed(a)).toEqual(['/static/cs.wav']);
  await a.view(NOTIFICATIONS).locator('[data-test=preview-cs] [data-test=play]').click();
  await expect.poll(() => tonesPlayed(a)).toEqual(['/static/cs.wav', '/static/cs.wav']);
});

it('shows both screens in English', async () => {
  // Marco's phone is still in the chat from the first test, with the message list beneath it.
  await backTo(b, PAGES.messageList);
  await openFromSettings(b, 'entry-privacy', PRIVACY);
  expect(await b.view(PRIVACY).locator('[data-test=title]').innerText()).toBe('Privacy');
  await b.page.screenshot({ path: '.tmp/screenshots/privacy-en.png' });
  await backTo(b, SETTINGS);
  await b.view(SETTINGS).locator('[data-test=entry-notifications]').click();
  await b.waitForTop(NOTIFICATIONS);
  await b.view(NOTIFICATIONS).locator('[data-test=moment-mode]').click();
  await chooseInSheet(b, 'Custom');
  // Choosing the custom mode brings up the row for a sound file, which must say that none is
  // chosen yet.
  expect(await modeValue(b, 'choose-moment-file')).toBe('Not chosen');
  await b.page.screenshot({ path: '.tmp/screenshots/notifications-en.png' });
});
