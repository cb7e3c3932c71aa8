/*
 * Drives four signed-in phones against one app through creating, finding and joining groups. The
 * set-up puts the members and an approval group straight into the server's stores, so the tests
 * touch only the screens they check. The tests share that state and run in order: the empty-list
 * test returns its phones to the message list, where later flows start, and B can find "Hikers"
 * only after A has created it. Most flows end by comparing the whole page stack, which shows what
 * a back tap would reveal.
 */
import QRCode from 'qrcode';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, drawnPicture, signedInPhone } from './chat-support';
import { MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';

/**
 * Fits both locator actions and `expect.poll`, since each takes a `timeout` option.
 */
const wait = { timeout: CHAT_WAIT_MS };
const PICTURE = { width: 240, height: 240 };
const APPROVAL_GROUP = 'Climbers';

let app: E2eApp;
let climbersId: number;
/** The founder, VIP, in Chinese. */
let a: Phone;
/** Joins by number, in English. */
let b: Phone;
/** Not VIP, in English. */
let c: Phone;
/** Scans a code, in Chinese. */
let d: Phone;

const makeVip = (member: Member) => app.server.ctx.members.setVipLevel(member.id, 1);

// Registered before the `beforeAll` below, which already needs `app`; the hooks run in the order
// they are registered.
appForFile((started) => (app = started));

beforeAll(async () => {
  // `Promise.all` keeps the order of the names, so each variable gets its own member whichever is
  // added first.
  const [anna, ben, carla, dora] = await Promise.all(
    ['Anna', 'Ben', 'Carla', 'Dora'].map((name) => addMember(app.server.ctx, name)),
  );
  // Only this member gets a level. The VIP dialog test relies on C being left without one.
  makeVip(anna!);
  // C and D are not in this group, which keeps their lists empty for the first test. Its join mode
  // is what makes D's scan end in a sent request instead of a chat.
  climbersId = app.server.ctx.groups.create({
    name: APPROVAL_GROUP,
    groupNo: '8642',
    joinMode: 1,
    ownerId: anna!.id,
    memberIds: [],
  });
  a = await signedInPhone(app, anna!, 'zh-CN');
  b = await signedInPhone(app, ben!, 'en-US');
  c = await signedInPhone(app, carla!, 'en-US');
  d = await signedInPhone(app, dora!, 'zh-CN');
}, 4 * CHAT_WAIT_MS);

const createView = (phone: Phone) => phone.view(PAGES.createGroup);
const searchView = (phone: Phone) => phone.view(PAGES.searchGroup);
/**
 * Looked up on the whole page, not in a route's view, so it is found whichever page is on top.
 */
const toast = (phone: Phone) => phone.page.locator('[data-test=toast]');

/**
 * The phone must be on the message list. Afterwards the stack is message list, group list, then
 * the page asked for.
 */
async function openFromGroupList(phone: Phone, control: 'create' | 'search'): Promise<void> {
  await phone.view(MESSAGES_ROUTE).locator('[data-test=group-entry]').click(wait);
  await phone.waitForTop(PAGES.groupList);
  await phone.view(PAGES.groupList).locator(`[data-test=${control}]`).click(wait);
  await phone.waitForTop(control === 'create' ? PAGES.createGroup : PAGES.searchGroup);
}

it('a member in no group sees the empty group list, whose button opens the form', async () => {
  for (const [phone, texts, shot] of [
    [d, zh, 'group-list-empty-zh'],
    [c, en, 'group-list-empty-en'],
  ] as const) {
    await phone.view(MESSAGES_ROUTE).locator('[data-test=group-entry]').click(wait);
    await phone.waitForTop(PAGES.groupList);
    const empty = phone.view(PAGES.groupList).locator('[data-test=empty]');
    await expect.poll(() => empty.innerText(), wait).toContain(texts.no_groups);
    // A toast could cover part of the list in the screenshot.
    await expect.poll(() => toast(phone).count(), wait).toBe(0);
    await phone.screenshot(shot);
    await empty.locator('[data-test=empty-create]').click();
    await phone.waitForTop(PAGES.createGroup);
    // The two back taps return the phone to the message list, where `openFromGroupList` starts for
    // C and D later.
    await createView(phone).locator('[data-test=back]').click();
    await phone.waitForTop(PAGES.groupList);
    await phone.view(PAGES.groupList).locator('[data-test=back]').click();
    await phone.waitForTop(MESSAGES_ROUTE);
  }
});

it('A creates "Hikers" with a picture, open to anyone, and lands in its chat', async () => {
  await openFromGroupList(a, 'create');
  const picture = await drawnPicture(a, PICTURE.width, PICTURE.height);
  // Listening starts before the tap; a chooser that opened before the wait began would be missed.
  const chooser = a.page.waitForEvent('filechooser', wait);
  await createView(a).locator('[data-test=avatar-row]').click();
  await (await chooser).setFiles({ name: 'hikers.png', mimeType: 'image/png', buffer: picture });
  await createView(a).locator('[data-test=avatar-preview]').waitFor(wait);
  await createView(a).locator('[data-test=name]').fill('Hikers');
  // The first option lets anyone join, which B's direct way into the chat depends on.
  await createView(a).locator('[data-test=join-option]').first().click();
  await a.screenshot('create-group-zh');
  await createView(a).locator('[data-test=submit]').click();
  await a.waitForTop(PAGES.groupChat);
  await expect
    .poll(() => a.view(PAGES.groupChat).locator('[data-test=group-name]').innerText(), wait)
    .toBe('Hikers');
  // The form has left the stack, so going back from the chat leads to the group list.
  expect(await a.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.groupChat]);
});

it('B finds it by "Hik", joins, lands in its chat and has it in the group list', async () => {
  await openFromGroupList(b, 'search');
  await searchView(b).locator('[data-test=keyword]').fill('Hik');
  await searchView(b).locator('[data-test=search]').click();
  const row = searchView(b).locator('[data-test=result]');
  // The exact list proves that "Hik" matches one group and leaves out "Climbers". It also leaves
  // one `row`, which the single-element calls below need.
  await expect.poll(() => row.locator('[data-test=result-name]').allInnerTexts(), wait).toEqual(['Hikers']);
  await expect.poll(() => row.locator('[data-test=join]').innerText(), wait).toBe(en.join_group);
  await b.screenshot('search-group-en');
  await row.locator('[data-test=join]').click();
  await b.waitForTop(PAGES.groupChat);
  await expect
    .poll(() => b.view(PAGES.groupChat).locator('[data-test=group-name]').innerText(), wait)
    .toBe('Hikers');
  expect(await b.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.groupChat]);
  await b.view(PAGES.groupChat).locator('[data-test=back]').first().click();
  await b.waitForTop(PAGES.groupList);
  await expect
    .poll(() => b.view(PAGES.groupList).locator('[data-test=name]').allInnerTexts(), wait)
    .toContain('Hikers');
});

it('C, who is not VIP, gets the VIP dialog', async () => {
  await openFromGroupList(c, 'create');
  await createView(c).locator('[data-test=name]').fill('Cooks');
  await c.screenshot('create-group-en');
  await createView(c).locator('[data-test=submit]').click();
  const modal = c.page.locator('[data-test=modal]');
  await expect.poll(() => modal.innerText(), wait).toContain(en.vip_required_group);
  expect(await modal.innerText()).toContain(en.vip_required_title);
  await c.page.locator('[data-test=modal-confirm]').click();
  // Confirming the dialog leaves C on the form, with no chat opened.
  expect(await c.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.createGroup]);
});

it("D scans a picture of the approval group's join address and sees the request sent", async () => {
  const code = app.server.ctx.groups.joinCode(climbersId)!;
  // Encoding keeps token characters that mean something in a query intact: a "+" travels as "%2B"
  // and is not read back as a space.
  const address = `${app.server.origin}/group/join?qr=${encodeURIComponent(code.token)}`;
  // The margin counts in modules, not pixels; four is the quiet zone that a QR reader expects
  // around the code.
  const qrPicture = await QRCode.toBuffer(address, { width: 320, margin: 4 });
  await openFromGroupList(d, 'search');
  await d.screenshot('search-group-zh');
  await searchView(d).locator('[data-test=scan]').click();
  await d.page.locator('[data-test=code-scanner]').waitFor(wait);
  await d.screenshot('code-scanner');
  // Sets the file on the input directly, so no file chooser has to be awaited as for A's picture.
  await d.page
    .locator('[data-test=scanner-picture]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPicture });
  await expect.poll(() => toast(d).innerText(), wait).toBe(zh.join_sent);
  expect(await d.page.locator('[data-test=code-scanner]').count()).toBe(0);
  // The scanner was never a page of the stack, and a request awaiting approval opens no chat.
  expect(await d.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.searchGroup]);
});
