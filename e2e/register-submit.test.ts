/*
 * Runs the sign-up wizard to its end in both languages and checks what the server stored, how a
 * second registration with the same address is answered, and how a file that is no picture is
 * refused. The tests get to step 5 with fillFirstFourSteps; where a registration is sent,
 * fillLastSteps completes the rest and the test itself taps finish. They share one server, so
 * nicknames and addresses carry the language tag to keep the accounts apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { runAdmin } from '../server/admin/commands';
import { LOGIN_ROUTE, MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';
import { jpegSize } from './pictures';
import {
  ACCOUNT_PASSWORD,
  chooseFiles,
  fillFirstFourSteps,
  LANGS,
  largePicture,
  openWizard,
  pickRows,
  tapNext,
  waitForStep,
  wizard,
  type Account,
} from './register-support';

let app: E2eApp;

appForFile((started) => (app = started));

/**
 * The two bytes a JPEG file starts with. The pictures sent are PNGs, so finding these in the
 * stored avatar shows that it was converted.
 */
const JPEG_START = [0xff, 0xd8];

/** Steps 5 and 6 through the real controls: number, avatar, two photos, document, agreement, questions. */
async function fillLastSteps(phone: Phone, lang: (typeof LANGS)[number]): Promise<void> {
  // Expects step 5 to be showing and stops on step 6 before finish is tapped, so that each test
  // decides what the submission should lead to.
  const view = wizard(phone);
  await view.locator('[data-test=phone]').fill('13800000000');
  await phone.screenshot(`register-step5-contact-${lang.tag}`);
  await chooseFiles(phone, view.locator('[data-test=avatar]'), [largePicture('avatar.png', 150)]);
  await view.locator('[data-test=avatar] img').waitFor();
  await chooseFiles(phone, view.locator('[data-test=photo-add]'), [
    largePicture('one.png', 20),
    largePicture('two.png', 220),
  ]);
  await expect.poll(() => view.locator('[data-test=photo]').count()).toBe(2);
  await chooseFiles(phone, view.locator('[data-test=document]'), [largePicture('id.png', 300)]);
  await view.locator('[data-test=document-image]').waitFor();
  await view.locator('[data-test=agree]').click();
  await phone.screenshot(`register-step5-filled-${lang.tag}`);
  await tapNext(phone);
  await waitForStep(phone, 6);

  await pickRows(phone, 'question1', [lang.question1]);
  await view.locator('[data-test=answer1]').fill('Shenzhen');
  // The second question is picked by hand and not with pickRows, because the screenshot needs the
  // wheel while it is open.
  await view.locator('[data-test=question2] [data-picker]').click();
  await phone.page.locator('[data-test=wheel]').waitFor();
  await phone.screenshot(`register-question-wheel-${lang.tag}`);
  await phone.page.locator('[data-test=wheel-column-0] .row', { hasText: lang.question2 }).click();
  await phone.page.locator('[data-test=wheel-confirm]').click();
  await view.locator('[data-test=answer2]').fill('Dou Dou');
  await phone.screenshot(`register-step6-${lang.tag}`);
}

it.each(LANGS)('registers a new member with pictures, who signs in once approved ($locale)', async (lang) => {
  const account: Account = { nickname: `Mei-${lang.tag}`, email: `mei-${lang.tag}@example.test` };
  const phone = await app.newPhone({ locale: lang.locale, standIns: [MESSAGES_ROUTE] });
  await phone.open();
  await openWizard(phone);
  await fillFirstFourSteps(phone, lang, account);
  await fillLastSteps(phone, lang);
  await wizard(phone).locator('[data-test=finish]').click();
  const dialog = phone.page.locator('[data-test=modal]');
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain(lang.pending);
  // The dialog offers no cancel, so confirming it is the way on to the login screen.
  expect(await dialog.locator('[data-test=modal-cancel]').count()).toBe(0);
  await phone.screenshot(`register-pending-dialog-${lang.tag}`);
  await dialog.locator('[data-test=modal-confirm]').click();
  await phone.waitForTop(LOGIN_ROUTE);
  // One route means the wizard is not left underneath the login screen.
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);

  const { ctx } = app.server;
  const member = ctx.members.byEmail(account.email)!;
  expect(member).toMatchObject({ displayName: account.nickname, status: 'PendingReview' });
  const avatar = readFileSync(join(ctx.media.mediaDir, member.avatar));
  expect([...avatar.subarray(0, 2)]).toEqual(JPEG_START);
  // The picture sent is 3000 x 2250. Scaled to a width of 1280, its height becomes 2250 * 1280 /
  // 3000 = 960, so the proportions are kept.
  expect(jpegSize(avatar)).toEqual({ width: 1280, height: 960 });
  expect(ctx.photos.list(member.id)).toHaveLength(2);
  expect(ctx.registrationDocuments.pathOf(member.id)).not.toBeNull();
  // The questions are stored as the text shown in the phone's language, in the order they were
  // picked.
  expect(ctx.members.securityAnswers(member.id).map((answer) => answer.question)).toEqual([
    lang.question1,
    lang.question2,
  ]);

  await phone.submitLogin(account.email, ACCOUNT_PASSWORD);
  await expect.poll(() => phone.toasts()).toContain(lang.waiting);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  await runAdmin(ctx, ['approve', account.email]);
  // The refused attempt must be over before the next one: signIn can use the login button once it
  // is enabled again.
  await expect.poll(() => phone.view(LOGIN_ROUTE).locator('[data-test=login-button]').isEnabled()).toBe(true);
  await phone.signIn({ email: account.email, password: ACCOUNT_PASSWORD });
});

it.each(LANGS)(
  'shows an address already registered in its own words on step 1, every entry kept ($locale)',
  async (lang) => {
    const phone = await app.newPhone({ locale: lang.locale });
    await phone.open();
    const email = `ann-${lang.tag}@example.test`;
    // Both rounds use the same address under different nicknames. The first succeeds and returns
    // to the login screen, which openWizard needs for the second; the second stays in the wizard,
    // where the refusal is checked.
    for (const nickname of [`Ann-first-${lang.tag}`, `Ann-second-${lang.tag}`]) {
      await openWizard(phone);
      await fillFirstFourSteps(phone, lang, { nickname, email });
      await fillLastSteps(phone, lang);
      await wizard(phone).locator('[data-test=finish]').click();
      if (nickname.startsWith('Ann-first')) {
        await phone.page.locator('[data-test=modal-confirm]').click();
        await phone.waitForTop(LOGIN_ROUTE);
      }
    }
    const taken = lang.tag === 'zh' ? '该邮箱已被注册' : 'This e-mail address is already registered';
    await expect.poll(async () => (await phone.toasts()).at(-1)).toBe(taken);
    // The refusal comes after finish on step 6, and the wizard goes back by itself to the step
    // that holds the address.
    await waitForStep(phone, 1);
    await phone.screenshot(`register-email-taken-${lang.tag}`);
    expect(await wizard(phone).locator('[data-test=email]').inputValue()).toBe(email);
    await wizard(phone).locator('[data-test=email]').fill(`ann-other-${lang.tag}@example.test`);
    // Nothing is filled in again on the way, so reaching step 6 and then the dialog shows that a
    // new address was the one change needed.
    for (const step of [2, 3, 4, 5, 6]) {
      await tapNext(phone);
      await waitForStep(phone, step);
    }
    expect(await wizard(phone).locator('[data-test=answer1]').inputValue()).toBe('Shenzhen');
    await wizard(phone).locator('[data-test=finish]').click();
    await phone.page.locator('[data-test=modal]').waitFor();
  },
);

it.each(LANGS)('tells at once that a file picked as the avatar is no picture ($locale)', async (lang) => {
  const phone = await app.newPhone({ locale: lang.locale });
  await phone.open();
  await openWizard(phone);
  await fillFirstFourSteps(phone, lang, {
    nickname: `Pat-${lang.tag}`,
    email: `pat-${lang.tag}@example.test`,
  });
  const view = wizard(phone);
  // The name and type say PNG but the bytes are text. The toast is expected while still on step 5,
  // without tapping next or finish.
  await chooseFiles(phone, view.locator('[data-test=avatar]'), [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
  ]);
  const told =
    lang.tag === 'zh' ? '头像不是图片，请重新选择' : 'The avatar is not a picture; please choose another';
  await expect.poll(async () => (await phone.toasts()).at(-1)).toBe(told);
  await phone.screenshot(`register-avatar-not-picture-${lang.tag}`);
  // Checked after the toast, when the file has been refused; a count does not wait, so an earlier
  // 0 would prove nothing.
  expect(await view.locator('[data-test=avatar] img').count()).toBe(0);
});
