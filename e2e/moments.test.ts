/*
 * Follows one feed of moments on two phones, that of the reader Ava and that of the author Ben.
 * The setup signs both in and publishes 25 moments, the first 10 of which count as seen by Ava.
 * The tests then go through paging, new marks, a like, a comment, the picture preview and a pushed
 * notice. Phones and server state pass from test to test, so the order has to stay: the marks can
 * only be gone in the second test because the first one showed the feed.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { CHANNEL_MOMENT } from '../platform/android/app-contract';
import { utcText } from '../server/clock';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, drawnPicture, signedInPhone } from './chat-support';
import { MESSAGES_ROUTE, START_PERMISSIONS, appForFile, type E2eApp, type Phone } from './harness';

const MOMENTS_ROUTE = PAGES.moments;
const wait = { timeout: CHAT_WAIT_MS };
const MINUTE_MS = 60000;
/** Moments B published before A's last visit, and after it. */
const SEEN_BEFORE = 10;
/**
 * With the 10 older moments this makes 25, more than the 20 of one page. The newest come first, so
 * the first page holds all 15 new ones and 5 seen ones.
 */
const NEW_SINCE = 15;
const RED = 'rgb(255, 59, 48)';
const PICTURE_COUNT = 3;
/** Background delivery starts 5000 ms after the app. */
const CHANNEL_WAIT_MS = 15000;

let app: E2eApp;
let ava: Member;
let ben: Member;
/** Ava's phone, in Chinese. */
let a: Phone;
/** Ben's phone, in English. */
let b: Phone;
let pictureNames: string[];

appForFile((started) => (app = started));

beforeAll(async () => {
  const { ctx } = app.server;
  ava = await addMember(ctx, 'Ava');
  ben = await addMember(ctx, 'Ben');
  // Ava's phone has to be signed in before storedPictures runs, because the picture is drawn with
  // that phone.
  a = await signedInPhone(app, ava, 'zh-CN');
  b = await signedInPhone(app, ben, 'en-US');
  pictureNames = await storedPictures(PICTURE_COUNT);
  // Moment n is dated n minutes after this start, an hour ago: the first is 59 minutes old and the
  // 25th 35. All times are past and different, so the order in the feed is fixed.
  const started = Date.now() - 60 * MINUTE_MS;
  const post = (n: number, more: { images?: string[]; location?: string } = {}) =>
    ctx.moments.publish({
      authorId: ben.id,
      content: `Ben 的第 ${n} 条动态`,
      visibility: 'Public',
      createdAt: utcText(started + n * MINUTE_MS),
      ...more,
    });
  for (let n = 1; n <= SEEN_BEFORE; n += 1) post(n);
  // Ava's earlier visit of the feed saw these.
  ctx.moments.feed(ava.id, '', 50);
  // The feed call and this mark have to come before the next loop, so that just the first 10
  // moments count as seen. The limit of 50 is above 10, so one call takes them all in.
  ctx.moments.markViewed(ava.id);
  // Runs from 11 to 24. The 25th is published on its own below with pictures and a location; as
  // the newest it stands at the top of the feed.
  for (let n = SEEN_BEFORE + 1; n < SEEN_BEFORE + NEW_SINCE; n += 1) post(n);
  post(SEEN_BEFORE + NEW_SINCE, { images: pictureNames, location: '上海 · 外滩' });
});

/** Picture files in the server's media folder, as uploads leave them. */
async function storedPictures(count: number): Promise<string[]> {
  // One picture is drawn and written under several names. Each name is 16 random bytes, 32 hex
  // digits, so the preview test can tell the pictures apart by their address although they look
  // the same.
  const picture = await drawnPicture(a, 480, 360);
  return Array.from({ length: count }, () => {
    const name = `${randomBytes(16).toString('hex')}.png`;
    writeFileSync(join(app.server.ctx.media.mediaDir, name), picture);
    return name;
  });
}

const feedView = (phone: Phone) => phone.view(MOMENTS_ROUTE);
const cards = (phone: Phone) => feedView(phone).locator('[data-test=moment-card]');
const newTags = (phone: Phone) => feedView(phone).locator('[data-test=new-tag]');
const sheet = (phone: Phone) => feedView(phone).locator('[data-test=comment-sheet]');
/**
 * The text is matched as a part of the content. The spaces and the 条 after the number keep moments
 * apart: 第 2 条 does not occur in 第 25 条.
 */
const cardOf = (phone: Phone, text: string): Locator =>
  cards(phone).filter({ has: phone.page.locator('[data-test=content]', { hasText: text }) });

/**
 * Returns once the loading sign is gone, so callers can count cards and marks without polling.
 */
async function openFeed(phone: Phone): Promise<void> {
  await phone.openTab(2, MOMENTS_ROUTE);
  await expect.poll(() => feedView(phone).locator('[data-test=loading]').count(), wait).toBe(0);
}

const newest = `Ben 的第 ${SEEN_BEFORE + NEW_SINCE} 条动态`;

it('lists 20 moments with the new ones marked, then the other 5 and the end of the feed', async () => {
  await openFeed(a);
  expect(await cards(a).count()).toBe(20);
  expect(await newTags(a).count()).toBe(NEW_SINCE);
  expect(await newTags(a).first().innerText()).toBe('新动态');
  expect(await feedView(a).locator('[data-test=title]').innerText()).toBe('动态');
  const top = cards(a).first();
  expect(await top.locator('[data-test=content]').innerText()).toBe(newest);
  expect(await top.locator('[data-test=tile]').count()).toBe(PICTURE_COUNT);
  expect(await top.locator('[data-test=location]').innerText()).toContain('上海 · 外滩');
  await a.page.screenshot({ path: '.tmp/screenshots/moments-feed-zh.png' });

  // Scrolling the list to its end is what loads the next page; the 5 remaining cards are added to
  // the 20 already there.
  await feedView(a)
    .locator('[data-test=feed]')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect.poll(() => cards(a).count(), wait).toBe(SEEN_BEFORE + NEW_SINCE);
  expect(await feedView(a).locator('[data-test=no-more]').innerText()).toBe('没有更多了');
});

it('takes the new marks away once the feed was shown and shown again', async () => {
  // The server took the mark of the first showing.
  await expect
    .poll(() => {
      // Counts Ava's views that carry a round. The first test showed all 25 moments, so the count
      // has to reach 25 before the feed is opened again; opening it sooner could still show marks.
      const row = app.server.ctx.db
        .prepare('SELECT COUNT(*) AS seen FROM moment_views WHERE member_id = ? AND seen_round IS NOT NULL')
        .get(ava.id) as { seen: number };
      return row.seen;
    }, wait)
    .toBe(SEEN_BEFORE + NEW_SINCE);
  // Leaving the tab and coming back starts the feed from its first page, so 20 cards are expected
  // and not the 25 shown before.
  await a.openTab(0, MESSAGES_ROUTE);
  await openFeed(a);
  expect(await cards(a).count()).toBe(20);
  expect(await newTags(a).count()).toBe(0);
});

it('keeps a like across a restart of the app', async () => {
  const liked = cardOf(a, newest);
  await liked.locator('[data-test=like]').click();
  const count = liked.locator('[data-test=like-count]');
  await expect.poll(() => count.innerText(), wait).toBe('1');
  expect(await count.evaluate((node) => getComputedStyle(node).color)).toBe(RED);
  // The phone's own count is no proof that the server has the like. Waiting for the server keeps
  // the reload below from cutting off the request. Ben's list with a limit of 1 holds just his
  // newest moment, the one liked.
  await expect.poll(() => app.server.ctx.moments.mine(ben.id, '', 1).rows[0]?.likeCount, wait).toBe(1);

  await a.reload();
  // The simulated phone starts afresh with the page: its answers to the permission requests too.
  await a.grant(START_PERMISSIONS);
  await a.waitForTop(MESSAGES_ROUTE);
  await openFeed(a);
  const again = cardOf(a, newest);
  expect(await again.locator('[data-test=like]').getAttribute('class')).toContain('liked');
  expect(await again.locator('[data-test=like-count]').innerText()).toBe('1');
});

it('shows a comment to the author, and deletes it after the question', async () => {
  const card = cardOf(a, newest);
  await card.locator('[data-test=comment]').click();
  // The empty notice shows that the sheet has loaded, so the comment found afterwards is the one
  // sent here.
  await expect.poll(() => sheet(a).locator('[data-test=no-comments]').count(), wait).toBe(1);
  await sheet(a).locator('[data-test=comment-input]').fill('外滩的夜景真美');
  await sheet(a).locator('[data-test=comment-send]').click();
  await expect
    .poll(() => sheet(a).locator('[data-test=comment-text]').allInnerTexts(), wait)
    .toEqual(['外滩的夜景真美']);
  expect(await a.toasts()).toContain('评论成功');
  expect(await card.locator('[data-test=comment-count]').innerText()).toBe('1');
  await a.page.screenshot({ path: '.tmp/screenshots/moments-sheet-zh.png' });

  await openFeed(b);
  // Ben wrote all the moments in this feed, and an author's own moments carry no new mark.
  expect(await newTags(b).count()).toBe(0);
  await b.page.screenshot({ path: '.tmp/screenshots/moments-feed-en.png' });
  // A tap on the text opens the comment sheet just as the comment button does.
  await cardOf(b, newest).locator('[data-test=content]').click();
  await expect
    .poll(() => sheet(b).locator('[data-test=comment-text]').allInnerTexts(), wait)
    .toEqual(['外滩的夜景真美']);
  expect(await sheet(b).locator('[data-test=comment-name]').innerText()).toBe('Ava');
  // Ben wrote the moment but not the comment, so he is offered no way to delete it.
  expect(await sheet(b).locator('[data-test=comment-delete]').count()).toBe(0);
  await b.page.screenshot({ path: '.tmp/screenshots/moments-sheet-en.png' });

  // Ava's sheet has stayed open on her phone while Ben read his, so her comment can be deleted
  // without opening it again.
  await sheet(a).locator('[data-test=comment-delete]').click();
  expect(await a.page.locator('[data-test=modal]').innerText()).toContain('确定删除这条评论吗？');
  await a.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => sheet(a).locator('[data-test=no-comments]').count(), wait).toBe(1);
  expect(await a.toasts()).toContain('评论已删除');
  // A count of zero is not drawn as 0: the element is gone.
  expect(await card.locator('[data-test=comment-count]').count()).toBe(0);
  // The sheet is closed for the next test, which taps a picture on a card in the same feed.
  await sheet(a).locator('[data-test=close]').click();
  await expect.poll(() => sheet(a).count()).toBe(0);
});

it('opens the preview at the picture tapped', async () => {
  // Index 1 is the second of three pictures, so the counter has to read 2 / 3 and the address has
  // to hold the second stored name.
  await cardOf(a, newest).locator('[data-test=tile]').nth(1).click();
  const preview = a.page.locator('[data-test=image-preview]');
  await expect
    .poll(() => preview.locator('[data-test=preview-image]').getAttribute('src'), wait)
    .toContain(pictureNames[1]);
  expect(await preview.locator('[data-test=preview-counter]').innerText()).toBe('2 / 3');
  // The tile lies inside the card, and its tap must not open the comment sheet as well.
  expect(await sheet(a).count()).toBe(0);
  await preview.locator('[data-test=preview-next]').click();
  expect(await preview.locator('[data-test=preview-image]').getAttribute('src')).toContain(pictureNames[2]);
  await preview.click();
  await expect.poll(() => preview.count()).toBe(0);
});

it('shows a pushed moment notice as the red dot and a notice, both gone when the tab opens', async () => {
  // Ava has to be on another tab, so that opening the moments tab later is what clears the dot.
  await a.openTab(0, MESSAGES_ROUTE);
  // Notices need the channels that the background poll service sets up, a few seconds after the start.
  const hasChannel = () =>
    a.page.evaluate(
      (id) => window.__kelvra!.phone.device.notifications.channelIds().includes(id),
      CHANNEL_MOMENT,
    );
  await expect.poll(hasChannel, { timeout: CHANNEL_WAIT_MS }).toBe(true);
  // The event is pushed straight through the hub and no moment is published, so the dot and the
  // notice can come only from the push.
  app.server.ctx.hub.pushTo(ava.id, 'NewNotification', {
    senderName: 'Ben',
    preview: '发布了新动态',
    type: 'Moment',
  });
  const dot = a.page.locator('[data-test=tab-2] [data-test=red-dot]');
  await expect.poll(() => dot.count(), wait).toBe(1);
  // Counts all active notices on the phone, so one left over from an earlier test would fail the
  // check for exactly 1.
  const notices = () => a.page.evaluate(() => window.__kelvra!.phone.device.notifications.active.length);
  await expect.poll(notices, wait).toBe(1);
  await openFeed(a);
  await expect.poll(() => dot.count(), wait).toBe(0);
  await expect.poll(notices, wait).toBe(0);
  // The stored counter goes back to the number 0 and is not removed.
  expect(await a.stored('tab_moments_unread')).toBe(0);
});
