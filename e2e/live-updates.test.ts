/*
 * Drives simulated phones against a started server and checks that a page already open takes up
 * changes made elsewhere: a new announcement, a peer going online or offline, a message sent from
 * the member's other phone. The watching phone's document is marked before the change and compared
 * afterwards, so an update that came through a page reload fails the test. The tests share one app
 * and the three members added before them, so sign-ins and conversations of an earlier test still
 * exist in a later one.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { beforeAll, expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import {
  CHAT_WAIT_MS,
  chatView,
  hubLineOf,
  markDocument,
  openChatByRoute,
  rowOf,
  sameDocument,
  sendText,
  shownTexts,
  signedInPhone,
} from './chat-support';
import { MESSAGES_ROUTE, appForFile, type E2eApp } from './harness';

const run = promisify(execFile);
const wait = { timeout: CHAT_WAIT_MS };
/** The admin command starts a process of its own, and the server looks for new announcements each second. */
const ADMIN_WAIT_MS = 30000;

let app: E2eApp;
let anselm: Member;
let carla: Member;
let dora: Member;

appForFile((started) => (app = started));

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  carla = await addMember(app.server.ctx, 'Carla');
  dora = await addMember(app.server.ctx, 'Dora');
});

const presence = (phone: Parameters<typeof chatView>[0]) =>
  chatView(phone).locator('[data-test=presence]').innerText();

it(
  'shows an announcement published with the admin command in the list banner, without a reload',
  async () => {
    const phone = await signedInPhone(app, anselm, 'zh-CN');
    const banner = phone.view(MESSAGES_ROUTE).locator('[data-test=banner]');
    // The announcement already on the server has to be drawn before the document is marked; the
    // later change then replaces a loaded banner and is not its first load.
    await expect.poll(() => banner.innerText(), wait).toContain('注册即送手机话费');
    await markDocument(phone);
    // The data folder in the environment makes the separate process work on this test's server. A
    // non-zero exit rejects the promise, so a failed command ends the test here and not in the
    // long poll below.
    await run('npm', ['run', '--silent', 'admin', '--', 'announce', '今晚系统维护', 'Maintenance tonight'], {
      env: { ...process.env, SERVER_DATA_DIR: app.server.dataDir },
    });
    await expect.poll(() => banner.innerText(), { timeout: ADMIN_WAIT_MS }).toContain('今晚系统维护');
    expect(await sameDocument(phone)).toBe(true);
    expect(await phone.routes()).toEqual([MESSAGES_ROUTE]);
  },
  2 * ADMIN_WAIT_MS,
);

it("follows the peer's online state in the open chat, from a first message on, without a reopen", async () => {
  const a = await signedInPhone(app, anselm, 'zh-CN');
  await openChatByRoute(a, carla);
  // Seeing the offline state first makes the later 在线 a change on the open page.
  await expect.poll(() => presence(a), wait).toBe('离线');
  await markDocument(a);

  // Carla comes online before any conversation links the two, so no push tells of it.
  const c = await signedInPhone(app, carla, 'en-US');
  await openChatByRoute(c, anselm);
  await sendText(c, 'Hello Anselm!');
  await expect.poll(() => shownTexts(a), wait).toEqual(['Hello Anselm!']);
  await expect.poll(() => presence(a), wait).toBe('在线');

  // Carla's page stays open; losing the hub line is enough to turn her offline for Anselm.
  await hubLineOf(c).cut();
  await expect.poll(() => presence(a), wait).toBe('离线');
  expect(await sameDocument(a)).toBe(true);
});

it('shows what a member sends from one phone in the chat open on its other phone, once', async () => {
  const first = await signedInPhone(app, dora, 'zh-CN');
  const second = await signedInPhone(app, dora, 'zh-CN');
  const peer = await signedInPhone(app, anselm, 'zh-CN');
  await openChatByRoute(second, anselm);
  await openChatByRoute(first, anselm);
  await markDocument(second);

  await sendText(first, '我用另一部手机发的');
  await expect.poll(() => rowOf(second, '我用另一部手机发的').count(), wait).toBe(1);
  // The peer's answer moves the poll past it; the message stays once, in its place.
  await openChatByRoute(peer, dora);
  await sendText(peer, '收到');
  // The whole list is compared, so a duplicate or a message out of order fails as well.
  await expect.poll(() => shownTexts(second), wait).toEqual(['我用另一部手机发的', '收到']);
  await sendText(first, '第二条');
  await expect.poll(() => shownTexts(second), wait).toEqual(['我用另一部手机发的', '收到', '第二条']);
  expect(await rowOf(second, '第二条').count()).toBe(1);
  expect(await sameDocument(second)).toBe(true);
});
