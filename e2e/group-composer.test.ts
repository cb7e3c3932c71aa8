/*
 * Works through the group chat's composer on two phones, A the owner in Chinese and B a member in
 * English: mentions, quotes, emoji, a picture, a document and a recall. Each action is made on one
 * phone and then looked for on the other, and the document is also fetched from the server and
 * compared byte for byte. The tests run in order in one chat: the message A recalls at the end is
 * the one B quoted earlier, and its row is found by its text.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { CHAT_WAIT_MS, drawnPicture } from './chat-support';
import {
  groupChatView as chatView,
  openGroupChat,
  openGroupList,
  twoMemberGroupForFile,
} from './group-support';
import { type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
const GROUP_NAME = 'Lakeside Runners';
/**
 * The space in the name tests how the download header encodes it, and random bytes make a damaged
 * or swapped file show up in the comparison.
 */
const DOCUMENT = { name: 'route plan.pdf', bytes: randomBytes(50_000) };

let app: E2eApp;
let anselm: Member;
/** Anselm's phone, the owner's, in Chinese. */
let a: Phone;
/** Bettina's phone, a member's, in English. */
let b: Phone;

twoMemberGroupForFile(GROUP_NAME, (group) => ({ app, anselm, a, b } = group));

const view = chatView;
const rows = (phone: Phone) => view(phone).locator('[data-test=message]');
/**
 * hasText matches part of the text, so the words passed in must occur in one message of the chat
 * only; with two matches, a click on the result would fail.
 */
const rowWith = (phone: Phone, text: string) =>
  rows(phone).filter({ has: phone.page.locator('[data-test=text]', { hasText: text }) });

async function typeAndSend(phone: Phone, text: string): Promise<void> {
  const input = view(phone).locator('[data-test=input]');
  // Types at the end of the input instead of using fill, which would wipe the mention that the
  // panel has already put there.
  await input.press('End');
  await input.pressSequentially(text);
  await view(phone).locator('[data-test=send]').click();
}

/** Opens the message sheet of a bubble and taps an item by its text. */
async function sheetAction(phone: Phone, bubble: ReturnType<Phone['view']>, label: string): Promise<void> {
  await bubble.click({ button: 'right' });
  const item = view(phone).locator('[data-test=item]', { hasText: label });
  // Waits for the sheet to be drawn and makes sure the label fits exactly one item before the tap.
  await expect.poll(() => item.count(), wait).toBe(1);
  await item.click(wait);
}

it('both open the group chat', async () => {
  for (const phone of [a, b]) {
    await openGroupList(phone);
    await openGroupChat(phone, GROUP_NAME);
  }
});

it('B mentions A from the panel; A sees the mention tag and the highlighted name', async () => {
  await view(b).locator('[data-test=tool-at]').click();
  const panel = view(b).locator('[data-test=at-panel]');
  // Once the members are drawn the panel is ready, so the single look for at-all below finds it
  // missing because B is no owner, not because it is late.
  await expect.poll(() => panel.locator('[data-test=at-member]').count(), wait).toBe(2);
  expect(await panel.locator('[data-test=at-all]').count()).toBe(0);
  await b.screenshot('group-at-panel-en');
  // Chosen by member id, so the tap does not depend on how the name is displayed.
  await panel.locator(`[data-test=at-member][data-user="${anselm.id}"]`).click();
  expect(await view(b).locator('[data-test=input]').inputValue()).toBe('@Anselm ');
  await typeAndSend(b, 'are you coming?');
  const mentioned = rowWith(a, 'are you coming?');
  await expect.poll(() => mentioned.locator('[data-test=at-me]').count(), wait).toBe(1);
  expect(await mentioned.locator('[data-test=mention]').innerText()).toBe('@Anselm');

  // The owner may mention everyone.
  await view(a).locator('[data-test=tool-at]').click();
  await expect.poll(() => view(a).locator('[data-test=at-all]').count(), wait).toBe(1);
  await a.screenshot('group-at-panel-zh');
  // Taps the mask at a fixed point, 200 across and 300 down, because a plain click would go to its
  // centre. The panel has to be gone before the next test types in A's chat.
  await view(a)
    .locator('[data-test=at-mask]')
    .click({ position: { x: 200, y: 300 } });
  await expect.poll(() => view(a).locator('[data-test=at-panel]').count(), wait).toBe(0);
});

it('B quotes A, and both show the quote box', async () => {
  await typeAndSend(a, '周六早上七点集合');
  const original = rowWith(b, '周六早上七点集合').locator('[data-test=bubble]');
  // The message has to reach B before its sheet can be opened there.
  await expect.poll(() => original.count(), wait).toBe(1);
  await sheetAction(b, original, 'Quote');
  await expect
    .poll(() => view(b).locator('[data-test=quote-bar]').innerText(), wait)
    .toContain('Anselm：周六早上七点集合');
  await b.screenshot('group-quote-bar-en');
  await typeAndSend(b, 'See you there');
  for (const phone of [a, b]) {
    const reply = rowWith(phone, 'See you there');
    await expect.poll(() => reply.locator('[data-test=quote]').count(), wait).toBe(1);
    // Both phones show the same quote, sender's name and full-width colon included, whatever their
    // language.
    expect(await reply.locator('[data-test=quote]').innerText()).toBe('Anselm：周六早上七点集合');
  }
  // Sending uses up the quote: if the bar stayed, B's next message could carry it too.
  await expect.poll(() => view(b).locator('[data-test=quote-bar]').count(), wait).toBe(0);
  await a.screenshot('group-quote-zh');
});

it('A sends an emoji and a picture from the file chooser; B shows both', async () => {
  await view(a).locator('[data-test=tool-emoji]').click();
  // Waiting for all 59 emoji makes the pick by position below reliable; nth counts from zero, so
  // nth(49) is the fiftieth, 🎉.
  await expect.poll(() => view(a).locator('[data-test=emoji]').count(), wait).toBe(59);
  await a.screenshot('group-emoji-panel-zh');
  await view(a).locator('[data-test=emoji]').nth(49).click();
  await view(a).locator('[data-test=send]').click();
  await expect.poll(() => rowWith(b, '🎉').count(), wait).toBe(1);

  await view(b).locator('[data-test=tool-emoji]').click();
  await expect.poll(() => view(b).locator('[data-test=emoji-panel]').count(), wait).toBe(1);
  await b.screenshot('group-emoji-panel-en');
  await view(b).locator('[data-test=tool-emoji]').click();

  const picture = await drawnPicture(a, 320, 200);
  // The wait for the chooser starts before the tap that opens it, otherwise the event could pass
  // unheard.
  const chooser = a.page.waitForEvent('filechooser', wait);
  await view(a).locator('[data-test=tool-image]').click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: picture });
  const shown = view(b).locator('[data-test=picture]');
  await expect.poll(() => shown.count(), wait).toBe(1);
  // naturalWidth is 0 until the picture has loaded, so 320, the width it was drawn with, shows
  // that B's phone fetched and decoded it and not just that the element exists.
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth), wait).toBe(320);
});

it("B sends a document through the phone's picker; A sees the file card and the same bytes download", async () => {
  await view(b).locator('[data-test=tool-file]').click();
  // The picker is looked up on the whole page because it is not part of the chat's own view.
  const picker = b.page.locator('[data-test=content-picker]');
  await expect.poll(() => picker.count(), wait).toBe(1);
  const chooser = b.page.waitForEvent('filechooser', wait);
  await picker.locator('[data-test=picker-computer]').click();
  await (
    await chooser
  ).setFiles({ name: DOCUMENT.name, mimeType: 'application/pdf', buffer: DOCUMENT.bytes });
  for (const phone of [a, b]) {
    const card = view(phone).locator('[data-test=file]');
    await expect.poll(() => card.count(), wait).toBe(1);
    expect(await card.innerText()).toContain(DOCUMENT.name);
  }
  const sent = app.server.ctx.groupMessages
    .range(groupIdOf(), { above: 0, limit: 100 })
    .find((message) => message.fileUrl !== '');
  // The link is made for A, the receiving member, and is a path that needs the server's origin in
  // front.
  const link = app.server.ctx.groupFiles.linkFor(sent!.fileUrl, anselm.id);
  const download = await fetch(app.server.origin + link);
  // This form of the file name is percent-encoded UTF-8, so the space in "route plan.pdf" becomes
  // %20.
  expect(download.headers.get('content-disposition')).toContain("filename*=UTF-8''route%20plan.pdf");
  expect(Buffer.from(await download.arrayBuffer()).equals(DOCUMENT.bytes)).toBe(true);
  await b.screenshot('group-file-en');

  // A's tap on the card opens it: the phone's viewer hands it to the browser, which saves it by its name.
  const saved = a.page.waitForEvent('download', wait);
  await view(a).locator('[data-test=file]').click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe(DOCUMENT.name);
  // path() resolves only when the download has finished, so the whole file is read.
  expect((await readFile(await file.path())).equals(DOCUMENT.bytes)).toBe(true);
});

it('A recalls a message, and both show the recalled line', async () => {
  await sheetAction(a, rowWith(a, '周六早上七点集合').locator('[data-test=bubble]'), '撤回');
  // Reads all recalled lines, so the checks below also fail if a second one appears. The wording
  // depends on the reader: A is told "you", B gets A's name.
  const recalled = (phone: Phone) => view(phone).locator('[data-test=recalled]').allInnerTexts();
  await expect.poll(() => recalled(a), wait).toEqual(['你撤回了一条消息']);
  await expect.poll(() => recalled(b), wait).toEqual(['Anselm recalled a message']);
  await a.screenshot('group-recalled-zh');
});

function groupIdOf(): number {
  // Takes A's first group, which is the right one as long as A belongs to no other.
  return app.server.ctx.groups.ofMember(anselm.id)[0]!.id;
}
