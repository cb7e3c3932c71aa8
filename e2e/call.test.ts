/*
 * Plays four one-to-one calls between three phones: a video call that is accepted, one that is
 * declined, a call back and a voice call. Each test rings through `tapCallInChat` and `ringsWith`,
 * then compares both ends by page status, media counters, toasts and the call rows in the chat.
 * The phones and their chats are shared and the tests build on each other, so their order matters:
 * later ones expect call rows and open pages that earlier ones left.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import {
  callDialog,
  callingPhone,
  callMedia,
  callPageStatus,
  callPhase,
  callRows,
  mediaFlowsBetween,
  relayedAppForFile,
  ringsWith,
  tapCallInChat,
} from './call-support';
import { CHAT_ROUTE, CHAT_WAIT_MS, openChatByRoute } from './chat-support';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };

let app: E2eApp;
let anselm: Member;
let bettina: Member;
let carla: Member;
/** Anselm's phone and Bettina's, in Chinese. */
let a: Phone;
let b: Phone;
/** Carla's phone, in English. */
let c: Phone;

relayedAppForFile((started) => (app = started));

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  carla = await addMember(app.server.ctx, 'Carla');
  a = await callingPhone(app, anselm, 'zh-CN');
  b = await callingPhone(app, bettina, 'zh-CN');
  c = await callingPhone(app, carla, 'en-US');
});

it('A calls B by video from the chat; B accepts, they see each other, A hangs up', async () => {
  await tapCallInChat(a, bettina);
  await ringsWith(b, 'Anselm');
  await b.screenshot('call-ringing-zh');
  await callDialog(b).locator('[data-test=call-accept]').click();

  // The status on the call page and the phase of the dialog are read separately, and both have to
  // change on both phones.
  for (const phone of [a, b]) {
    await expect.poll(() => callPageStatus(phone), wait).toBe('通话中');
    await expect.poll(() => callPhase(phone), wait).toBe('inCall');
  }
  // Waits for more than 30 decoded frames on each phone, so the call has run for a while before
  // the hang-up and there is a duration to log.
  await mediaFlowsBetween(a, b);
  await a.screenshot('call-in-call-zh');

  await callDialog(a).locator('[data-test=call-hangup]').click();
  await a.waitForTop(CHAT_ROUTE);
  // The call rang over Bettina's message list, so that is where the end of it takes her, without a
  // tap of her own.
  await b.waitForTop(MESSAGES_ROUTE);
  expect(await b.toasts()).toContain('通话已结束');
  expect(await callPhase(b)).toBe('closed');

  // Compares the whole list: one call has to leave exactly one row. 00:03 fits the pattern, 01:03
  // does not.
  await expect.poll(() => callRows(a), wait).toEqual([expect.stringMatching(/^📹 通话时长 00:\d\d$/)]);
  await openChatByRoute(b, anselm);
  await expect.poll(() => callRows(b), wait).toEqual([expect.stringMatching(/^📹 通话时长 00:\d\d$/)]);
});

it('A calls Carla, whose phone rings in English; Carla declines and A is told', async () => {
  await tapCallInChat(a, carla);
  await ringsWith(c, 'Anselm');
  await c.screenshot('call-ringing-en');
  // Taken before the tap, so that the comparison at the end covers only what declining adds.
  const carlasToasts = await c.toasts();
  await callDialog(c).locator('[data-test=call-decline]').click();
  await c.waitForTop(MESSAGES_ROUTE);
  await a.waitForTop(CHAT_ROUTE);
  expect(await a.toasts()).toContain('对方已拒绝');
  // Only the visible chat is read, so the earlier call with Bettina does not appear among these
  // rows.
  await expect.poll(() => callRows(a), wait).toEqual(['📹 对方已拒接']);
  // Declining is Carla's own doing: her phone says nothing about it.
  expect(await c.toasts()).toEqual(carlasToasts);
});

it('Carla calls A back; her call screen speaks English', async () => {
  await tapCallInChat(c, anselm);
  await ringsWith(a, 'Carla');
  await callDialog(a).locator('[data-test=call-accept]').click();
  await expect.poll(() => callPageStatus(c), wait).toBe('In call');
  await mediaFlowsBetween(c, a);
  await c.screenshot('call-in-call-en');
  await callDialog(c).locator('[data-test=call-hangup]').click();
  // A took the call in the chat with Carla, and is back there.
  await a.waitForTop(CHAT_ROUTE);
  expect(await a.toasts()).toContain('通话已结束');
  // Anselm's call that Carla declined, then her own call.
  await expect
    .poll(() => callRows(c), wait)
    .toEqual(['📹 Declined', expect.stringMatching(/^📹 Duration 00:\d\d$/)]);
});

it('B calls A by voice: no camera on either side, sound both ways, and A ends it', async () => {
  await tapCallInChat(b, anselm, 'voice');
  await ringsWith(a, 'Bettina');
  expect(await callDialog(a).locator('[data-test=call-status]').innerText()).toBe('邀请你语音通话');
  await callDialog(a).locator('[data-test=call-accept]').click();
  // `mediaFlowsBetween` cannot serve here: it waits for decoded video frames, which a voice call
  // must not have. Bytes in both directions are the sign of sound instead.
  for (const phone of [a, b]) {
    await expect.poll(() => callPageStatus(phone), wait).toBe('通话中');
    await expect
      .poll(async () => {
        const { bytesReceived, bytesSent } = await callMedia(phone);
        return bytesReceived > 0 && bytesSent > 0;
      }, wait)
      .toBe(true);
    expect(await callDialog(phone).locator('[data-test=local-video]').count()).toBe(0);
    // Read after bytes have arrived, so zero frames means no video, not a call that has yet to
    // start.
    expect((await callMedia(phone)).framesDecoded).toBe(0);
  }
  await a.screenshot('call-voice-zh');
  await callDialog(a).locator('[data-test=call-hangup]').click();
  await b.waitForTop(CHAT_ROUTE);
  expect(await b.toasts()).toContain('通话已结束');
  // Only the last row counts, because this chat still holds the video call of the first test. The
  // phone sign in place of the camera marks the voice call.
  await expect.poll(async () => (await callRows(b)).at(-1), wait).toMatch(/^📞 通话时长/);
});
