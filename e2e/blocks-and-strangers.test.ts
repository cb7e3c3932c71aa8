/*
 * Checks what a block and a closed door to strangers do across the app: feed, comments, square,
 * follow lists, member page, messages and calls. The setup writes members, follows, a message,
 * moments and a comment straight into the server's stores; the tests then act through browser
 * phones and wait for the refusal toasts. Where something must be missing, a thing that must be
 * present is usually awaited first, so that an unloaded screen does not pass. The data is shared
 * and the tests run in order: the last one needs the block made in the first.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS } from './browser';
import { CHAT_ROUTE, CHAT_WAIT_MS, chatView, openChatByRoute, sendText } from './chat-support';
import { MESSAGES_ROUTE, appForFile, startApp, type E2eApp, type Phone } from './harness';
import { callDialog, callingPhone } from './call-support';

const MOMENTS_ROUTE = PAGES.moments;
const SQUARE_ROUTE = PAGES.square;
const FOLLOWING_ROUTE = PAGES.following;
const MEMBER_ROUTE = PAGES.member;
const CALL_ROUTE = PAGES.call;
const wait = { timeout: CHAT_WAIT_MS };

const ANNS_MOMENT = 'Ann 的海边日落';
const CLEOS_MOMENT = 'Cleo 的咖啡';
const ANNS_COMMENT = 'Ann 说：真香';

let app: E2eApp;
let ann: Member;
let ben: Member;
let cleo: Member;
let dev: Member;

appForFile(
  (started) => (app = started),
  () => startApp({}, { chromiumFlags: FAKE_MEDIA_FLAGS }),
);

beforeAll(async () => {
  const ctx = app.server.ctx;
  // Promise.all keeps the order of the names, so each variable gets its own member whichever
  // insert ends first.
  [ann, ben, cleo, dev] = (await Promise.all(
    ['Ann', 'Ben', 'Cleo', 'Dev'].map((name) => addMember(ctx, name)),
  )) as [Member, Member, Member, Member];
  // Ann and Ben follow each other and chatted; Ben follows Dev too, and Cleo follows Ben.
  ctx.follows.follow(ann.id, ben.id);
  ctx.follows.follow(ben.id, ann.id);
  ctx.follows.follow(ben.id, dev.id);
  ctx.follows.follow(cleo.id, ben.id);
  // This message gives Ann a conversation row for Ben, the row from which she later blocks him.
  ctx.messages.insert({ senderId: ann.id, receiverId: ben.id, body: '你好 Ben' });
  ctx.moments.publish({ authorId: ann.id, content: ANNS_MOMENT, visibility: 'Public' });
  const cleosMoment = ctx.moments.publish({ authorId: cleo.id, content: CLEOS_MOMENT, visibility: 'Public' });
  // The only comment on Cleo's moment is Ann's, so once Ben may not see it his comment sheet has
  // to show its empty state.
  ctx.comments.add(cleosMoment, ann.id, ANNS_COMMENT, 0);
  // Cleo hears only from those she chatted with.
  ctx.appSettings.update(cleo.id, { allowStrangerMessages: false });
});

const feed = (phone: Phone) => phone.view(MOMENTS_ROUTE);
/**
 * Finds a card by the text in its content. The inner locator is matched inside each card, although
 * it is built from the page.
 */
const cardOf = (phone: Phone, text: string): Locator =>
  feed(phone)
    .locator('[data-test=moment-card]')
    .filter({ has: phone.page.locator('[data-test=content]', { hasText: text }) });
const sheet = (phone: Phone) => feed(phone).locator('[data-test=comment-sheet]');

/** Waits for a toast with exactly this text. */
const toasted = (phone: Phone, text: string) => expect.poll(() => phone.toasts(), wait).toContain(text);

async function followNames(phone: Phone, tab: string): Promise<string[]> {
  const screen = phone.view(FOLLOWING_ROUTE);
  await screen.locator(`[data-test=tab-${tab}]`).click();
  // allInnerTexts does not wait for rows, so reading while the list loads could give an empty
  // result that looks like a right one.
  await expect.poll(() => screen.locator('[data-test=loading]').count(), wait).toBe(0);
  return screen.locator('[data-test=member-row] [data-test=name]').allInnerTexts();
}

/** From the open chat the caller taps the voice call: the call page says the refusal, the callee never rings. */
async function voiceCallRefused(
  caller: Phone,
  callee: Phone,
  calleeMember: Member,
  refusal: string,
  shot: string,
): Promise<void> {
  await chatView(caller).locator('[data-test=tool-voice]').click();
  await caller.waitForTop(CALL_ROUTE);
  await toasted(caller, refusal);
  await caller.screenshot(shot);
  // Both checks for silence come after the caller's refusal toast, when the call has been
  // answered; before that they would pass for a call still on its way.
  expect(await callDialog(callee).count()).toBe(0);
  expect(app.server.ctx.calls.unheardBy(calleeMember.id)).toEqual([]);
}

it('after Ann blocks Ben, Ben sees nothing of her and everything he does to her is refused with a text', async () => {
  const b = await callingPhone(app, ben, 'zh-CN');
  // Ben loads the feed before the block, so Ann's card stays on his screen and can still be tapped
  // afterwards.
  await b.openTab(2, MOMENTS_ROUTE);
  await expect.poll(() => cardOf(b, ANNS_MOMENT).count(), wait).toBe(1);

  // Ann blocks Ben from her conversation list.
  const a = await callingPhone(app, ann, 'zh-CN');
  const bensRow = a.view(MESSAGES_ROUTE).locator(`[data-test=row][data-user-id="${ben.id}"]`);
  await expect.poll(() => bensRow.count(), wait).toBe(1);
  await bensRow.click({ button: 'right' });
  await a.view(MESSAGES_ROUTE).locator('[data-test=item]', { hasText: '拉黑' }).click();
  await a.page.locator('[data-test=modal-confirm]').click();
  await toasted(a, '已拉黑');

  // Her moment, still on Ben's screen from before, takes neither a like nor a comment.
  await cardOf(b, ANNS_MOMENT).locator('[data-test=like]').click();
  await toasted(b, '无法点赞或评论该用户的动态');
  expect(await cardOf(b, ANNS_MOMENT).locator('[data-test=like]').getAttribute('class')).not.toContain(
    'liked',
  );
  await cardOf(b, ANNS_MOMENT).locator('[data-test=comment]').click();
  await sheet(b).locator('[data-test=comment-input]').fill('好美');
  // The like was refused with the same text, so only toasts after this count are compared: exactly
  // one new one must come.
  const before = (await b.toasts()).length;
  await sheet(b).locator('[data-test=comment-send]').click();
  await expect
    .poll(async () => (await b.toasts()).slice(before), wait)
    .toEqual(['无法点赞或评论该用户的动态']);
  await sheet(b).locator('[data-test=close]').click();

  // The square and the feed, loaded anew, hold nothing of hers, nor do the comments on Cleo's moment.
  await b.openTab(1, SQUARE_ROUTE);
  const squareNames = () => b.view(SQUARE_ROUTE).locator('[data-test=card] [data-test=name]').allInnerTexts();
  // Cleo's card shows that the square has loaded; only then does the absence of Ann mean anything.
  await expect.poll(squareNames, wait).toContain('Cleo');
  expect(await squareNames()).not.toContain('Ann');
  await b.openTab(2, MOMENTS_ROUTE);
  await expect.poll(() => cardOf(b, CLEOS_MOMENT).count(), wait).toBe(1);
  expect(await cardOf(b, ANNS_MOMENT).count()).toBe(0);
  await cardOf(b, CLEOS_MOMENT).locator('[data-test=comment]').click();
  await expect.poll(() => sheet(b).locator('[data-test=no-comments]').count(), wait).toBe(1);
  expect(await sheet(b).innerText()).not.toContain(ANNS_COMMENT);
  await b.screenshot('blocked-comments-zh');
  await sheet(b).locator('[data-test=close]').click();

  // The follow lists keep the others only.
  await b.navigateTo(`/${FOLLOWING_ROUTE}?tab=following`);
  await b.waitForTop(FOLLOWING_ROUTE);
  // Before the block Ben followed Ann and Dev, was followed by Ann and Cleo, and shared a mutual
  // follow with Ann. Taking Ann out leaves Dev, Cleo and nobody.
  expect(await followNames(b, 'i_follow')).toEqual(['Dev']);
  expect(await followNames(b, 'followers')).toEqual(['Cleo']);
  expect(await followNames(b, 'mutual')).toEqual([]);

  // Her member page shows nothing of her, not even the name he came with, and follow is refused.
  await b.navigateTo(`/${MEMBER_ROUTE}?userId=${ann.id}&name=Ann`);
  await b.waitForTop(MEMBER_ROUTE);
  await toasted(b, '无法查看该用户的主页');
  const page = b.view(MEMBER_ROUTE);
  expect(await page.locator('[data-test=name]').innerText()).toBe('用户');
  expect(await page.locator('[data-test=id-row]').innerText()).not.toContain(String(ann.memberNo));
  await b.screenshot('blocked-member-page-zh');
  await page.locator('[data-test=follow]').click();
  await toasted(b, '无法关注该用户');

  // A message and a call to her are refused, and her phone does not ring.
  await openChatByRoute(b, ann);
  await sendText(b, '在吗？');
  await toasted(b, '无法向对方发送私信');
  // Starts from the chat with Ann that is still open, as voiceCallRefused taps the call button
  // there.
  await voiceCallRefused(b, a, ann, '无法呼叫对方', 'blocked-call-zh');
});

it('a stranger’s call to a member who hears no strangers does not ring, and his message after it is still refused', async () => {
  // Cleo's phone is opened before Dev calls, so a ringing dialog would have a screen to appear on.
  const c = await callingPhone(app, cleo, 'zh-CN');
  const d = await callingPhone(app, dev, 'en-US');
  await openChatByRoute(d, cleo);
  await voiceCallRefused(
    d,
    c,
    cleo,
    'This member takes calls only from members they have chatted with.',
    'stranger-call-en',
  );

  // The call page has to give way to the chat before Dev can write. The refused call does not
  // count as having chatted, so his message meets the same closed door.
  await d.waitForTop(CHAT_ROUTE);
  await sendText(d, 'Hello Cleo');
  await toasted(d, 'This member has turned on privacy protection; private messages cannot be sent for now');
  await d.screenshot('stranger-message-en');
  // Cleo's message tab carries no badge, so the refused message has not reached her as unread.
  expect(await c.page.locator('[data-test=tab-0] .badge').count()).toBe(0);
});

it('tells a member in English why the page of one in a block with him shows nothing', async () => {
  // Ann blocked Ben in the first test.
  const b = await callingPhone(app, ben, 'en-US');
  // The same page as in the first test, opened under en-US to check the English texts of both
  // refusals.
  await b.navigateTo(`/${MEMBER_ROUTE}?userId=${ann.id}&name=Ann`);
  await b.waitForTop(MEMBER_ROUTE);
  await toasted(b, "You cannot view this member's page");
  await b.view(MEMBER_ROUTE).locator('[data-test=follow]').click();
  await toasted(b, 'You cannot follow this member');
  await b.screenshot('blocked-member-page-en');
});
