/*
 * Runs call scenarios in which several phones compete for one call: first Bettina, signed in on
 * two phones, is rung by Anselm, then Dora is invited from two groups at once. The five phones and
 * the app are opened once and shared by both tests. The first test leaves pages in the phones'
 * stacks, so the second starts its callers through `pickDora`, which puts them back on the message
 * list. Checks poll what a phone shows (dialog phase, toasts, top route) because the change on one
 * phone reaches the others with a delay.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import type { Member } from '../server/members/member-store';
import {
  addGroupCallMembers,
  callDialog,
  callingPhone,
  callMedia,
  callPhase,
  cameraOpens,
  countCameraOpens,
  groupCallDialog,
  groupCallPhase,
  groupCallPicker,
  groupPickerRow,
  mediaFlowsBetween,
  openGroupCallPicker,
  playingGroupVideos,
  relayedAppForFile,
  ringsWith,
  tapCallInChat,
} from './call-support';
import { CHAT_ROUTE, CHAT_WAIT_MS } from './chat-support';
import { openGroupChat, openGroupList } from './group-support';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
/** The phone that did not answer stops ringing within this. */
const STOP_RINGING_MS = 1000;
const CALL_NOTICE = '[data-test=notice-1001]';
/**
 * The group names are also the text expected in the dialog of the phone that rings.
 */
const HIKERS = 'Hikers';
const RUNNERS = 'Runners';

let app: E2eApp;
let anselm: Member;
let bettina: Member;
let carla: Member;
let dora: Member;
/** Anselm's phone (VIP), in Chinese. */
let a: Phone;
/** Bettina's two phones: one in Chinese, one in English. */
let b1: Phone;
let b2: Phone;
/** Carla's phone (VIP), in English. */
let c: Phone;
/** Dora's phone, in Chinese. */
let d: Phone;

// Has to be registered above the `beforeAll` below, which already reads `app`.
relayedAppForFile((started) => (app = started));

beforeAll(async () => {
  ({ anselm, bettina, carla, dora } = await addGroupCallMembers(app));
  const ctx = app.server.ctx;
  // Dora is the one member besides the owner in each group, so each caller's picker lists exactly
  // one row, the count that `pickDora` waits for.
  ctx.groups.create({ name: HIKERS, groupNo: '1357', ownerId: anselm.id, memberIds: [dora.id] });
  ctx.groups.create({ name: RUNNERS, groupNo: '2468', ownerId: carla.id, memberIds: [dora.id] });
  a = await callingPhone(app, anselm, 'zh-CN');
  b1 = await callingPhone(app, bettina, 'zh-CN');
  b2 = await callingPhone(app, bettina, 'en-US');
  c = await callingPhone(app, carla, 'en-US');
  d = await callingPhone(app, dora, 'zh-CN');
});

/** Bytes each way so far, to tell that the call still goes on later. */
async function bytesOf(phone: Phone): Promise<number> {
  const { bytesReceived, bytesSent } = await callMedia(phone);
  // The smaller counter stands for both directions: 900 received and 400 sent give 400, and the
  // result stays at 400 while sending stalls, however much still arrives.
  return Math.min(bytesReceived, bytesSent);
}

it('B on two phones: one accepts and talks to A, the other stops ringing at once and never opens its camera', async () => {
  // Must come before the call, since only requests made after it are counted. It also sets the
  // counter to 0; without it `cameraOpens` gives undefined and the checks for 0 fail.
  await countCameraOpens(b2);
  await tapCallInChat(a, bettina);
  await ringsWith(b1, 'Anselm');
  await ringsWith(b2, 'Anselm');

  // Measured while the phone still rings: once the other phone accepts, this dialog is gone and
  // has no box.
  const acceptOnB2 = await callDialog(b2).locator('[data-test=call-accept]').boundingBox();
  await callDialog(b1).locator('[data-test=call-accept]').click();
  await expect.poll(() => callPhase(b2), { timeout: STOP_RINGING_MS }).toBe('closed');
  await b2.waitForTop(MESSAGES_ROUTE);
  await mediaFlowsBetween(a, b1);
  expect(await cameraOpens(b2)).toBe(0);
  // Its shade no longer offers to answer.
  await b2.page.locator('[data-test=status-bar]').click();
  expect(await b2.page.locator(CALL_NOTICE).count()).toBe(0);
  await b2.screenshot('call-answered-elsewhere-en');
  await b2.page.locator('[data-test=status-bar]').click();

  // A tap where its accept button was opens nothing and leaves the call alone.
  await b2.page.mouse.click(acceptOnB2!.x + acceptOnB2!.width / 2, acceptOnB2!.y + acceptOnB2!.height / 2);
  // The phase could still read "inCall" with the media stalled, so the byte count has to rise
  // after the tap as well.
  const before = await bytesOf(a);
  await expect.poll(() => bytesOf(a), wait).toBeGreaterThan(before);
  // One entry in the stack means that neither the page of the missed ringing nor a new call page
  // is left.
  expect(await b2.routes()).toEqual([MESSAGES_ROUTE]);
  expect(await callPhase(b2)).toBe('closed');
  expect(await cameraOpens(b2)).toBe(0);
  for (const phone of [a, b1]) expect(await callPhase(phone)).toBe('inCall');

  await callDialog(a).locator('[data-test=call-hangup]').click();
  await a.waitForTop(CHAT_ROUTE);
  await b1.waitForTop(MESSAGES_ROUTE);
  expect(await b1.toasts()).toContain(zh.call_ended);

  // The call's history message reaches both phones' shades as the chat words it.
  for (const [phone, lang, label] of [
    [b1, 'zh', `📹 ${zh.call_log_duration}`],
    [b2, 'en', `📹 ${en.call_log_duration}`],
  ] as const) {
    const shade = phone.page.locator('[data-test=notification-shade]');
    // Tapped only if the shade is not shown yet, so the step does not depend on how the phone was
    // left.
    if ((await shade.count()) === 0) await phone.page.locator('[data-test=status-bar]').click();
    // Polled, as the history message arrives some time after the hang-up. `\s+` spans the break
    // between name and text, and `00:\d\d` accepts 00:07 but not 01:07, so the call has to stay
    // under a minute.
    await expect
      .poll(() => shade.locator('.notice').allInnerTexts(), wait)
      .toContainEqual(expect.stringMatching(new RegExp(`^Anselm\\s+${label} 00:\\d\\d$`)));
    await phone.screenshot(`call-record-notice-${lang}`);
    await phone.page.locator('[data-test=status-bar]').click();
  }
});

/** Opens the group's chat from the message list and its picker, and picks Dora. */
async function pickDora(phone: Phone, group: string, confirmText: string): Promise<void> {
  // Drops the whole page stack, as the first test leaves Anselm's phone in a chat.
  await phone.page.evaluate((route) => window.__kelvra!.host.reLaunch(`/${route}`), MESSAGES_ROUTE);
  await phone.waitForTop(MESSAGES_ROUTE);
  await openGroupList(phone);
  await openGroupChat(phone, group);
  await openGroupCallPicker(phone, confirmText, 1);
  await groupPickerRow(phone, 'Dora').click();
}

it('A and C ring D from two groups at once: the second hears busy, D’s one page joins the first, and none is left', async () => {
  await pickDora(a, HIKERS, zh.gc_invite_confirm);
  await pickDora(c, RUNNERS, en.gc_invite_confirm);
  // Both taps go out together, so either caller may win; the rest of the test works out which one
  // did.
  await Promise.all([a, c].map((phone) => groupCallPicker(phone).locator('[data-test=start]').click()));

  await expect.poll(() => groupCallPhase(d), wait).toBe('ringing');
  // Names the phone that was told "busy", or gives null while neither was, which keeps the poll
  // going. If both were told, it stays null too and the poll fails at its timeout.
  const busyToast = async () => {
    const [aBusy, cBusy] = [
      (await a.toasts()).includes('您邀请的成员都在通话中'),
      (await c.toasts()).includes('Everyone you invited is on another call.'),
    ];
    return aBusy === cBusy ? null : aBusy ? 'a' : 'c';
  };
  await expect.poll(busyToast, wait).not.toBeNull();
  // The busy phone is the second caller: 'a' means Carla's call got through, so Dora's dialog must
  // name Runners.
  const [first, second, firstGroup] = (await busyToast()) === 'a' ? [c, a, RUNNERS] : [a, c, HIKERS];
  await second.waitForTop(PAGES.groupChat);
  expect(await groupCallPhase(second)).toBe('closed');

  // A second invitation that opened a page of its own would make this list two long.
  const groupCallPages = async () => (await d.routes()).filter((route) => route === PAGES.groupCall);
  expect(await groupCallPages()).toHaveLength(1);
  expect(await groupCallDialog(d).locator('[data-test=group-call-name]').innerText()).toBe(firstGroup);
  await groupCallDialog(d).locator('[data-test=group-call-accept]').click();
  // With two people in the call, each sees one remote video.
  for (const phone of [first, d]) await expect.poll(() => playingGroupVideos(phone), wait).toBe(1);
  await d.screenshot('group-call-two-invitations-zh');

  await groupCallDialog(first).locator('[data-test=group-call-hangup]').click();
  await first.waitForTop(PAGES.groupChat);
  // Dora taps nothing here: the other side's hang-up has to close her page.
  await d.waitForTop(MESSAGES_ROUTE);
  expect(await groupCallPages()).toEqual([]);
  for (const phone of [first, second, d]) expect(await groupCallPhase(phone)).toBe('closed');
});
