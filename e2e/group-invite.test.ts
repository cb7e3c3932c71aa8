/*
 * Tests the invite picker, which is the group search page opened in invite mode from a group's
 * details. The owner A invites a conversation partner, who then finds the group in her own list
 * and, now a member, opens the picker herself and looks up someone by member number. Who is
 * offered follows from the messages and the membership set up before the tests, and the second
 * test needs the invitation made in the first.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, signedInPhone } from './chat-support';
import { groupChatView, groupRow, openGroupChat, openGroupList } from './group-support';
import { MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
const GROUP_NAME = 'Hikers';

let app: E2eApp;
let groupId: number;
let eva: Member;
/** Anna, the group's owner, in Chinese. */
let a: Phone;
/** Eva, one of Anna's conversation partners, in English. */
let e: Phone;

appForFile((started) => (app = started));

beforeAll(async () => {
  const [anna, finn] = await Promise.all(['Anna', 'Finn'].map((name) => addMember(app.server.ctx, name)));
  eva = await addMember(app.server.ctx, 'Eva');
  const gus = await addMember(app.server.ctx, 'Gus');
  groupId = app.server.ctx.groups.create({
    name: GROUP_NAME,
    groupNo: '5151',
    ownerId: anna!.id,
    memberIds: [finn!.id],
  });
  // Anna has talked with Eva and with Finn, who is in the group already; Eva has talked with Gus.
  for (const [from, to] of [
    [eva, anna!],
    [finn!, anna!],
    [gus, eva],
  ] as const) {
    // One message in one direction is enough to make two members partners: A is offered Eva
    // without ever having written to her.
    app.server.ctx.messages.insert({
      senderId: from.id,
      receiverId: to.id,
      body: `hello from ${from.displayName}`,
    });
  }
  a = await signedInPhone(app, anna!, 'zh-CN');
  e = await signedInPhone(app, eva, 'en-US');
}, 4 * CHAT_WAIT_MS);

const pickerView = (phone: Phone) => phone.view(PAGES.searchGroup);
const candidateNames = (phone: Phone) =>
  pickerView(phone).locator('[data-test=candidate-name]').allInnerTexts();

const detailView = (phone: Phone) => phone.view(PAGES.groupDetail);
const memberNames = (phone: Phone) => detailView(phone).locator('[data-test=member-name]').allInnerTexts();

/** From the group list through the chat's details to the invite action, as a member goes. */
async function openPicker(phone: Phone): Promise<void> {
  await openGroupList(phone);
  await openGroupChat(phone, GROUP_NAME);
  await groupChatView(phone).locator('[data-test=details]').click(wait);
  await phone.waitForTop(PAGES.groupDetail);
  await detailView(phone).locator('[data-test=invite]').click(wait);
  await phone.waitForTop(PAGES.searchGroup);
  // The same page also serves the ordinary search, so the query is checked to be sure it opened in
  // invite mode for this group. Query values are strings, hence String(groupId).
  expect(await phone.page.evaluate(() => window.__kelvra!.host.getCurrentPages().at(-1)?.query)).toEqual({
    mode: 'invite',
    id: String(groupId),
  });
}

/** Back from the picker to the message tab. */
async function backToMessages(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__kelvra!.host.reLaunch('/pages/message/list'));
  await phone.waitForTop(MESSAGES_ROUTE);
}

it('A invites her conversation partner E from the picker, and E finds the group in her list', async () => {
  await openPicker(a);
  // Finn is a partner too but already in the group, and Gus has talked only with Eva, so one name
  // is left.
  await expect.poll(() => candidateNames(a), wait).toEqual(['Eva']);
  // The bar appears only once somebody is picked.
  expect(await pickerView(a).locator('[data-test=invite-bar]').count()).toBe(0);
  await pickerView(a).locator('[data-test=candidate]').click();
  const bar = pickerView(a).locator('[data-test=invite-selected]');
  await expect.poll(() => bar.innerText(), wait).toBe(`${zh.invite} (1)`);
  await a.screenshot('invite-picker-zh');
  await bar.click();
  await expect.poll(() => a.toasts(), wait).toContain(`${zh.invite} ✓ (1)`);
  // The invited member drops out of the candidates, and as she was the only one, the empty text
  // takes her place.
  await expect
    .poll(() => pickerView(a).locator('[data-test=empty-chats]').innerText(), wait)
    .toBe(zh.empty_chats);
  // Checked in the server's own data: she is in the group, with role 0, without having had to
  // accept.
  expect(app.server.ctx.groupMembers.of(groupId, eva.id)?.role).toBe(0);
  // Back on the details, the member list holds her.
  await pickerView(a).locator('[data-test=back]').first().click();
  await a.waitForTop(PAGES.groupDetail);
  await expect.poll(() => memberNames(a), wait).toContain('Eva');

  await openGroupList(e);
  await groupRow(e, GROUP_NAME).waitFor(wait);
  // E reached the list the ordinary way, with just the message tab below it.
  expect(await e.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList]);
  await backToMessages(e);
});

it('E adds a member found by number on top of her partners, in English', async () => {
  // Kim has no messages with anyone, so the search by number is the one way she can get into the
  // picker.
  const kim = await addMember(app.server.ctx, 'Kim');
  await openPicker(e);
  // A is E's partner as well but is in the group, so Gus remains.
  await expect.poll(() => candidateNames(e), wait).toEqual(['Gus']);
  await pickerView(e).locator('[data-test=keyword]').fill(String(kim.memberNo));
  await pickerView(e).locator('[data-test=search]').click();
  // The member found is put in front and the partners stay, so a search adds to the list and does
  // not replace it.
  await expect.poll(() => candidateNames(e), wait).toEqual(['Kim', 'Gus']);
  // A member found by number is picked at once, which is why the bar below counts 1 without a tap
  // on a candidate.
  expect(await pickerView(e).locator('[data-test=candidate]').first().getAttribute('data-picked')).toBe(
    'true',
  );
  await expect
    .poll(() => pickerView(e).locator('[data-test=invite-selected]').innerText(), wait)
    .toBe(`${en.invite} (1)`);
  await e.screenshot('invite-picker-en');
});
