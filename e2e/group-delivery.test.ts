/*
 * Tests what B's open group chat shows when its hub line is cut and only the poll is left: a text
 * whose push is held back for a slow translation, and the dismissal of the group. A fake
 * translation service, started for the file, answers 2.5 seconds late, which opens the gap in
 * which a later picture overtakes an earlier text. Between the two cuts the line is restored and A
 * quotes an own message. The tests share one chat and run in order.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { POLL_INTERVAL_MS, DISMISSED_LEAVE_MS } from '../app/pages/group/group-chat/controller';
import { dismissGroup } from '../server/groups/group-dismissal';
import type { Member } from '../server/members/member-store';
import {
  markTarget,
  startFakeLibreTranslate,
  type FakeLibreTranslate,
} from '../server/translation/fake-libre-translate.test-kit';
import { CHAT_WAIT_MS, drawnPicture, hubLineOf } from './chat-support';
import {
  groupChatView as view,
  groupListView,
  openGroupChat,
  openGroupList,
  twoMemberGroupForFile,
} from './group-support';
import { serviceForFile, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
const GROUP_NAME = 'Harbour Walkers';
/** The translation service answers this late; the server holds a text's push until then. */
const TRANSLATION_MS = 2500;
/** One poll, the toast's time before leaving, and room for the phone to draw. */
const LEAVE_WITHIN_MS = POLL_INTERVAL_MS + DISMISSED_LEAVE_MS + 2000;

let translator: FakeLibreTranslate;
let app: E2eApp;
let anselm: Member;
/** Anselm's phone, the owner's, in Chinese. */
let a: Phone;
/** Bettina's phone, a member's, in English. */
let b: Phone;

serviceForFile(
  startFakeLibreTranslate,
  (started) => started.close(),
  (started) => {
    translator = started;
    translator.behave({ kind: 'translate', into: markTarget, afterMs: TRANSLATION_MS });
  },
);
// The last argument is a function because translator is still unset when the file loads. Its
// address is read only when the app starts, so the service has to be registered before the group.
twoMemberGroupForFile(
  GROUP_NAME,
  (group) => ({ app, anselm, a, b } = group),
  () => ({ translateUrl: translator.url }),
);

const rows = (phone: Phone) => view(phone).locator('[data-test=message]');
const rowWith = (phone: Phone, text: string) =>
  rows(phone).filter({ has: phone.page.locator('[data-test=text]', { hasText: text }) });
/** Each row as what it holds: its text, or "picture". */
const shownRows = (phone: Phone) =>
  rows(phone).evaluateAll((elements) =>
    elements.map((row) =>
      row.querySelector('[data-test=picture]')
        ? 'picture'
        : (row.querySelector('[data-test=text]')?.textContent ?? '').trim(),
    ),
  );

async function typeAndSend(phone: Phone, text: string): Promise<void> {
  await view(phone).locator('[data-test=input]').fill(text);
  await view(phone).locator('[data-test=send]').click();
}

it('both open the group chat', async () => {
  for (const phone of [a, b]) {
    await openGroupList(phone);
    await openGroupChat(phone, GROUP_NAME);
  }
});

it("a text held for its translation and a picture after it reach B's chat in order, once, though B's hub is cut", async () => {
  const picture = await drawnPicture(a, 200, 120);
  await typeAndSend(a, '码头见');
  const chooser = a.page.waitForEvent('filechooser', wait);
  await view(a).locator('[data-test=tool-image]').click();
  await (await chooser).setFiles({ name: 'pier.png', mimeType: 'image/png', buffer: picture });
  // The picture is pushed at once; the text's push, still waiting for its translation, is lost in the cut.
  await expect.poll(() => view(b).locator('[data-test=picture]').count(), wait).toBe(1);
  // The cut has to fall within the 2500 ms the text is held; later, the push would already have
  // brought it.
  await hubLineOf(b).cut();
  // B first holds only the picture. The poll must fetch the older text and put it above, so rows
  // follow the order of sending, not of arrival; asking just for messages newer than the last one
  // shown would miss it.
  await expect.poll(() => shownRows(b), wait).toEqual(['码头见', 'picture']);
  await expect.poll(() => rowWith(b, '码头见').locator('[data-test=translation]').count(), wait).toBe(1);
  // Looks again once the translation is there: it must join the existing row and not add a second
  // one.
  expect(await shownRows(b)).toEqual(['码头见', 'picture']);
  // The next test reads A's reply on B's phone with the line working again.
  hubLineOf(b).restore();
});

it("A quotes an own message; B's phone, in English, reads it under A's name", async () => {
  const own = rowWith(a, '码头见').locator('[data-test=bubble]');
  await own.click({ button: 'right' });
  const quote = view(a).locator('[data-test=item]', { hasText: '引用' });
  await expect.poll(() => quote.count(), wait).toBe(1);
  await quote.click(wait);
  await typeAndSend(a, '七点');
  const reply = rowWith(b, '七点');
  await expect.poll(() => reply.locator('[data-test=quote]').count(), wait).toBe(1);
  // The quote names its sender even though A quotes an own message.
  expect(await reply.locator('[data-test=quote]').innerText()).toBe('Anselm：码头见');
  await b.screenshot('group-own-quote-en');
  await a.screenshot('group-own-quote-zh');
});

it('B, its hub cut while the group is dismissed, is told and leaves the chat within one poll', async () => {
  await hubLineOf(b).cut();
  const groupId = app.server.ctx.groups.ofMember(anselm.id)[0]!.id;
  // Taken before the dismissal, so the time measured below covers all of it.
  const dismissedAt = Date.now();
  dismissGroup(app.server.ctx, groupId);
  const left = { timeout: LEAVE_WITHIN_MS };
  await expect
    .poll(() => b.page.locator('[data-test=toast]').allInnerTexts(), left)
    .toContain(en.group_left_tip);
  // Has to come before the wait for the list, while the chat still shows the toast.
  await b.screenshot('group-gone-en');
  await expect.poll(async () => (await b.routes()).at(-1), left).toBe(PAGES.groupList);
  // Each poll above may use the full limit by itself, so the total is checked separately.
  expect(Date.now() - dismissedAt).toBeLessThan(LEAVE_WITHIN_MS);
  expect(await groupListView(b).locator('[data-test=group-row]').count()).toBe(0);
});
