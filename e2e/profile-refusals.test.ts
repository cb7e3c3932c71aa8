/*
 * Checks in Chinese and English that the profile editor and the photo album answer refusals with a
 * translated text and afterwards agree with the server. The tests write straight into the server's
 * stores, either to plant values the editor would refuse or to act as a second device, and then
 * carry on through the screen. The app and its members are shared by the runs, so changes made in
 * one remain for the next.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { en } from '../app/common/i18n/en';
import { zh } from '../app/common/i18n/zh';
import { drawnPicture } from './chat-support';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openFromMeTab, pickRows, signedInDemo } from './profile-support';

const EDIT_ROUTE = PAGES.editProfile;
/**
 * Within a test the two runs edit different members, 0 and 1 for the form, 2 and 0 for the album,
 * so neither finds what the other left. Member 0 serves both tests because the form test leaves
 * the album alone.
 */
const LANGUAGES = [
  // Which demo member edits the form, and which the album, in each language.
  { lang: 'zh', locale: 'zh-CN', texts: zh, birthday: ['1995年', '3月', '18日'], form: 0, album: 2 },
  { lang: 'en', locale: 'en-US', texts: en, birthday: ['1995', '3', '18'], form: 1, album: 0 },
] as const;

let app: E2eApp;

appForFile((started) => (app = started));

const editor = (phone: Phone) => phone.view(EDIT_ROUTE);

/** Taps save and waits for the toast it brings. */
async function saveShowing(phone: Phone, text: string): Promise<void> {
  // Only toasts after this count are compared, and the expected text has to stand alone among
  // them.
  const before = (await phone.toasts()).length;
  await editor(phone).locator('[data-test=save]').click();
  await expect.poll(async () => (await phone.toasts()).slice(before)).toEqual([text]);
}

it.each(LANGUAGES)(
  'shows stored values the editor would refuse, refuses them with a text ($lang) and takes them corrected',
  async ({ lang, locale, texts, birthday, form: who }) => {
    const login = app.members[who]!;
    const member = app.memberOf(login);
    // An emoji here takes two UTF-16 units, so 501 of them count as 1002, just over the limit of
    // 1000. Writing to the store goes around the editor's own check.
    app.server.ctx.members.setNameAndBio(member.id, member.displayName, '😀'.repeat(501));
    app.server.ctx.profiles.update(member.id, {
      birthDate: '1800-01-01',
      languagesSpoken: ['English', 'English', 'Japanese'],
      hobbies: ['Travel', 'Travel'],
    });
    // Signing in comes after the values are planted, so the editor loads them as stored.
    const phone = await signedInDemo(app, login, locale);
    await openFromMeTab(phone, 'edit-profile', EDIT_ROUTE);
    const form = editor(phone);
    await expect.poll(() => form.locator('[data-test=picker-birthday]').innerText()).toContain('1800-01-01');
    expect(await form.locator('[data-test=signature-count]').innerText()).toBe('1002/1000');
    // Stored duplicates light one chip: English twice and Japanese give 2, Travel twice gives 1.
    expect(await form.locator('[data-test=langs] .chip.on').count()).toBe(2);
    expect(await form.locator('[data-test=hobbySel] .chip.on').count()).toBe(1);
    // Several values are wrong at once, and a save names one at a time. The signature comes first,
    // then the birthday, then the nickname, so each correction uncovers the next refusal.
    await saveShowing(phone, texts.signature_too_long);
    await phone.screenshot(`profile-refusals-stored-${lang}`);

    // 500 emoji make exactly 1000 units, the longest signature that is accepted.
    await form.locator('[data-test=signature]').fill('😀'.repeat(500));
    await saveShowing(phone, texts.birthday_out_of_range);
    await pickRows(phone, 'birthday', birthday);
    // Three zero-width spaces: three characters to a plain length check, yet they must be refused
    // as a name of invalid length.
    await form.locator('[data-test=nickname]').fill('\u200b\u200b\u200b');
    await saveShowing(phone, texts.nickname_length_invalid);
    // The full-width letters of 'Service'. The refusal must be that the name is taken, so a
    // different letter form doesn't make a new name.
    await form.locator('[data-test=nickname]').fill('Ｓｅｒｖｉｃｅ');
    await saveShowing(phone, texts.nickname_taken);
    await phone.screenshot(`profile-refusals-nickname-${lang}`);

    // The member's own current name must not count as taken.
    await form.locator('[data-test=nickname]').fill(login.displayName);
    await saveShowing(phone, texts.save_success);
    expect(app.server.ctx.members.byId(member.id)?.bio).toBe('😀'.repeat(500));
    // The picked 3 is stored as '03', and the duplicate languages and hobbies are gone although
    // the test never touched those chips.
    expect(app.server.ctx.profiles.read(member.id)).toMatchObject({
      birthDate: '1995-03-18',
      languagesSpoken: ['English', 'Japanese'],
      hobbies: ['Travel'],
    });
  },
);

it.each(LANGUAGES)(
  'shows each album refusal as a text ($lang) and then the album as the server has it',
  async ({ lang, locale, texts, album: who }) => {
    const login = app.members[who]!;
    const member = app.memberOf(login);
    const phone = await signedInDemo(app, login, locale);
    await openFromMeTab(phone, 'edit-profile', EDIT_ROUTE);
    const form = editor(phone);
    const title = form.locator('[data-test=album-title]');
    // Chinese uses full-width brackets with no space before them, English a space and plain ones.
    const titled = (count: number) =>
      lang === 'zh' ? `${texts.photos_title}（${count}/12）` : `${texts.photos_title} (${count}/12)`;
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // Listening starts before the tap and is awaited after it; the other way round, the event
      // could fire unheard.
      const chooser = phone.page.waitForEvent('filechooser');
      await form.locator('[data-test=add-photo]').click();
      await (await chooser).setFiles([file]);
    };
    const picture = await drawnPicture(phone, 320, 240);
    await choose({ name: 'p.png', mimeType: 'image/png', buffer: picture });
    // The upload has to be finished before the server's list is read, since its first photo is
    // used below.
    await expect.poll(() => title.innerText()).toBe(titled(1));

    // Another device fills the album meanwhile.
    const [first] = app.server.ctx.photos.list(member.id);
    // One uploaded photo plus these 11 fills the album's 12 places. The phone still shows 1 and
    // keeps its add button, so the next upload is refused by the server.
    for (let n = 0; n < 11; n++) app.server.ctx.photos.add(member.id, first!.media);
    await choose({ name: 'q.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => phone.toasts()).toContain(texts.photo_max_reached);
    // After the refusal the title must show the server's count, not the one the phone had.
    await expect.poll(() => title.innerText()).toBe(titled(12));
    expect(await form.locator('[data-test=add-photo]').count()).toBe(0);
    await phone.screenshot(`album-full-${lang}`);

    // And takes away the photo that this one is about to delete.
    app.server.ctx.photos.remove(member.id, first!.id);
    // The phone still shows the removed photo as its first tile. Deleting it is refused, and the
    // title then drops from 12 to the 11 the server has.
    await form.locator('[data-test=photo]').first().locator('[data-test=delete-photo]').click();
    await phone.page.locator('[data-test=modal-confirm]').click();
    await expect.poll(() => phone.toasts()).toContain(texts.photo_not_found);
    await expect.poll(() => title.innerText()).toBe(titled(11));

    // The name and type claim a PNG but the bytes are plain text, so the refusal has to come from
    // the content.
    await choose({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => phone.toasts()).toContain(texts.photo_not_an_image);
    expect(await title.innerText()).toBe(titled(11));
    // Catches a raw error code shown in place of a text: a single capitalised word, perhaps with a
    // number, as in 'StrangerBlocked' or 'StrangerBlocked (403)'. A one-word toast such as 'Saved'
    // would match too, so none may appear in this test.
    expect((await phone.toasts()).filter((toast) => /^[A-Z][A-Za-z]+( \(\d+\))?$/.test(toast))).toEqual([]);
    await phone.screenshot(`album-refusals-${lang}`);
  },
);
