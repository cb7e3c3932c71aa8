import type { Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { runAdmin } from '../server/admin/commands';
import { utcText } from '../server/clock';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import {
  CHAT_WAIT_MS,
  chatView,
  chooseSheetItem,
  openChatByRoute,
  rowOf,
  sendText,
  signedInPhone,
} from './chat-support';
import { MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';

const SQUARE = PAGES.square;
const MOMENTS = PAGES.moments;
const PUBLISH = PAGES.publish;
const wait = { timeout: CHAT_WAIT_MS };
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Three pages of the square, and of the feed. */
const SQUARE_MEMBERS = 45;
const MOMENT_COUNT = 45;

let app: E2eApp;
let ava: Member;
let ben: Member;
let waiting: Member;
/** Ava's phone, in Chinese. */
let a: Phone;
/** Ben's phone, in English. */
let b: Phone;

appForFile((started) => (app = started));

beforeAll(async () => {
  const { ctx } = app.server;
  ava = await addMember(ctx, 'Ava');
  ben = await addMember(ctx, 'Ben');
  const since = Date.now() - 100 * DAY_MS;
  const setCreated = (member: Member, at: number) =>
    ctx.db.prepare('UPDATE members SET created_at = ? WHERE id = ?').run(utcText(at), member.id);
  for (let i = 1; i <= SQUARE_MEMBERS; i += 1) {
    setCreated(await addMember(ctx, `Sq${String(i).padStart(2, '0')}`), since + i * DAY_MS);
  }
  // Registered long ago and still waiting: once approved it sorts onto the last page.
  waiting = await addMember(ctx, 'Waiting');
  setCreated(waiting, since);
  ctx.members.setStatus(waiting.id, 'PendingReview');
  const started = Date.now() - MOMENT_COUNT * MINUTE_MS;
  for (let n = 1; n <= MOMENT_COUNT; n += 1) {
    ctx.moments.publish({
      authorId: ben.id,
      content: `Ben moment ${n}`,
      visibility: 'Public',
      createdAt: utcText(started + n * MINUTE_MS),
    });
  }
  a = await signedInPhone(app, ava, 'zh-CN');
  b = await signedInPhone(app, ben, 'en-US');
});

/** Scrolls the list to its end until the end row shows. */
async function scrollToEnd(phone: Phone, list: Locator, view: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      return view.locator('[data-test=no-more]').count();
    }, wait)
    .toBe(1);
}

/** Nothing twice, and every expected text there. */
function expectEachOnce(shown: string[], expected: string[]): void {
  expect(shown.length).toBe(new Set(shown).size);
  expect([...shown].sort()).toEqual([...expected].sort());
}

/** Whether what lies at the middle of the tab bar is part of the open mask. */
const tabBarCovered = (phone: Phone) =>
  phone.page.evaluate(() => {
    const bar = document.querySelector('[data-test=tab-bar]')!.getBoundingClientRect();
    const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    return Boolean(hit?.closest('[data-mask]'));
  });

it('shows every member of the square once while members are approved and suspended during the scroll', async () => {
  const { ctx } = app.server;
  const square = a.view(SQUARE);
  const names = () => square.locator('[data-test=card] [data-test=name]').allInnerTexts();
  await a.openTab(1, SQUARE);
  await expect.poll(() => square.locator('[data-test=card]').count(), wait).toBe(20);
  const firstPage = await names();
  const listedBefore = ctx.members
    .list('Active')
    .filter((m) => m.id !== ava.id && m.id !== ctx.customerService.member()?.id)
    .map((m) => m.displayName);

  const suspended = ctx.members.list().find((m) => m.displayName === firstPage[4])!;
  expect(await runAdmin(ctx, ['approve', waiting.email])).toContain('Active');
  expect(await runAdmin(ctx, ['suspend', String(suspended.memberNo)])).toContain('Suspended');

  await scrollToEnd(a, square.locator('[data-test=grid]'), square);
  // The suspended member was shown before it went; the approved one comes on a later page.
  expectEachOnce(await names(), [...listedBefore, 'Waiting']);
});

it('shows every other moment of the feed once while the author deletes one during the scroll', async () => {
  const { ctx } = app.server;
  const feed = a.view(MOMENTS);
  await a.openTab(2, MOMENTS);
  await expect.poll(() => feed.locator('[data-test=moment-card]').count(), wait).toBe(20);
  const gone = ctx.moments.mine(ben.id, '', 1).rows[0]!;
  expect(ctx.moments.deleteOwn(ben.id, gone.id)).not.toBeNull();

  await scrollToEnd(a, feed.locator('[data-test=feed]'), feed);
  const shown = await feed.locator('[data-test=moment-card] [data-test=content]').allInnerTexts();
  // The deleted moment was drawn on page 1 before it went; every other one comes once.
  expect(shown).toContain(gone.content);
  const expected = Array.from({ length: MOMENT_COUNT }, (_, i) => `Ben moment ${i + 1}`);
  expectEachOnce(shown, expected);
});

it('stores one moment for two taps on the post button', async () => {
  const { ctx } = app.server;
  await a.page.locator('[data-test=mid-button]').click();
  await a.waitForTop(PUBLISH);
  const form = a.view(PUBLISH);
  await form.locator('[data-test=content]').fill('一次发布');
  const post = form.locator('[data-test=post]');
  await post.click();
  await expect.poll(() => ctx.moments.countOf(ava.id), wait).toBe(1);
  // The answer has come and the page is about to leave: the button still reads "..." and does nothing.
  expect(await post.innerText()).toBe('...');
  await post.click();
  await expect
    .poll(() => a.page.evaluate(() => window.__kelvra!.host.getCurrentPages().length), wait)
    .toBe(1);
  expect(ctx.moments.countOf(ava.id)).toBe(1);
});

it.each([
  ['zh', () => a],
  ['en', () => b],
])('covers the tab bar with the member search and the comment sheet (%s)', async (lang, phone) => {
  const p = phone();
  await p.openTab(1, SQUARE);
  const square = p.view(SQUARE);
  await square.locator('[data-test=add]').click();
  await square.locator('[data-test=search-dialog]').waitFor(wait);
  expect(await tabBarCovered(p)).toBe(true);
  await p.screenshotWithoutToast(`mask-member-search-${lang}`);
  // A tap where the tab bar lies is a tap on the mask: the dialog closes and the tab stays.
  await p.page.locator('[data-test=tab-bar]').click({ force: true });
  await expect.poll(() => square.locator('[data-test=search-dialog]').count(), wait).toBe(0);
  await p.waitForTop(SQUARE);

  await p.openTab(2, MOMENTS);
  const feed = p.view(MOMENTS);
  await feed.locator('[data-test=moment-card] [data-test=comment]').first().click();
  await feed.locator('[data-test=comment-sheet]').waitFor(wait);
  expect(await tabBarCovered(p)).toBe(true);
  await p.screenshotWithoutToast(`mask-comment-sheet-${lang}`);
  // The sheet's own input row lies over the tab bar: a tap there switches no tab.
  await p.page.locator('[data-test=tab-bar]').click({ force: true, position: { x: 20, y: 20 } });
  await p.waitForTop(MOMENTS);
  expect(await feed.locator('[data-test=comment-sheet]').count()).toBe(1);
  await feed.locator('[data-test=comment-sheet] [data-test=close]').click();
  await expect.poll(() => feed.locator('[data-test=comment-sheet]').count(), wait).toBe(0);
});

/** Presses until the sheet shows: a press right after a scroll belongs to the scroll. */
async function pressUntil(target: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await target.click({ button: 'right' });
      return shown.count();
    }, wait)
    .toBeGreaterThan(0);
}

it.each([
  ['zh', () => a, () => ben],
  ['en', () => b, () => ava],
])(
  'draws the sheets of the chat and of the message list over the whole screen (%s)',
  async (lang, phone, peer) => {
    const p = phone();
    const body = `sheet ${lang}`;
    await openChatByRoute(p, peer());
    await sendText(p, body);
    const chat = chatView(p);
    await pressUntil(rowOf(p, body).locator('[data-test=text]'), chat.locator('[data-test=mask]'));
    await p.screenshotWithoutToast(`mask-chat-menu-${lang}`);
    await chooseSheetItem(p, lang === 'zh' ? '转发' : 'Forward');
    await chat.locator('[data-test=forward-sheet]').waitFor(wait);
    await p.screenshotWithoutToast(`mask-forward-${lang}`);
    await chat.locator('[data-test=forward-mask] [data-test=close]').click();

    await p.page.evaluate(() => window.__kelvra!.host.navigateBack());
    await p.openTab(0, MESSAGES_ROUTE);
    const list = p.view(MESSAGES_ROUTE);
    await pressUntil(list.locator('[data-test=row]').first(), list.locator('[data-test=mask]'));
    expect(await tabBarCovered(p)).toBe(true);
    await p.screenshotWithoutToast(`mask-row-menu-${lang}`);
    await list.locator('[data-test=cancel]').first().click();
  },
);
