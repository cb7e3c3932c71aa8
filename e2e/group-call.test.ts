/*
 * Runs a group video call between three phones and checks who may start one, what each person sees
 * and how it ends as people leave. The group has four members, one of whom never signs in. A call
 * goes from the picker over a ringing dialog on the invited phones to a dialog with a tile and a
 * playing video for each other person. The phones are shared by all the tests, and each test
 * relies on the page where the one before left them. Most expected texts come from the app's own
 * language tables.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import type { Member } from '../server/members/member-store';
import {
  addGroupCallMembers,
  callingPhone,
  groupCallDialog,
  groupCallPhase,
  groupCallPicker,
  groupPickerRow,
  openGroupCallPicker,
  playingGroupVideos,
  relayedAppForFile,
} from './call-support';
import { CHAT_WAIT_MS } from './chat-support';
import { groupChatView, openGroupChat, openGroupList } from './group-support';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';

const CALL_ROUTE = PAGES.groupCall;
const GROUP_NAME = 'Weekend Hikers';
const wait = { timeout: CHAT_WAIT_MS };

let app: E2eApp;
let anselm: Member;
let bettina: Member;
let carla: Member;
let dora: Member;
/** Anselm's phone (VIP) and Bettina's (not VIP), in Chinese. */
let a: Phone;
let b: Phone;
/** Carla's phone (VIP), in English. */
let c: Phone;

relayedAppForFile((started) => (app = started));

beforeAll(async () => {
  // Dora is in the group but never signs in: the picker shows her offline.
  ({ anselm, bettina, carla, dora } = await addGroupCallMembers(app));
  // Created directly on the server before any phone signs in. The owner is not repeated in
  // memberIds, so one and three make the group of four.
  app.server.ctx.groups.create({
    name: GROUP_NAME,
    groupNo: '4321',
    ownerId: anselm.id,
    memberIds: [bettina.id, carla.id, dora.id],
  });
  a = await callingPhone(app, anselm, 'zh-CN');
  b = await callingPhone(app, bettina, 'zh-CN');
  c = await callingPhone(app, carla, 'en-US');
});

const modal = (phone: Phone) => phone.page.locator('[data-test=modal]');
const tileNames = (phone: Phone) =>
  groupCallDialog(phone).locator('[data-test=group-tile-name]').allInnerTexts();
/**
 * The 3 fits the group of four without the member who opens the picker.
 */
const openPicker = (phone: Phone, confirmText: string) => openGroupCallPicker(phone, confirmText, 3);

async function openChatOfGroup(phone: Phone): Promise<void> {
  await openGroupList(phone);
  await openGroupChat(phone, GROUP_NAME);
}

it('B, who is not VIP, gets the VIP dialog from the call button and stays in the chat', async () => {
  await openChatOfGroup(b);
  await groupChatView(b).locator('[data-test=tool-call]').click();
  await expect.poll(() => modal(b).innerText(), wait).toContain(zh.vip_required_call);
  await b.screenshot('group-call-vip-zh');
  await b.page.locator('[data-test=modal-confirm]').click();
  // Confirming the dialog changes no page: the stack still ends with the group chat.
  expect(await b.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.groupChat]);
  // The next test expects B to come back to the message list after the call, so B has to be there
  // when it rings.
  await b.page.evaluate(() => window.__kelvra!.host.reLaunch('/pages/message/list'));
  await b.waitForTop(MESSAGES_ROUTE);
});

it('A picks B and C; all three see each other; C leaves, then B, and A is told', async () => {
  await openChatOfGroup(a);
  await openPicker(a, zh.gc_invite_confirm);
  await expect
    .poll(() => groupPickerRow(a, 'Bettina').locator('[data-test=presence]').innerText(), wait)
    .toBe(zh.gc_online);
  expect(await groupPickerRow(a, 'Dora').locator('[data-test=presence]').innerText()).toBe(zh.gc_offline);
  await groupPickerRow(a, 'Bettina').click();
  await groupPickerRow(a, 'Carla').click();
  // The number counts the people picked, without A herself or himself: Bettina and Carla make 2.
  expect(await groupCallPicker(a).locator('[data-test=start]').innerText()).toBe(`${zh.gc_start_call} (2)`);
  await a.screenshot('group-call-picker-zh');
  await groupCallPicker(a).locator('[data-test=start]').click();

  for (const phone of [b, c]) {
    await expect.poll(() => groupCallPhase(phone), wait).toBe('ringing');
    expect(await groupCallDialog(phone).locator('[data-test=group-call-name]').innerText()).toBe(GROUP_NAME);
    // The call opens its page by itself; B and C have clicked nothing yet.
    await phone.waitForTop(CALL_ROUTE);
  }
  await b.screenshot('group-call-ringing-zh');
  await c.screenshot('group-call-ringing-en');
  await groupCallDialog(b).locator('[data-test=group-call-accept]').click();
  await groupCallDialog(c).locator('[data-test=group-call-accept]').click();

  // Three people are in the call, so each phone plays the videos of the two others.
  for (const phone of [a, b, c]) await expect.poll(() => playingGroupVideos(phone), wait).toBe(2);
  // Sorted, because the order of the tiles may differ from phone to phone.
  expect((await tileNames(a)).sort()).toEqual(['Bettina', 'Carla']);
  expect((await tileNames(b)).sort()).toEqual(['Anselm', 'Carla']);
  expect((await tileNames(c)).sort()).toEqual(['Anselm', 'Bettina']);
  await expect
    .poll(() => groupCallDialog(c).locator('[data-test=group-call-status]').innerText(), wait)
    .toBe('In call');
  await a.screenshot('group-call-in-call-zh');
  await c.screenshot('group-call-in-call-en');

  // With C gone two people remain, so the call goes on, with one tile and one video on each phone.
  await groupCallDialog(c).locator('[data-test=group-call-hangup]').click();
  await c.waitForTop(MESSAGES_ROUTE);
  for (const phone of [a, b]) {
    await expect.poll(() => tileNames(phone), wait).toHaveLength(1);
    await expect.poll(() => playingGroupVideos(phone), wait).toBe(1);
  }
  expect(await tileNames(a)).toEqual(['Bettina']);
  expect(await tileNames(b)).toEqual(['Anselm']);

  // Once B leaves too, A is alone and the call closes without a click on A's phone. A returns to
  // the group chat where it began, B and C to the message list where it reached them.
  await groupCallDialog(b).locator('[data-test=group-call-hangup]').click();
  await b.waitForTop(MESSAGES_ROUTE);
  await a.waitForTop(PAGES.groupChat);
  expect(await a.toasts()).toContain(zh.call_ended);
  expect(await groupCallPhase(a)).toBe('closed');
});

it('C’s picker speaks English, and its back control only leaves', async () => {
  // C starts from the message list, where hanging up in the test before has led.
  await openChatOfGroup(c);
  await openPicker(c, en.gc_invite_confirm);
  expect(await groupCallPicker(c).locator('[data-test=hint]').innerText()).toBe(en.gc_select_members);
  // Someone is picked before going back, so leaving has to drop a choice already made and start no
  // call.
  await groupPickerRow(c, 'Anselm').click();
  await c.screenshot('group-call-picker-en');
  await groupCallPicker(c).locator('[data-test=back]').click();
  await c.waitForTop(PAGES.groupChat);
  expect(await groupCallPhase(c)).toBe('closed');
});
