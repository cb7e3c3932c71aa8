/*
 * Edits a demo member's profile and follows the result to the server's record, the member's own
 * profile page and the page another member sees. The first test then works on the album, from
 * adding two pictures through choosing the avatar to deleting one, and ends with unsaved input
 * during a trip to the background. Its steps build on one another, so moving one changes the
 * counts and texts expected further down. The second test takes a different member, because it
 * needs an empty album.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { DemoLogin } from '../server/members/demo';
import { drawnPicture } from './chat-support';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openFromMeTab, pickRows, signedInDemo } from './profile-support';

const PROFILE_ROUTE = PAGES.profile;
const EDIT_ROUTE = PAGES.editProfile;
const MEMBER_ROUTE = PAGES.member;

let app: E2eApp;

appForFile((started) => (app = started));

const editor = (phone: Phone) => phone.view(EDIT_ROUTE);

async function backTo(phone: Phone, route: string): Promise<void> {
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(route);
}

/**
 * Checks the text before confirming, so that a different dialog is not agreed to by mistake.
 */
async function answerModal(phone: Phone, text: string): Promise<void> {
  const modal = phone.page.locator('[data-test=modal]');
  await expect.poll(() => modal.innerText()).toContain(text);
  await phone.page.locator('[data-test=modal-confirm]').click();
}

it('saves the form, shows it to another member, keeps the album and the avatar', async () => {
  const [lina, marco] = app.members as [DemoLogin, DemoLogin];
  const a = await signedInDemo(app, lina, 'zh-CN');
  await openFromMeTab(a, 'edit-profile', EDIT_ROUTE);
  const form = editor(a);
  // Waits for the loaded name; text filled in earlier could be overwritten when the profile
  // arrives.
  await expect.poll(() => form.locator('[data-test=nickname]').inputValue()).toBe('Lina');
  await form.locator('[data-test=nickname]').fill('Lina Li');
  await form.locator('[data-test=signature]').fill('喜欢旅行和音乐');
  // The signature has seven characters, and each counts as one although it takes three bytes in
  // UTF-8.
  expect(await form.locator('[data-test=signature-count]').innerText()).toBe('7/1000');
  await pickRows(a, 'birthday', ['1995年', '3月', '18日']);
  // Country, province and city are picked in this order, so each wheel opens with the larger place
  // already chosen.
  await pickRows(a, 'country', ['中国']);
  await pickRows(a, 'province', ['广东']);
  await a.page.screenshot({ path: '.tmp/screenshots/edit-zh.png', fullPage: true });
  // Picked step by step instead of through pickRows, to take a screenshot while the wheel is open.
  await form.locator('[data-test=picker-city]').click();
  await a.page.locator('[data-test=wheel]').waitFor();
  await a.page.screenshot({ path: '.tmp/screenshots/edit-picker-zh.png' });
  await a.page.locator('[data-test=wheel] .row', { hasText: '深圳' }).click();
  await a.page.locator('[data-test=wheel-confirm]').click();
  await pickRows(a, 'height', ['175']);
  await pickRows(a, 'bodyType', ['健壮']);
  // Two chips are clicked but four languages are expected below: Chinese and English are in the
  // profile already, and the new ones follow them.
  await form.locator('[data-test=chip-Japanese]').click();
  await form.locator('[data-test=chip-French]').click();
  await form.locator('[data-test=save]').click();
  await expect.poll(() => a.toasts()).toContain('保存成功');
  const member = app.memberOf(lina);
  // Read from the server's own store, not from a page. The Chinese labels arrive as English
  // values, 广东 as Guangdong and 健壮 as Athletic, and the height as a number.
  expect(app.server.ctx.profiles.read(member.id)).toMatchObject({
    birthDate: '1995-03-18',
    currentCountry: 'China',
    currentProvince: 'Guangdong',
    currentCity: 'Shenzhen',
    height: 175,
    bodyType: 'Athletic',
    languagesSpoken: ['Chinese', 'English', 'Japanese', 'French'],
  });
  await backTo(a, PROFILE_ROUTE);
  await expect.poll(() => a.view(PROFILE_ROUTE).locator('[data-test=name]').innerText()).toBe('Lina Li');

  const b = await signedInDemo(app, marco, 'zh-CN');
  await b.navigateTo(`/${MEMBER_ROUTE}?userId=${member.id}`);
  await b.waitForTop(MEMBER_ROUTE);
  const values = b.view(MEMBER_ROUTE).locator('[data-test=value]');
  // The other member sees the stored values in Chinese again, with the city first. Other values
  // and their order do not matter.
  await expect
    .poll(() => values.allInnerTexts())
    .toEqual(expect.arrayContaining(['深圳, 广东, 中国', '175 cm', '健壮']));

  // The `form` locator is looked up anew on each use, so it also serves the editor opened here a
  // second time.
  await a.view(PROFILE_ROUTE).locator('[data-test=edit-profile]').click();
  await a.waitForTop(EDIT_ROUTE);
  const pictures = [await drawnPicture(a, 320, 240), await drawnPicture(a, 240, 320)];
  // Listened for before the click, since the event may come while the click is still running.
  const chooser = a.page.waitForEvent('filechooser');
  await form.locator('[data-test=add-photo]').click();
  await (
    await chooser
  ).setFiles(pictures.map((buffer, index) => ({ name: `p${index}.png`, mimeType: 'image/png', buffer })));
  await expect.poll(() => form.locator('[data-test=album-title]').innerText()).toBe('我的照片（2/12）');
  await expect.poll(() => a.toasts()).toContain('照片已添加');
  await form.locator('[data-test=photo]').nth(1).locator('[data-test=set-primary]').click();
  await answerModal(a, '设为头像？');
  await expect
    .poll(() => form.locator('[data-test=photo]').nth(1).locator('[data-test=primary]').count())
    .toBe(1);
  const avatar = form.locator('[data-test=avatar-section] [data-test=avatar-picture]');
  // Kept for the end of the test, where the avatar must still have this source.
  const second = await form.locator('[data-test=photo] img').nth(1).getAttribute('src');
  await expect.poll(() => avatar.getAttribute('src')).toBe(second);
  // Deletes the photo that is not the avatar, so the avatar has to outlast it.
  await form.locator('[data-test=photo]').nth(0).locator('[data-test=delete-photo]').click();
  await answerModal(a, '确定要删除这张照片吗？');
  await expect.poll(() => form.locator('[data-test=album-title]').innerText()).toBe('我的照片（1/12）');
  await a.page.screenshot({ path: '.tmp/screenshots/album-zh.png', fullPage: true });

  // Typed but not saved: coming back to the foreground must not put the stored name, Lina Li, in
  // its place.
  await form.locator('[data-test=nickname]').fill('Unsaved');
  await a.page.evaluate(() => window.__kelvra!.phone.device.setAppForeground(false));
  await a.page.evaluate(() => window.__kelvra!.phone.device.setAppForeground(true));
  await expect.poll(() => form.locator('[data-test=album-title]').innerText()).toBe('我的照片（1/12）');
  expect(await form.locator('[data-test=nickname]').inputValue()).toBe('Unsaved');
  await backTo(a, PROFILE_ROUTE);
  // No save followed the choice of the avatar, so it has to hold even though the form was left
  // unsaved.
  await expect.poll(() => a.view(PROFILE_ROUTE).locator('.avatar-wrap img').getAttribute('src')).toBe(second);
});

it('shows the form and the album in English', async () => {
  // The first test does not touch this member, hence the count of 0.
  const yuki = app.members[2]!;
  const phone = await signedInDemo(app, yuki, 'en-US');
  await openFromMeTab(phone, 'edit-profile', EDIT_ROUTE);
  await expect
    .poll(() => editor(phone).locator('[data-test=album-title]').innerText())
    .toBe('My photos (0/12)');
  await phone.page.screenshot({ path: '.tmp/screenshots/edit-en.png', fullPage: true });
  await editor(phone).locator('[data-test=picker-birthday]').click();
  await phone.page.locator('[data-test=wheel]').waitFor();
  await phone.page.screenshot({ path: '.tmp/screenshots/edit-picker-en.png' });
});
