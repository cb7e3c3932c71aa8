/*
 * Drives two phones, A in Chinese and B in English, through one group chat: opening it, the unread
 * badge, a text each way, the screens in both languages, and delivery with B's hub line cut. The
 * tests share the phones and one growing message history, so each starts on the page and with the
 * messages the previous one left and cannot run alone or in another order. What one phone sends
 * reaches the other through the server, so the checks poll for up to CHAT_WAIT_MS.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { Member } from '../server/members/member-store';
import { CHAT_WAIT_MS, hubLineOf } from './chat-support';
import {
  groupChatView as chatView,
  groupRow as namedGroupRow,
  openGroupChat as openNamedGroupChat,
  openGroupList,
  twoMemberGroupForFile,
} from './group-support';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';

const wait = { timeout: CHAT_WAIT_MS };
const GROUP_NAME = 'Weekend Hikers';

let app: E2eApp;
let bettina: Member;
/** Anselm's phone, in Chinese. */
let a: Phone;
/** Bettina's phone, in English. */
let b: Phone;

twoMemberGroupForFile(GROUP_NAME, (group) => ({ app, bettina, a, b } = group));

const groupRow = (phone: Phone) => namedGroupRow(phone, GROUP_NAME);
const texts = (phone: Phone) => chatView(phone).locator('[data-test=text]').allInnerTexts();
const openGroupChat = (phone: Phone) => openNamedGroupChat(phone, GROUP_NAME);

async function send(phone: Phone, body: string): Promise<void> {
  await chatView(phone).locator('[data-test=input]').fill(body);
  await chatView(phone).locator('[data-test=send]').click();
}

it('A opens the group from the messages tab, the group list and the chat', async () => {
  await openGroupList(a);
  await expect.poll(() => groupRow(a).count(), wait).toBe(1);
  await openGroupChat(a);
  expect(await a.routes()).toEqual([MESSAGES_ROUTE, PAGES.groupList, PAGES.groupChat]);
});

it("B's group list shows A's message with badge 1 while B is on the list", async () => {
  await openGroupList(b);
  await expect.poll(() => groupRow(b).count(), wait).toBe(1);
  // A is in the chat since the first test and B stays on the list, so the message remains unread
  // for B and the badge reads 1.
  await send(a, '周六去爬山吗？');
  await expect.poll(() => groupRow(b).locator('[data-test=badge]').innerText(), wait).toBe('1');
  expect(await groupRow(b).locator('[data-test=preview]').innerText()).toBe('周六去爬山吗？');
  await b.screenshot('group-list-en-badge');
  await expect.poll(() => texts(a), wait).toEqual(['周六去爬山吗？']);
});

it('each sends a text, and it shows once on both screens', async () => {
  await openGroupChat(b);
  await expect.poll(() => texts(b), wait).toEqual(['周六去爬山吗？']);
  await send(b, 'Yes, count me in!');
  // Comparing the whole list checks order and duplicates together; an echo of the sender's own
  // text would make three entries.
  const both = ['周六去爬山吗？', 'Yes, count me in!'];
  await expect.poll(() => texts(a), wait).toEqual(both);
  await expect.poll(() => texts(b), wait).toEqual(both);
  await expect.poll(() => chatView(a).locator('[data-test=message]').count(), wait).toBe(2);
  await expect.poll(() => chatView(b).locator('[data-test=message]').count(), wait).toBe(2);
});

it('looks right at phone size in both languages', async () => {
  // A toast still on screen would end up in the screenshots.
  for (const phone of [a, b]) {
    await expect.poll(() => phone.page.locator('[data-test=toast]').count(), wait).toBe(0);
  }
  await a.screenshot('group-chat-zh');
  await b.screenshot('group-chat-en');
  for (const phone of [a, b]) {
    await chatView(phone).locator('[data-test=back]').click();
    await phone.waitForTop(PAGES.groupList);
    await expect
      .poll(() => groupRow(phone).locator('[data-test=preview]').innerText(), wait)
      .toBe('Yes, count me in!');
  }
  await a.screenshot('group-list-zh');
  await b.screenshot('group-list-en');
  // The next test sends from A's chat and reads B's, so both must be back inside.
  for (const phone of [a, b]) await openGroupChat(phone);
});

it("with B's hub cut, A's next message reaches B's chat by the poll", async () => {
  await hubLineOf(b).cut();
  // Until the server counts B as offline, a push could still arrive and the test would pass
  // without the poll.
  await expect.poll(() => app.server.ctx.hub.isOnline(bettina.id), wait).toBe(false);
  await send(a, '断网也能收到吗？');
  await expect.poll(() => texts(b), wait).toContain('断网也能收到吗？');
  // toContain also passes when the text is there twice, so the copies are counted.
  expect((await texts(b)).filter((body) => body === '断网也能收到吗？')).toHaveLength(1);
});
