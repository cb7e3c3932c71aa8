/*
 * Seeds one demo member straight through the server's stores, then opens that member's own profile
 * page on a phone and compares the rendered text with a table of expected values per locale. The
 * seeding runs once, before both locale cases, so they read the same photos, follows and moment.
 * `photoPaths` links the two halves: the setup fills it in album order, and the test picks its
 * tiles and the previewed image by index into that order. The page is reached through the Me tab,
 * and its values are polled where they may still be loading.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { DemoLogin } from '../server/members/demo';
import { ageOn } from '../server/profile/age';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openFromMeTab, signedInDemo } from './profile-support';
import { largePng } from './pictures';

const HOME_ROUTE = PAGES.myHome;
/**
 * One picture is written per hue, so the length is also the expected tile count. The preview
 * counter's '3 / 3' is a literal and has to change together with this list.
 */
const PHOTO_HUES = [0, 90, 180];
/**
 * Index into `photoPaths`. The avatar is deliberately not the first photo, so a page that simply
 * marks its first tile as primary fails.
 */
const PRIMARY_PHOTO = 1;
const TAPPED_PHOTO = 2;
/** Lina's birthday in the demo data. */
const BIRTH_DATE = '1996-05-12';

let app: E2eApp;
let lina: DemoLogin;
/** Album order, as the server lists it. */
let photoPaths: string[];

// The setup below reads `app`, so this registration has to stay above it.
appForFile((started) => (app = started));

beforeAll(async () => {
  const [a, marco, yuki] = app.members as [DemoLogin, DemoLogin, DemoLogin];
  lina = a;
  const { ctx } = app.server;
  const id = (member: DemoLogin) => app.memberOf(member).id;
  const linaId = id(lina);
  photoPaths = PHOTO_HUES.map((hue) => {
    // Sixteen random bytes give 32 hex digits, so a name does not collide with a file already in
    // the media directory.
    const name = `${randomBytes(16).toString('hex')}.png`;
    writeFileSync(join(ctx.media.mediaDir, name), largePng(240, 240, hue));
    ctx.photos.add(linaId, name);
    return `/media/${name}`;
  });
  // The store takes the bare file name, so the prefix is cut off again: '/media/ab.png' becomes
  // 'ab.png'.
  ctx.members.setAvatar(linaId, photoPaths[PRIMARY_PHOTO]!.slice('/media/'.length));
  ctx.profiles.update(linaId, {
    maritalStatus: 'Divorced',
    height: 165,
    weight: 50,
    bodyType: 'Athletic',
    educationLevel: 'Bachelor',
    religion: 'Buddhism',
    willingToRelocate: 'Agree',
  });
  // Two follows out against one in make the directions tell apart: with the moment and its like
  // the counters read 2, 1, 1, 1.
  ctx.follows.follow(linaId, id(marco));
  ctx.follows.follow(linaId, id(yuki));
  ctx.follows.follow(id(marco), linaId);
  const moment = ctx.moments.publish({ authorId: linaId, content: 'Sunset walk', visibility: 'Public' });
  ctx.moments.toggleLike(id(marco), moment);
});

const home = (phone: Phone) => phone.view(HOME_ROUTE);
const texts = (phone: Phone, selector: string) => home(phone).locator(selector).allInnerTexts();

/** The label and value of each item of a grid card. */
async function grid(phone: Phone, card: string): Promise<string[][]> {
  const items = home(phone).locator(`[data-test=${card}-info] .item`);
  // Label and value stand on separate lines of an item's text, so 'Height (cm)\n165' becomes
  // ['Height (cm)', '165']. `evaluateAll` does not wait for elements and gives an empty list when
  // none exist yet, so the first read of a card has to be polled.
  return (await items.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText))).map(
    (text) => text.split('\n'),
  );
}

interface Shown {
  title: string;
  basic: string[][];
  detail: string[][];
  languages: string[];
  hobbies: string[];
  primary: string;
}

/**
 * Computed at run time, so the expectation does not go stale on the next birthday.
 */
const age = String(ageOn(BIRTH_DATE));

/**
 * The setup stores codes and the page shows their translations: 'Agree' is expected as 'Willing'
 * or '同意'. Gender, country, city, languages and hobbies are not set above and come from the demo
 * member.
 */
const CASES: readonly (readonly [locale: string, shot: string, shown: Shown])[] = [
  [
    'zh-CN',
    'my-home-zh',
    {
      title: '我的主页',
      basic: [
        ['性别', '女'],
        ['年龄', age],
        ['生日', BIRTH_DATE],
        ['婚姻状况', '离异'],
        ['现居住国', '中国'],
        ['城市', '深圳'],
        ['身高(cm)', '165'],
        ['体重(kg)', '50'],
      ],
      detail: [
        ['体型', '健壮'],
        ['教育程度', '本科'],
        ['宗教信仰', '佛教'],
        ['是否愿意到对方国家或城市生活', '同意'],
      ],
      languages: ['中文', '英语'],
      hobbies: ['旅行', '音乐'],
      primary: '主图',
    },
  ],
  [
    'en-US',
    'my-home-en',
    {
      title: 'My profile',
      basic: [
        ['Gender', 'Female'],
        ['Age', age],
        ['Birthday', BIRTH_DATE],
        ['Marital status', 'Divorced'],
        ['Country of residence', 'China'],
        ['City', 'Shenzhen'],
        ['Height (cm)', '165'],
        ['Weight (kg)', '50'],
      ],
      detail: [
        ['Body type', 'Athletic'],
        ['Education level', "Bachelor's degree"],
        ['Religion', 'Buddhist'],
        ["Willing to live in your partner's country or city", 'Willing'],
      ],
      languages: ['Chinese', 'English'],
      hobbies: ['Travel', 'Music'],
      primary: 'Main',
    },
  ],
];

it.each(CASES)('shows the own profile from the server, on a phone in %s', async (locale, shot, shown) => {
  const phone = await signedInDemo(app, lina, locale);
  await openFromMeTab(phone, 'my-home', HOME_ROUTE);
  expect(await home(phone).locator('[data-test=name]').innerText()).toBe('Lina');
  expect(await home(phone).locator('[data-test=title]').innerText()).toBe(shown.title);
  await expect.poll(() => texts(phone, '[data-test=counters] .number')).toEqual(['2', '1', '1', '1']);
  const tiles = home(phone).locator('[data-test=photo]');
  await expect.poll(() => tiles.count()).toBe(PHOTO_HUES.length);
  expect(await tiles.nth(PRIMARY_PHOTO).locator('[data-test=primary]').innerText()).toBe(shown.primary);
  // Together with the check on the tile itself, this proves that no other photo carries the mark.
  expect(await home(phone).locator('[data-test=primary]').count()).toBe(1);
  await expect.poll(() => grid(phone, 'basic')).toEqual(shown.basic);
  expect(await grid(phone, 'detail')).toEqual(shown.detail);
  expect(await texts(phone, '[data-test=languagesSpoken] [data-test=chip]')).toEqual(shown.languages);
  expect(await texts(phone, '[data-test=hobbies] [data-test=chip]')).toEqual(shown.hobbies);
  expect(await home(phone).locator('[data-test=vip-badge]').count()).toBe(1);
  expect(await home(phone).locator('[data-test=signature]').innerText()).toBe('Hello, I am Lina.');
  await phone.screenshot(shot);
  await home(phone).locator('[data-test=hobbies]').scrollIntoViewIfNeeded();
  await phone.screenshot(`${shot}-end`);

  // The click scrolls the tile back into view by itself after the page was moved down for the
  // second screenshot.
  await tiles.nth(TAPPED_PHOTO).click();
  const preview = phone.page.locator('[data-test=preview-image]');
  // Matches just the end of the address, since `src` may carry an origin before the path.
  await expect.poll(() => preview.getAttribute('src')).toMatch(new RegExp(`${photoPaths[TAPPED_PHOTO]}$`));
  expect(await phone.page.locator('[data-test=preview-counter]').innerText()).toBe('3 / 3');
  await phone.screenshot(`${shot}-preview`);
});
