/*
 * Takes four phones through a group's details page: a join request and its approval, naming an
 * admin, muting, the QR code and its renewal, join mode, name and notice, and finally dismissal.
 * What a phone may do there depends on its role, so B is admin in the first group and owner of the
 * second, while C and D see the plain member's side. The tests form one story: pages stay open
 * from one to the next, and each role or membership set earlier is needed later. Server state is
 * read directly only for the QR tokens.
 */
import jsQR from 'jsqr';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, signedInPhone } from './chat-support';
import { groupChatView, groupListView, openGroupChat, openGroupList } from './group-support';
import { MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
const GROUP = 'Ridge Walkers';
/** Only for the pictures of the details as owner in English and as member in Chinese. */
const SECOND_GROUP = 'Tea Lovers';
const RENAMED = 'Tea Friends';
const NOTICE = '周六早上八点集合';

let app: E2eApp;
let groupId: number;
let anna: Member;
let ben: Member;
let carla: Member;
/** The owner, in Chinese. */
let a: Phone;
/** A member made admin, in English. */
let b: Phone;
/** Asks to join, in English. */
let c: Phone;
/** Scans the old code, in Chinese. */
let d: Phone;

appForFile((started) => (app = started));

beforeAll(async () => {
  let dora: Member;
  // Promise.all keeps the order of the names, so each member lands in the matching variable.
  [anna, ben, carla, dora] = (await Promise.all(
    ['Anna', 'Ben', 'Carla', 'Dora'].map((name) => addMember(app.server.ctx, name)),
  )) as [Member, Member, Member, Member];
  // With joinMode 1, C's request in the first test waits for approval instead of making C a member
  // at once. C and D start outside this group.
  groupId = app.server.ctx.groups.create({
    name: GROUP,
    groupNo: '5731',
    joinMode: 1,
    ownerId: anna.id,
    memberIds: [ben.id],
  });
  // Owned by B, with joinMode 0, so that B can switch it to approval later on.
  app.server.ctx.groups.create({
    name: SECOND_GROUP,
    groupNo: '5732',
    joinMode: 0,
    ownerId: ben.id,
    memberIds: [dora.id, carla.id],
  });
  [a, b, c, d] = await Promise.all([
    signedInPhone(app, anna, 'zh-CN'),
    signedInPhone(app, ben, 'en-US'),
    signedInPhone(app, carla, 'en-US'),
    signedInPhone(app, dora, 'zh-CN'),
  ]);
}, 4 * CHAT_WAIT_MS);

const detailView = (phone: Phone) => phone.view(PAGES.groupDetail);
const searchView = (phone: Phone) => phone.view(PAGES.searchGroup);
const toast = (phone: Phone) => phone.page.locator('[data-test=toast]');
/**
 * Matches the name element alone, so the role and mute tags in the same row do not affect the
 * search.
 */
const memberRow = (phone: Phone, name: string) =>
  detailView(phone)
    .locator('[data-test=member]')
    .filter({ has: phone.page.locator('[data-test=member-name]', { hasText: name }) });

/**
 * Gets to the details from wherever the phone is: from an open chat directly, from the group list
 * through the chat, from other pages through the list first. An open chat is used without checking
 * whose it is, so a phone in another group's chat must go back to the list before the call.
 */
async function openDetails(phone: Phone, group = GROUP): Promise<void> {
  if ((await phone.routes()).at(-1) !== PAGES.groupChat) {
    if ((await phone.routes()).at(-1) !== PAGES.groupList) await openGroupList(phone);
    await openGroupChat(phone, group);
  }
  await groupChatView(phone).locator('[data-test=details]').click(wait);
  await phone.waitForTop(PAGES.groupDetail);
  // Waits until the details are loaded, and fails here if they belong to a different group.
  await expect.poll(() => detailView(phone).locator('[data-test=head-name]').innerText(), wait).toBe(group);
}

/**
 * Looks for the button only in the top page's view, since pages below it in the stack can have one
 * too. The caller names the page that must appear, which catches a step too many or too few.
 */
async function back(phone: Phone, to: string): Promise<void> {
  await phone
    .view((await phone.routes()).at(-1)!)
    .locator('[data-test=back]')
    .first()
    .click(wait);
  await phone.waitForTop(to);
}

async function chooseSheetItem(phone: Phone, sheet: string, label: string): Promise<void> {
  // The sheet's name is part of the search, so an item with the same label in another sheet is not
  // tapped.
  const item = detailView(phone).locator(`[data-test=${sheet}] [data-test=item]`, { hasText: label });
  await expect.poll(() => item.count(), wait).toBe(1);
  await item.click(wait);
}

/** The pixels of the QR picture shown in the phone's dialog, decoded here. */
async function shownQrText(phone: Phone): Promise<string | null> {
  const image = detailView(phone).locator('[data-test=qr-image]');
  await image.waitFor(wait);
  // This function runs in the browser and its result is sent back to the test, so the pixels
  // travel as a plain array, four numbers for each pixel, and become a clamped array again for
  // jsQR.
  const { data, width, height } = await image.evaluate((element: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own size, not the size it is displayed at, so scaling cannot
    // blur the code.
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(pixels.data), width: canvas.width, height: canvas.height };
  });
  // jsQR returns null when it finds no code, which then fails the caller's comparison with an
  // address.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

it("C asks to join A's approval group; A's details show the request, A approves, C has the group", async () => {
  await openGroupList(c);
  await groupListView(c).locator('[data-test=search]').click(wait);
  await c.waitForTop(PAGES.searchGroup);
  // Part of the name is enough to find "Ridge Walkers".
  await searchView(c).locator('[data-test=keyword]').fill('Ridge');
  await searchView(c).locator('[data-test=search]').click();
  await searchView(c).locator('[data-test=result] [data-test=join]').click(wait);
  await expect.poll(() => toast(c).innerText(), wait).toBe(en.join_sent);

  await openDetails(a);
  const pendingRow = detailView(a).locator('[data-test=pending-row]');
  await expect.poll(() => pendingRow.locator('[data-test=menu-value]').innerText(), wait).toBe('1');
  await a.screenshot('group-detail-owner-zh');
  await pendingRow.click();
  const requests = detailView(a).locator('[data-test=request]');
  await expect
    .poll(() => requests.locator('[data-test=request-name]').allInnerTexts(), wait)
    .toEqual([carla.displayName]);
  await a.screenshot('group-detail-requests-zh');
  await requests.locator('[data-test=approve]').click();
  await expect.poll(() => toast(a).innerText(), wait).toBe(zh.join_approved);
  await detailView(a).locator('[data-test=no-result]').waitFor(wait);
  // Read once, which is enough because the empty list in the dialog has already been waited for.
  expect(await pendingRow.count()).toBe(0);
  await detailView(a).locator('[data-test=pending-dialog] [data-test=dialog-ok]').click();
  // The new member shows up in the details A already has open, without a reload by the test.
  await expect.poll(() => memberRow(a, carla.displayName).count(), wait).toBe(1);

  await back(c, PAGES.groupList);
  await expect
    .poll(() => groupListView(c).locator('[data-test=name]').allInnerTexts(), wait)
    .toContain(GROUP);
});

it("A makes B admin, and B's details show the management card", async () => {
  // A is still on the details page from the test before.
  await memberRow(a, ben.displayName).click();
  await a.screenshot('group-detail-member-sheet-zh');
  await chooseSheetItem(a, 'member-sheet', zh.admin_set);
  await expect.poll(() => toast(a).innerText(), wait).toBe(zh.role_set);
  await memberRow(a, ben.displayName).locator('[data-test=tag-admin]').waitFor(wait);

  await openDetails(b);
  await detailView(b).locator('[data-test=management]').waitFor(wait);
  // An admin gets the management card but not the renewal of the QR code. The card is waited for
  // first, so the missing row is not just late.
  expect(await detailView(b).locator('[data-test=refresh-qr-row]').count()).toBe(0);
  await b.screenshot('group-detail-admin-en');
});

it("B mutes C, and C's chat shows the mute bar", async () => {
  await memberRow(b, carla.displayName).click();
  await expect
    .poll(() => detailView(b).locator('[data-test=member-sheet] [data-test=item]').allInnerTexts(), wait)
    .toEqual([en.mute]);
  await b.screenshot('group-detail-member-sheet-en');
  await chooseSheetItem(b, 'member-sheet', en.mute);
  await memberRow(b, carla.displayName).locator('[data-test=tag-muted]').waitFor(wait);

  // C is on the group list since the first test and has been a member since A's approval there.
  await openGroupChat(c, GROUP);
  await groupChatView(c).locator('[data-test=muted-bar]').waitFor(wait);
  await openDetails(c);
  expect(await detailView(c).locator('[data-test=management]').count()).toBe(0);
  await c.screenshot('group-detail-member-en');
});

it("A's QR picture decodes to the join address; once renewed, the old picture answers qr_expired", async () => {
  // Read before the renewal, as it is needed both for the expected address and to prove that the
  // token changes.
  const oldToken = app.server.ctx.groups.joinCode(groupId)!.token;
  await detailView(a).locator('[data-test=qr-row]').click();
  expect(await shownQrText(a)).toBe(`${app.server.origin}/group/join?qr=${encodeURIComponent(oldToken)}`);
  await a.screenshot('group-detail-qr-zh');
  // The picture is a data URL, so cutting off its prefix and decoding the base64 gives the PNG
  // file itself, kept for D to scan after the renewal.
  const source = await detailView(a).locator('[data-test=qr-image]').getAttribute('src');
  const oldPicture = Buffer.from(source!.replace(/^data:image\/png;base64,/, ''), 'base64');
  await detailView(a).locator('[data-test=qr-dialog] [data-test=dialog-ok]').click();

  await detailView(a).locator('[data-test=refresh-qr-row]').click();
  await expect.poll(() => toast(a).innerText(), wait).toBe(`${zh.refresh_qr} ✓`);
  const newToken = app.server.ctx.groups.joinCode(groupId)!.token;
  expect(newToken).not.toBe(oldToken);
  // No tap on the QR row is needed here: the renewal opens the dialog with the new picture by
  // itself.
  expect(await shownQrText(a)).toBe(`${app.server.origin}/group/join?qr=${encodeURIComponent(newToken)}`);
  await detailView(a).locator('[data-test=qr-dialog] [data-test=dialog-ok]').click();

  await openGroupList(d);
  await groupListView(d).locator('[data-test=search]').click(wait);
  await d.waitForTop(PAGES.searchGroup);
  await searchView(d).locator('[data-test=scan]').click();
  // The old picture is handed to the scanner's file input, so no camera is needed. D is not in the
  // group, so the scan is a real attempt to join.
  await d.page
    .locator('[data-test=scanner-picture]')
    .setInputFiles({ name: 'old-code.png', mimeType: 'image/png', buffer: oldPicture });
  await expect.poll(() => toast(d).innerText(), wait).toBe(zh.qr_expired);
});

it('B, owner of another group, sets its join mode and renames it in English; its member D sees it in Chinese; A sets a notice', async () => {
  // B has to leave the first group's chat as well, or openDetails would reuse it and show the
  // wrong group.
  await back(b, PAGES.groupChat);
  await back(b, PAGES.groupList);
  await openDetails(b, SECOND_GROUP);
  await detailView(b).locator('[data-test=dismiss-row]').waitFor(wait);
  await b.screenshot('group-detail-owner-en');
  await detailView(b).locator('[data-test=join-mode-row]').click();
  await b.screenshot('group-detail-join-mode-en');
  await chooseSheetItem(b, 'join-mode-sheet', en.need_approve);
  // A changed join mode is confirmed with the same message as a changed role.
  await expect.poll(() => toast(b).innerText(), wait).toBe(en.role_set);
  expect(await detailView(b).locator('[data-test=join-mode-row] [data-test=menu-value]').innerText()).toBe(
    en.need_approve,
  );

  await detailView(b).locator('[data-test=name-row]').click();
  const field = b.page.locator('[data-test=modal-input]');
  // The field starts with the current name, so the owner edits it and does not begin from nothing.
  expect(await field.inputValue()).toBe(SECOND_GROUP);
  // The spaces around the name must be dropped: "  Tea Friends  " is shown as "Tea Friends".
  await field.fill(`  ${RENAMED}  `);
  await b.screenshot('group-detail-rename-en');
  await b.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => toast(b).innerText(), wait).toBe(`${en.group_name} ✓`);
  expect(await detailView(b).locator('[data-test=head-name]').innerText()).toBe(RENAMED);

  // D is still on the search page after the scan.
  await back(d, PAGES.groupList);
  await openDetails(d, RENAMED);
  await detailView(d).locator('[data-test=leave-row]').waitFor(wait);
  await d.screenshot('group-detail-member-zh');
  await detailView(a).locator('[data-test=join-mode-row]').click();
  await a.screenshot('group-detail-join-mode-zh');
  // Only the picture was wanted, so the sheet is closed without choosing a mode.
  await detailView(a).locator('[data-test=join-mode-sheet] [data-test=cancel]').click();

  await detailView(a).locator('[data-test=notice-row]').click();
  await a.page.locator('[data-test=modal-input]').waitFor(wait);
  await a.page.locator('[data-test=modal-input]').fill(NOTICE);
  await a.screenshot('group-detail-notice-zh');
  await a.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => toast(a).innerText(), wait).toBe(zh.notice_set);
  expect(await detailView(a).locator('[data-test=notice-row] [data-test=menu-value]').innerText()).toBe(
    NOTICE,
  );
});

it("A dismisses the group, and B's open chat shows the dismissal and leaves", async () => {
  await back(b, PAGES.groupChat);
  await back(b, PAGES.groupList);
  // B must have this chat open, since the test is about how an open chat reacts to the dismissal.
  await openGroupChat(b, GROUP);

  await detailView(a).locator('[data-test=dismiss-row]').click();
  await expect
    .poll(() => a.page.locator('[data-test=modal]').innerText(), wait)
    .toContain(zh.confirm_dismiss_group);
  await a.page.locator('[data-test=modal-confirm]').click();
  // Confirming closes A's details page and leaves the chat on top.
  await a.waitForTop(PAGES.groupChat);

  await expect.poll(() => b.toasts(), wait).toContain(en.group_dismissed_tip);
  await b.waitForTop(PAGES.groupList);
  await expect
    .poll(() => groupListView(b).locator('[data-test=name]').allInnerTexts(), wait)
    .not.toContain(GROUP);
  // The full stack shows that the chat was removed and not merely covered by another list page.
  expect(await b.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList]);
});
