/*
 * Tests the square, where members are listed as cards, together with the member page and the chat
 * reached from it. `beforeAll` writes members, avatars and photos straight into the server's
 * stores, and the tests then look at them through signed-in phones. The server is shared, so
 * follows made in one test are still there in the next; that is why the two tests that follow
 * someone use different pairs. The small helpers look up their locators afresh for the phone they
 * are given.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { CATALOGUE } from '../contract/operations';
import type { DemoLogin } from '../server/members/demo';
import { addMember } from '../server/test-kit';
import { appForFile, type E2eApp, type Phone } from './harness';

const SQUARE = PAGES.square;
const MEMBER = PAGES.member;
const CHAT = PAGES.chat;
/** More than one page of 20 cards. */
const EXTRA_MEMBERS = 22;

let app: E2eApp;
let lina: DemoLogin;
let marco: DemoLogin;
let yuki: DemoLogin;
let marcoPhotos: string[];

/** A picture drawn by the browser: a colour field with a letter, saved in the server's media folder. */
async function mediaPicture(phone: Phone, colour: string, letter: string): Promise<string> {
  // The function runs inside the page and cannot see this file's variables, so the colour and the
  // letter travel as its argument, and the picture comes back as a data URL string.
  const dataUrl = await phone.page.evaluate(
    ([fill, mark]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 240, 240);
      g.fillStyle = '#ffffff';
      g.font = 'bold 120px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(mark, 120, 125);
      return canvas.toDataURL('image/png');
    },
    [colour, letter] as const,
  );
  // The name follows from the content: a colour such as #3b7dd8 and one letter are 8 characters,
  // hence 16 hex digits, filled up with zeros to 32. Drawing the same colour and letter again
  // overwrites the same file, so pictures need different pairs.
  const name = `${Buffer.from(`${colour}${letter}`).toString('hex').padEnd(32, '0').slice(0, 32)}.png`;
  // Only the part after the comma of a data URL is the base64 picture.
  writeFileSync(join(app.server.ctx.media.mediaDir, name), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  return name;
}

appForFile((started) => (app = started));

beforeAll(async () => {
  [lina, marco, yuki] = app.members as [DemoLogin, DemoLogin, DemoLogin];
  for (let i = 1; i <= EXTRA_MEMBERS; i++)
    await addMember(app.server.ctx, `Member${String(i).padStart(2, '0')}`);
  // This phone is never signed in; it only lends its page for drawing.
  const painter = await app.newPhone();
  await painter.open();
  const ctx = app.server.ctx;
  ctx.members.setAvatar(app.memberOf(marco).id, await mediaPicture(painter, '#3b7dd8', 'M'));
  // Order matters here: the member page is later expected to show the first of these as its main
  // picture.
  marcoPhotos = [await mediaPicture(painter, '#e07a3f', '1'), await mediaPicture(painter, '#8a4fd0', '2')];
  for (const photo of marcoPhotos) ctx.photos.add(app.memberOf(marco).id, photo);
  ctx.members.setAvatar(app.memberOf(lina).id, await mediaPicture(painter, '#d64f7a', 'L'));
});

/** Signed in on a phone that went through the keep-alive guide and allowed its permissions before. */
async function signedIn(member: DemoLogin, locale?: string): Promise<Phone> {
  const phone = await app.signedInPhone(member, { locale });
  return phone;
}

/**
 * Returns once a full first page of 20 cards is drawn, so callers can read cards at once. It
 * relies on the extra members from `beforeAll`; with fewer than 20 others to list it would time
 * out.
 */
async function openSquare(phone: Phone): Promise<void> {
  await phone.page.locator('[data-test=tab-1]').click();
  await phone.waitForTop(SQUARE);
  await expect.poll(() => cards(phone).count()).toBe(20);
}

const square = (phone: Phone) => phone.view(SQUARE);
const cards = (phone: Phone) => square(phone).locator('[data-test=card]');
/**
 * The pattern is anchored so that only the whole name matches and not a longer one that contains
 * it. The name goes into the pattern as it is, which suits the plain letters and digits used here.
 */
const cardOf = (phone: Phone, name: string) =>
  cards(phone).filter({ has: phone.page.locator('[data-test=name]', { hasText: new RegExp(`^${name}$`) }) });
const cardNames = (phone: Phone) => cards(phone).locator('[data-test=name]').allInnerTexts();

/** Every square request that the phone sends through its bridge from now on. */
function squareRequests(phone: Phone): Request[] {
  // The caller gets this array while the listener goes on filling it, so a later look at it
  // includes requests sent in between. The path is searched for in the posted body because the
  // bridge's request carries it there.
  const seen: Request[] = [];
  phone.page.on('request', (request) => {
    if (request.postData()?.includes(CATALOGUE.getSquareMembers.path)) seen.push(request);
  });
  return seen;
}

it('lists the members as cards, in another order, page by page, and keeps them on the way back from a member', async () => {
  const marcoPhone = await signedIn(marco);
  // Marco must count as online before Yuki loads the list, or his card could be drawn without the
  // online mark. Lina has no phone in this test, which makes her the card without one.
  await expect.poll(() => app.server.ctx.hub.isOnline(app.memberOf(marco).id), { timeout: 15000 }).toBe(true);
  const phone = await signedIn(yuki);
  await openSquare(phone);

  const linaCard = cardOf(phone, 'Lina');
  expect(await cardNames(phone).then((names) => names.slice(0, 2))).toEqual(['Lina', 'Marco']);
  expect(await linaCard.locator('[data-test=vip]').innerText()).toBe('VIP');
  expect(await linaCard.locator('[data-test=age]').innerText()).toMatch(/^\d+$/);
  expect(await linaCard.locator('[data-test=place]').innerText()).toBe('深圳');
  expect(await linaCard.locator('[data-test=number]').innerText()).toContain('🇨🇳');
  const marcoCard = cardOf(phone, 'Marco');
  expect(await marcoCard.locator('[data-test=avatar-picture]').count()).toBe(1);
  expect(await marcoCard.locator('[data-test=online]').count()).toBe(1);
  expect(await linaCard.locator('[data-test=online]').count()).toBe(0);
  // The extra members get no avatar in `beforeAll`, so this card falls back to the first letter of
  // the name, and it shows no age.
  const lettered = cardOf(phone, 'Member22');
  expect(await lettered.locator('[data-test=avatar-initial]').innerText()).toBe('M');
  expect(await lettered.locator('[data-test=age]').count()).toBe(0);
  await phone.screenshotWithoutToast('square-zh');

  // Past the 20th card the next page comes.
  await square(phone)
    .locator('[data-test=grid]')
    .evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  // 22 extra members plus Lina and Marco make 24; Yuki, who is looking, is not among them.
  await expect.poll(() => cards(phone).count()).toBe(EXTRA_MEMBERS + 2);
  await expect.poll(() => square(phone).locator('[data-test=no-more]').count()).toBe(1);

  await square(phone).locator('[data-test=tab-newest]').click();
  // Member22 was added last in `beforeAll`, so it leads the newest order.
  await expect.poll(() => cardNames(phone).then((names) => names[0])).toBe('Member22');
  expect(await square(phone).locator('[data-test=tab-newest]').getAttribute('class')).toContain('active');

  // Marco's card lies below the first screen in this order.
  await square(phone)
    .locator('[data-test=grid]')
    .evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  await expect.poll(() => cards(phone).count()).toBe(EXTRA_MEMBERS + 2);
  await marcoCard.scrollIntoViewIfNeeded();
  const grid = square(phone).locator('[data-test=grid]');
  const scrolled = await grid.evaluate((element) => element.scrollTop);
  // At position 0 the comparison after coming back would prove nothing, as a list drawn anew also
  // starts at the top.
  expect(scrolled).toBeGreaterThan(0);
  const shownNames = await cardNames(phone);
  // Listening starts after the list is complete and before the visit, so a reload on the way back
  // would be caught.
  const requests = squareRequests(phone);
  await marcoCard.locator('[data-test=homepage]').click();
  await phone.waitForTop(MEMBER);

  const page = phone.view(MEMBER);
  await expect.poll(() => page.locator('[data-test=name]').innerText()).toBe('Marco');
  // The large picture is the first of Marco's photos, not the avatar that his card shows.
  expect(await page.locator('[data-test=avatar-picture]').first().getAttribute('src')).toContain(
    marcoPhotos[0],
  );
  expect(await page.locator('[data-test=thumb]').count()).toBe(2);
  expect(await page.locator('[data-test=place]').innerText()).toBe('德国');
  expect(await page.locator('.row', { hasText: '居住地' }).locator('[data-test=value]').innerText()).toBe(
    '德国',
  );
  expect(await page.locator('[data-test=bio]').innerText()).toBe('Hello, I am Marco.');
  expect(await page.locator('.row', { hasText: '有无孩子' }).locator('[data-test=value]').innerText()).toBe(
    '有 (1)',
  );
  await phone.screenshotWithoutToast('member-zh');
  await page.locator('[data-test=follow]').click();
  await expect.poll(() => page.locator('[data-test=follow]').innerText()).toBe('已关注');
  expect(await phone.toasts()).toContain('关注成功');
  // The server's own record is asked too, since the button and the toast only show what the phone
  // believes. The follower comes first, then the one followed.
  expect(app.server.ctx.follows.isFollowing(app.memberOf(yuki).id, app.memberOf(marco).id)).toBe(true);

  await page.locator('[data-test=back]').click();
  await phone.waitForTop(SQUARE);
  expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
  expect(await cardNames(phone)).toEqual(shownNames);
  // Same scroll position, same names and no request: the list was kept, not fetched again and
  // scrolled back.
  expect(requests).toEqual([]);

  // A tap on the card itself leads to the same page as its homepage button did above.
  await marcoCard.click();
  await phone.waitForTop(MEMBER);
  await phone.view(MEMBER).locator('[data-test=say-hello]').click();
  await phone.waitForTop(CHAT);
  await expect.poll(() => phone.view(CHAT).locator('[data-test=peer-name]').innerText()).toBe('Marco');
  // Marco's phone stayed open only to keep him online.
  await marcoPhone.context.close();
});

it('finds a member by number in the "+" dialog, follows and opens the chat', async () => {
  const phone = await signedIn(marco);
  await openSquare(phone);
  await square(phone).locator('[data-test=add]').click();
  await square(phone)
    .locator('[data-test=member-no]')
    .fill(String(app.memberOf(lina).memberNo));
  await phone.screenshotWithoutToast('square-dialog-input-zh');
  await square(phone).locator('[data-test=search-go]').click();
  await expect.poll(() => square(phone).locator('[data-test=result]').count()).toBe(1);
  expect(await square(phone).locator('[data-test=result]').innerText()).toContain('Lina');
  await phone.screenshotWithoutToast('square-dialog-zh');
  await square(phone).locator('[data-test=follow]').click();
  await expect.poll(() => square(phone).locator('[data-test=start-chat]').count()).toBe(1);
  expect(await phone.toasts()).toContain('关注成功');
  // The chat button appears in the result once the follow has gone through, so the poll above has
  // to come before this tap.
  await square(phone).locator('[data-test=start-chat]').click();
  await phone.waitForTop(CHAT);
  await expect.poll(() => phone.view(CHAT).locator('[data-test=peer-name]').innerText()).toBe('Lina');
});

it('draws the square, the dialog and the member page in English', async () => {
  const phone = await signedIn(lina, 'en-US');
  await openSquare(phone);
  expect(await square(phone).locator('[data-test=tab-recommended]').innerText()).toBe('Recommended');
  expect(await cardOf(phone, 'Marco').locator('[data-test=place]').innerText()).toBe('Germany');
  await phone.screenshotWithoutToast('square-en');
  await square(phone).locator('[data-test=add]').click();
  await square(phone)
    .locator('[data-test=member-no]')
    .fill(String(app.memberOf(marco).memberNo));
  await square(phone).locator('[data-test=search-go]').click();
  await expect.poll(() => square(phone).locator('[data-test=result]').count()).toBe(1);
  await phone.screenshotWithoutToast('square-dialog-en');
  // A click goes to the middle of an element unless told otherwise. This one aims near the mask's
  // left edge, to hit the mask and not the dialog above it.
  await square(phone)
    .locator('[data-test=search-mask]')
    .click({ position: { x: 10, y: 300 } });
  // The cards cannot be tapped until the dialog has gone.
  await expect.poll(() => square(phone).locator('[data-test=search-dialog]').count()).toBe(0);
  await cardOf(phone, 'Marco').click();
  await phone.waitForTop(MEMBER);
  await expect.poll(() => phone.view(MEMBER).locator('[data-test=name]').innerText()).toBe('Marco');
  expect(await phone.view(MEMBER).locator('[data-test=place]').innerText()).toBe('Germany');
  await phone.screenshotWithoutToast('member-en');
});
