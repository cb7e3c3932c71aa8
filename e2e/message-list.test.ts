/*
 * Checks the conversation list on phones of different demo members: a new row with its badge, the
 * block, the English texts and the search by member number. Messages go out through sendOnSession
 * on the sending phone's session, so no chat page has to be opened. Each phone is first brought to
 * a loaded list by signInToList. The server is shared by the tests, and the block set in the first
 * one still holds in the later ones.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { DemoLogin } from '../server/members/demo';
import { MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';
import { sendOnSession } from './session-calls';

const GUIDE_ROUTE = PAGES.keepaliveGuide;
const ALLOWED_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];
/** A hub push brings the row at once; without the hub the list's 10 s reload does, and some slack. */
const LIVE_ROW_MS = 15000;

let app: E2eApp;

appForFile((started) => (app = started));

/**
 * Signs in on a phone that allowed notices and calls before, so that no permission dialog covers the list,
 * and, as a member would, puts the keep-alive guide that opens by itself off until later.
 */
async function signInToList(member: DemoLogin, locale?: string): Promise<Phone> {
  const phone = await app.newPhone({ locale });
  await phone.open();
  // The permissions belong to the simulated phone in the page, so they are granted after open().
  // They have to be there before the sign-in, which leads to the pages that would ask for them.
  await phone.grant(ALLOWED_PERMISSIONS);
  await phone.signIn(member);
  await phone.waitForTop(GUIDE_ROUTE);
  await phone.view(GUIDE_ROUTE).locator('[data-test=later]').click();
  await phone.waitForTop(MESSAGES_ROUTE);
  // The service row stands first in every list: the first load is in.
  await expect.poll(() => phone.view(MESSAGES_ROUTE).locator('[data-test=row]').count()).toBeGreaterThan(0);
  return phone;
}

/**
 * Rows are found by the user id they carry, so the lookup does not depend on the language or on
 * the shown name.
 */
const rowOf = (phone: Phone, userId: string) =>
  phone.view(MESSAGES_ROUTE).locator(`[data-test=row][data-user-id="${userId}"]`);

it('shows a message from another member with its badge without a reload, and a block takes the row away', async () => {
  const [lina, marco] = app.members as [DemoLogin, DemoLogin];
  const sender = await signInToList(lina);
  const receiver = await signInToList(marco);
  const senderRow = rowOf(receiver, app.memberOf(lina).id);
  // No row at the start means that the one found later was brought by the message, on a list that
  // was already loaded.
  expect(await senderRow.count()).toBe(0);

  await sendOnSession(sender, app.server.origin, app.memberOf(marco).id, 'Hi Marco, coffee this week?');

  await expect.poll(() => senderRow.count(), { timeout: LIVE_ROW_MS }).toBe(1);
  expect(await senderRow.locator('[data-test=badge]').innerText()).toBe('1');
  expect(await senderRow.locator('[data-test=name]').innerText()).toBe('Lina');
  expect(await senderRow.locator('[data-test=preview]').innerText()).toBe('Hi Marco, coffee this week?');
  expect(await senderRow.locator('[data-test=time]').innerText()).toBe('刚刚');
  expect(await senderRow.locator('[data-test=vip]').count()).toBe(1);
  expect(await senderRow.locator('[data-test=avatar]').getAttribute('class')).toContain('bouncing');
  // The tab shows an unread count of its own, which has to agree with the badge on the row.
  expect(await receiver.page.locator('[data-test=tab-0] .badge').innerText()).toBe('1');
  await receiver.screenshot('message-list-zh');

  const receiverRow = rowOf(sender, app.memberOf(marco).id);
  // The message was sent past the sender's screen, so this list also has to learn of the
  // conversation while it is open, within the same time limit.
  await expect.poll(() => receiverRow.count(), { timeout: LIVE_ROW_MS }).toBe(1);
  await receiverRow.click({ button: 'right' });
  await sender.view(MESSAGES_ROUTE).locator('[data-test=item]', { hasText: '拉黑' }).click();
  // The block takes effect only after the question is confirmed; the row goes away after that.
  await sender.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => receiverRow.count()).toBe(0);
  expect(await sender.toasts()).toContain('已拉黑');
  await sender.screenshot('message-list-blocked-zh');

  // The server keeps the row away too: a cold start does not bring it back.
  await sender.reload();
  await sender.waitForTop(MESSAGES_ROUTE);
  // The one row left is the service row. Waiting for it proves that the list has loaded, so the
  // zero in the next check cannot come from a list that is still empty.
  await expect.poll(() => sender.view(MESSAGES_ROUTE).locator('[data-test=row]').count()).toBe(1);
  expect(await receiverRow.count()).toBe(0);
  // The block also works against the blocked side: Marco's message to Lina is refused with
  // CannotMessage.
  await expect(sendOnSession(receiver, app.server.origin, app.memberOf(lina).id, 'Hello?')).rejects.toThrow(
    /CannotMessage/,
  );
});

it('draws the list in English, with the unread row of a member who wrote before the sign-in', async () => {
  // The gap in the pattern skips Marco, whom Lina has blocked; Yuki can still get her messages.
  const [lina, , yuki] = app.members as [DemoLogin, DemoLogin, DemoLogin];
  const sender = await signInToList(lina);
  await sendOnSession(
    sender,
    app.server.origin,
    app.memberOf(yuki).id,
    'Are you coming to the party tonight?',
  );
  // Two messages from one member make a single row: its badge counts both, and its preview shows
  // the later one.
  await sendOnSession(sender, app.server.origin, app.memberOf(yuki).id, 'It starts at eight');

  // Yuki signs in after both messages were sent, so the row has to come with the first load of the
  // list and needs no longer wait.
  const reader = await signInToList(yuki, 'en-US');
  const row = rowOf(reader, app.memberOf(lina).id);
  await expect.poll(() => row.count()).toBe(1);
  expect(await row.locator('[data-test=badge]').innerText()).toBe('2');
  expect(await row.locator('[data-test=preview]').innerText()).toBe('It starts at eight');
  expect(await row.locator('[data-test=time]').innerText()).toBe('Just now');
  const service = reader.view(MESSAGES_ROUTE).locator('[data-test=row]').first();
  expect(await service.locator('[data-test=preview]').innerText()).toBe('How can we help you?');
  await reader.screenshot('message-list-en');
});

it('finds a member by number in the "+" dialog, whose input and buttons write in the page font', async () => {
  // Lina blocked Marco in the first test, which hides each from the other: he looks for Yuki.
  const [, marco, yuki] = app.members as [DemoLogin, DemoLogin, DemoLogin];
  const phone = await signInToList(marco);
  const list = phone.view(MESSAGES_ROUTE);
  // Browsers give inputs and buttons a font of their own unless the styles say otherwise, so the
  // computed family of each is compared with that of the page.
  const fontOf = (selector: string) =>
    list.locator(selector).evaluate((element) => getComputedStyle(element).fontFamily);
  const pageFont = await fontOf('.list-page');
  await list.locator('[data-test=add]').click();
  const memberNo = String(app.memberOf(yuki).memberNo);
  await list.locator('[data-test=member-no]').fill(memberNo);
  expect(await fontOf('[data-test=member-no]')).toBe(pageFont);
  await list.locator('[data-test=search-go]').click();
  // The poll waits for the number in the result; the name is read once that has arrived.
  await expect.poll(() => list.locator('[data-test=result]').innerText()).toContain(memberNo);
  expect(await list.locator('[data-test=result]').innerText()).toContain('Yuki');
  expect(await fontOf('[data-test=search-again]')).toBe(pageFont);
  await phone.screenshot('message-list-search-zh');
});
