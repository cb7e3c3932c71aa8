/*
 * Drives two signed-in phones, one Chinese and one English, through a one-to-one chat and compares
 * what each screen shows. The app, the translator and both phones are set up once for the file,
 * and the conversation is never cleared between tests. Later tests therefore lean on earlier ones:
 * they find rows by texts sent before and expect both chats to be open still, so the order of the
 * tests matters. Most checks poll, because a message, mark or translation reaches the other screen
 * some time after the action.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import {
  startFakeLibreTranslate,
  type FakeLibreTranslate,
} from '../server/translation/fake-libre-translate.test-kit';
import {
  CHAT_ROUTE,
  CHAT_WAIT_MS,
  chatView,
  chooseSheetItem,
  drawnPicture,
  hubLineOf,
  markDocument,
  messageRows,
  openChatByRoute,
  openChatFromList,
  rowOf,
  sameDocument,
  sendText,
  shownTexts,
  signedInPhone,
} from './chat-support';
import { MESSAGES_ROUTE, appForFile, serviceForFile, startApp, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
/**
 * The width is compared with naturalWidth later on, which is 0 for an image that has not loaded.
 */
const PICTURE = { width: 480, height: 360 };
/** The hub client retries at growing intervals; its first few attempts fall within this. */
const HUB_BACK_MS = 30000;

let translator: FakeLibreTranslate;
let app: E2eApp;
let anselm: Member;
let bettina: Member;
/** Anselm's phone, in Chinese. */
let a: Phone;
/** Bettina's phone, in English. */
let b: Phone;

// Stands before the app's registration because startApp needs translator.url. That url is read
// inside a callback, as translator is still undefined while the file loads.
serviceForFile(
  startFakeLibreTranslate,
  (started) => started.close(),
  (started) => (translator = started),
);
appForFile(
  (started) => (app = started),
  () => startApp({ translateUrl: translator.url }),
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  a = await signedInPhone(app, anselm, 'zh-CN');
  b = await signedInPhone(app, bettina, 'en-US');
});

const readMark = (phone: Phone, body: string) => rowOf(phone, body).locator('[data-test=read]');

it('A and B chat both ways, and each message shows once on both screens', async () => {
  // A's first message goes out before B has the chat open, so B must find it on entry; the later
  // ones arrive in a chat that is already open.
  await openChatByRoute(a, bettina);
  await sendText(a, '你好，在吗？');
  await expect.poll(() => readMark(a, '你好，在吗？').count(), wait).toBe(1);

  await openChatFromList(b, anselm);
  await expect.poll(() => shownTexts(b), wait).toEqual(['你好，在吗？']);
  await sendText(b, 'Hi! Yes, I am here.');
  await expect.poll(() => shownTexts(a), wait).toEqual(['你好，在吗？', 'Hi! Yes, I am here.']);
  await sendText(a, '周末有空吗？');
  // Comparing the whole list fails on a doubled text or a swapped order too, not just on a missing
  // one.
  const conversation = ['你好，在吗？', 'Hi! Yes, I am here.', '周末有空吗？'];
  await expect.poll(() => shownTexts(b), wait).toEqual(conversation);
  await expect.poll(() => shownTexts(a), wait).toEqual(conversation);
  expect(await messageRows(a).count()).toBe(3);
  expect(await messageRows(b).count()).toBe(3);
});

it("brings B's read mark to A", async () => {
  // The newest message is polled, the older one read once: when the newest is marked as read, the
  // older one must be already.
  await expect.poll(() => readMark(a, '周末有空吗？').innerText(), wait).toBe('✓✓');
  expect(await readMark(a, '你好，在吗？').innerText()).toBe('✓✓');
});

it("shows a message that A sends while B's chat is open without a reload", async () => {
  // Must come before the send, so that sameDocument compares the page after the message with the
  // page before it.
  await markDocument(b);
  await sendText(a, '今晚一起吃饭吧');
  await expect.poll(() => shownTexts(b), wait).toContain('今晚一起吃饭吧');
  expect(await sameDocument(b)).toBe(true);
  // The stack is still list, then chat: the message neither pushed nor replaced a page.
  expect(await b.routes()).toEqual([MESSAGES_ROUTE, CHAT_ROUTE]);
});

it('shows the translation of a message in the other language', async () => {
  const translation = rowOf(b, '今晚一起吃饭吧').locator('[data-test=translation]');
  await expect.poll(() => translation.innerText(), wait).toContain('[en] 今晚一起吃饭吧');
});

it('takes a recalled message away on both screens', async () => {
  await sendText(a, '这条发错了');
  // B has to show the message first, or its absence at the end would prove nothing.
  await expect.poll(() => rowOf(b, '这条发错了').count(), wait).toBe(1);
  await rowOf(a, '这条发错了').locator('[data-test=bubble]').click({ button: 'right' });
  // The same label is chosen twice: the first choice leads to a second sheet that asks again.
  await chooseSheetItem(a, '撤回');
  await chooseSheetItem(a, '撤回');
  const recalled = (phone: Phone) => chatView(phone).locator('[data-test=recalled]').allInnerTexts();
  await expect.poll(() => recalled(a), wait).toEqual(['你撤回了一条消息']);
  await expect.poll(() => recalled(b), wait).toEqual(['The other party recalled a message']);
  expect(await shownTexts(a)).not.toContain('这条发错了');
  expect(await shownTexts(b)).not.toContain('这条发错了');
});

it('sends a picture from the album and shows it on both screens', async () => {
  const picture = await drawnPicture(b, PICTURE.width, PICTURE.height);
  await chatView(b).locator('[data-test=tool-image]').click();
  // The wait starts before the click that opens the chooser. Started afterwards it could miss the
  // event, and awaited here it would block the click.
  const chooser = b.page.waitForEvent('filechooser', wait);
  await chooseSheetItem(b, 'Choose from album');
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: picture });
  for (const phone of [a, b]) {
    const shown = chatView(phone).locator('[data-test=picture]');
    await expect.poll(() => shown.count(), wait).toBe(1);
    // A width of 480 shows that the picture itself has loaded, where the count above only shows
    // that its element is there.
    await expect
      .poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth), wait)
      .toBe(PICTURE.width);
  }
  await chatView(a).locator('[data-test=picture]').click();
  const preview = a.page.locator('[data-test=image-preview] img');
  await expect.poll(() => preview.getAttribute('src'), wait).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
  await preview.click();
  await expect.poll(() => preview.count(), wait).toBe(0);
});

it('wraps a long message inside its bubble and opens its link only once the member agrees', async () => {
  // Stands in the middle of a sentence, so the link must end exactly with the address and take in
  // no words around it.
  const url = 'https://example.test/a/rather/long/path/that/keeps/going?and=a&query=too';
  await sendText(b, `Look at this: ${url} what do you think?`);
  const row = chatView(a).locator('[data-test=message]').filter({ hasText: 'Look at this' });
  await expect.poll(() => row.locator('[data-test=link]').innerText(), wait).toBe(url);
  const bubble = await row.locator('[data-test=bubble]').boundingBox();
  const page = await chatView(a).boundingBox();
  // The right edge must lie within the page, and the width within three quarters of it: on a page
  // 400 wide, at most 300.
  expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(page!.x + page!.width);
  expect(bubble!.width).toBeLessThanOrEqual(page!.width * 0.75);

  const opened = () =>
    a.page.evaluate(() => window.__kelvra!.phone.device.startedActivities.map((intent) => intent.data));
  await row.locator('[data-test=link]').click();
  const modal = a.page.locator('[data-test=modal]');
  await expect.poll(() => modal.innerText(), wait).toContain(url);
  // Cancelling comes first, while the list still lacks the address; after a confirmed click this
  // check could no longer be made.
  await a.page.locator('[data-test=modal-cancel]').click();
  expect(await opened()).not.toContain(url);
  await row.locator('[data-test=link]').click();
  await a.page.locator('[data-test=modal-confirm]').click({ timeout: CHAT_WAIT_MS });
  await expect.poll(opened, wait).toContain(url);
});

it('looks right at phone size in both languages', async () => {
  // Both have read everything: the marks settle, and the toasts are gone.
  for (const [phone, body] of [
    [a, '今晚一起吃饭吧'],
    [b, 'Hi! Yes, I am here.'],
  ] as const) {
    await expect.poll(() => readMark(phone, body).innerText(), wait).toBe('✓✓');
    await expect.poll(() => phone.page.locator('[data-test=toast]').count(), wait).toBe(0);
  }
  await a.screenshot('chat-zh');
  await b.screenshot('chat-en');

  await chatView(a).locator('[data-test=tool-emoji]').click();
  // Leaves an emoji in A's input, which the last line of this test looks for.
  await chatView(a).locator('[data-test=emoji]').first().click();
  // The newest message stays in sight above the panel.
  const newestBottom = async () => {
    const box = await messageRows(a).last().boundingBox();
    return box!.y + box!.height;
  };
  // Measured once, as the panel is open by now, while the message's lower edge is polled because
  // the list may still be moving. Values grow downwards, so a smaller one lies higher.
  const panelTop = (await chatView(a).locator('[data-test=emoji-panel]').boundingBox())!.y;
  await expect.poll(newestBottom, wait).toBeLessThanOrEqual(panelTop);
  await a.screenshot('chat-zh-emoji');
  await chatView(a).locator('[data-test=tool-emoji]').click();
  await rowOf(b, 'Hi! Yes, I am here.').locator('[data-test=bubble]').click({ button: 'right' });
  await b.screenshot('chat-en-menu');
  // Closes the sheet, so that it does not cover B's chat in the next test.
  await chatView(b).locator('[data-test=cancel]').click();
  expect(await chatView(a).locator('[data-test=input]').inputValue()).not.toBe('');
});

// The limit at the end covers the wait for the hub, up to 30 seconds, plus two ordinary waits.
it(
  'still delivers by poll while the hub is cut off, and takes the hub up again once it is back',
  async () => {
    const line = hubLineOf(b);
    await line.cut();
    // The server must have noticed the loss before A sends, or the message could still be meant
    // for the hub.
    await expect.poll(() => app.server.ctx.hub.isOnline(bettina.id), wait).toBe(false);
    await expect.poll(() => chatView(a).locator('[data-test=presence]').innerText(), wait).toBe('离线');
    await sendText(a, '断网了也能收到吗？');
    await expect.poll(() => shownTexts(b), wait).toContain('断网了也能收到吗？');
    await sendText(b, 'Yes, it came anyway.');
    await expect.poll(() => shownTexts(a), wait).toContain('Yes, it came anyway.');
    // Checked again after the exchange: had the hub come back in between, the delivery would say
    // nothing about polling.
    expect(app.server.ctx.hub.isOnline(bettina.id)).toBe(false);

    line.restore();
    await expect.poll(() => app.server.ctx.hub.isOnline(bettina.id), { timeout: HUB_BACK_MS }).toBe(true);
    await expect.poll(() => chatView(a).locator('[data-test=presence]').innerText(), wait).toBe('在线');
    // The message came by poll, so the returning hub must not add it a second time.
    expect((await shownTexts(b)).filter((body) => body === '断网了也能收到吗？')).toHaveLength(1);
  },
  HUB_BACK_MS + 2 * CHAT_WAIT_MS,
);
