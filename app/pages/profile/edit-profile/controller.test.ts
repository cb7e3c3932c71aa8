/*
 * Drives the edit page through its public methods and checks the form state, the drawn rows, the
 * toasts and the body of the update request. A test sets the member detail or the server's answers
 * first, then opens the page, because opening already runs the loads. Pickers are worked through
 * the host's wheel, and saves are read back from the requests the test server recorded. The clock
 * and the test environment are set up anew for each test, so the birthday cases have a fixed
 * today.
 */
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { getUserInfo } from '../../../common/api';
import { t } from '../../../common/i18n';
import { getCityCodes, getCountryCodes, getProvinceCodes } from '../../../common/region';
import type { EditProfilePage } from './controller';
import { findProvinceByCity } from './residence';
import { installEditTest, settle, type EditTest } from './test-kit';

let m: EditTest;
/**
 * The year column runs backwards from this year, so a year's row is THIS_YEAR minus that year.
 */
const THIS_YEAR = 2026;

eachTestOnFakeClock(
  () => {
    // Months count from 0 here, so today is 15 June 2026 at noon local time.
    vi.setSystemTime(new Date(THIS_YEAR, 5, 15, 12));
    return installEditTest();
  },
  (next) => (m = next),
);

/**
 * A function rather than a value, since `m` is replaced for each test and a stored wheel would
 * belong to an earlier one.
 */
const wheel = () => m.host.feedback.wheel;

/** Opens a picker, turns its columns to the given rows and confirms. */
async function pick(done: Promise<void>, rows: number[]): Promise<void> {
  // The caller's openPicker call runs before this body, so the wheel is already open. The promise
  // is awaited only after the confirm, because it settles when the wheel closes.
  rows.forEach((row, column) => wheel().turn(column, row));
  wheel().confirm();
  await done;
}

const sentUpdate = () => JSON.parse(m.server.last('updateProfileBasic').data as string);

function saveAnswersEcho(): void {
  // Sends the request's own fields back as the saved values, so that after a save the form takes
  // over what it sent rather than blanks.
  m.server.on('POST', '/Profile/AppUpdateBasic', (request) => ({
    data: { ok: true, avatarUrl: '/a.jpg', ...JSON.parse(request.data as string) },
  }));
}

describe('the place of residence', () => {
  // Row numbers are looked up in the region lists, so the tests do not depend on where a place
  // stands in them.
  const china = getCountryCodes().indexOf('China');
  const guangdong = getProvinceCodes('China').indexOf('Guangdong');

  it('clears province and city on every country or province picked, the same one too', async () => {
    m.detail({ country: 'China', province: 'Guangdong', city: 'Shenzhen' });
    const page = await m.open();
    expect(page.rows.value).toMatchObject({ country: '中国', province: '广东', city: '深圳' });
    const country = page.openPicker('country');
    // The wheel opens on the stored country, so the pick below confirms the row it already shows,
    // and province and city are still cleared.
    expect(wheel().state.open!.rows).toEqual([china]);
    await pick(country, [china]);
    expect([page.state.currentCountry, page.state.currentProvince, page.state.currentCity]).toEqual([
      'China',
      '',
      '',
    ]);
    await pick(page.openPicker('province'), [guangdong]);
    // A city is put back by hand so that picking the same province again has something to clear.
    page.state.currentCity = 'Shenzhen';
    await pick(page.openPicker('province'), [guangdong]);
    expect([page.state.currentProvince, page.state.currentCity]).toEqual(['Guangdong', '']);
  });

  it('keeps the province picker shut without a country and the city picker without a province', async () => {
    const page = await m.open();
    expect([page.isDisabled('province'), page.isDisabled('city')]).toEqual([true, true]);
    // No confirm follows: a disabled picker has to settle by itself, or this await would not end.
    await page.openPicker('province');
    await page.openPicker('city');
    expect(wheel().state.open).toBeNull();
    page.state.currentCountry = 'China';
    expect([page.isDisabled('province'), page.isDisabled('city')]).toEqual([false, true]);
  });

  it('lists a city its province does not hold first, under its code, until another is picked', async () => {
    m.detail({ country: 'China', province: 'Guangdong', city: 'Atlantis' });
    const page = await m.open();
    expect(page.rows.value.city).toBe('Atlantis');
    const done = page.openPicker('city');
    // The unknown city is put in front of the listed ones, which moves each of those down by one
    // row.
    expect(wheel().state.open!.columns[0]!.slice(0, 2)).toEqual(['Atlantis', '广州']);
    expect(wheel().state.open!.rows).toEqual([0]);
    // Row 0 is Atlantis and row 1 the first listed city, so row 2 is the second listed city, index
    // 1 in the codes.
    await pick(done, [2]);
    expect(page.state.currentCity).toBe(getCityCodes('China', 'Guangdong')[1]);
  });

  it('finds the province of a city when the record has none, and leaves it empty when none lists it', async () => {
    expect(findProvinceByCity('China', 'Shenzhen')).toBe('Guangdong');
    expect(findProvinceByCity('China', 'Atlantis')).toBe('');
    expect(findProvinceByCity('Nowhere', 'Shenzhen')).toBe('');
    // The record has a country and a city but no province, the one case in which loadDetail looks
    // the province up.
    m.detail({ country: 'China', city: 'Shenzhen' });
    expect((await m.open()).state.currentProvince).toBe('Guangdong');
    m.detail({ country: 'China', city: 'Atlantis' });
    const page = await m.open();
    // The city is still drawn although its picker is disabled, since the picker depends on the
    // province and the row on the city.
    expect([page.state.currentProvince, page.rows.value.city, page.isDisabled('city')]).toEqual([
      '',
      'Atlantis',
      true,
    ]);
  });
});

describe('the birthday', () => {
  // 2024 is a leap year and 2023 is not, hence 29 and 28 days.
  it.each([
    [2024, 29],
    [2023, 28],
  ])('lowers day 31 to the end of February in %i', async (year, days) => {
    m.detail({ birthDate: `${year}-01-31T00:00:00` });
    const page = await m.open();
    expect(page.state.birthDate).toBe(`${year}-01-31`);
    const done = page.openPicker('birthday');
    // Column 1 is the month and row 1 is February. The day drops and the day column shrinks during
    // the turn, before the confirm.
    wheel().turn(1, 1);
    expect(page.state.birthDay).toBe(days);
    expect(wheel().state.open!.columns[2]).toHaveLength(days);
    wheel().confirm();
    await done;
    expect(page.state.birthDate).toBe(`${year}-02-${days}`);
  });

  it('shows and sends back a malformed date unchanged, the picker opening at this year, January, day 1', async () => {
    // This text is exactly ten characters long, so the cut to a date's length in valuesFromDetail
    // leaves it whole.
    m.detail({ birthDate: '15/07/1990' });
    saveAnswersEcho();
    const page = await m.open();
    expect(page.state.birthDate).toBe('15/07/1990');
    // The picker's parts fall back to a valid day while `birthDate` keeps the malformed text, and
    // it is `birthDate` that gets sent.
    expect([page.state.birthYear, page.state.birthMonth, page.state.birthDay]).toEqual([THIS_YEAR, 1, 1]);
    expect(page.state.birthDateIndex).toEqual([0, 0, 0]);
    await page.onSave();
    expect(sentUpdate().birthDate).toBe('15/07/1990');
  });
});

describe('the birthday', () => {
  // The word "picked" is a marker, not a date: that case loads 1990-01-01 and then turns the wheel
  // to 31 December of this year.
  it.each([
    ['a stored day before 1930', '1800-01-01'],
    ['a day later this year, picked', 'picked'],
  ])('refuses %s, shown as it is until another is picked', async (_, given) => {
    m.detail({ birthDate: given === 'picked' ? '1990-01-01' : given });
    saveAnswersEcho();
    const page = await m.open();
    // This year, December, day 31: the picker offers it, though it lies ahead.
    if (given === 'picked') await pick(page.openPicker('birthday'), [0, 11, 30]);
    const shown = page.state.birthDate;
    await page.onSave();
    expect(m.toasts()).toEqual([t('birthday_out_of_range')]);
    // The range check runs in the form, so a refused date causes no request at all.
    expect(m.server.calls('updateProfileBasic')).toHaveLength(0);
    expect(page.state.birthDate).toBe(shown);
    // Row 2026 - 1992 = 34 is the year, row 6 is July and row 13 is day 14, which gives
    // 1992-07-14.
    await pick(page.openPicker('birthday'), [THIS_YEAR - 1992, 6, 13]);
    await page.onSave();
    expect(sentUpdate().birthDate).toBe('1992-07-14');
  });

  it("takes today's date", async () => {
    saveAnswersEcho();
    const page = await m.open();
    // Row 0 is this year, row 5 June and row 14 day 15: today itself, the last day that the range
    // still takes.
    await pick(page.openPicker('birthday'), [0, 5, 14]);
    await page.onSave();
    expect(sentUpdate().birthDate).toBe(`${THIS_YEAR}-06-15`);
  });
});

describe('the detail fields and chips', () => {
  it('shows a code the server repeats once, and sends it once', async () => {
    m.detail({ languagesSpoken: 'English,Chinese,English', hobbies: 'Travel,Travel' });
    saveAnswersEcho();
    const page = await m.open();
    expect([page.state.langs, page.state.hobbySel]).toEqual([['English', 'Chinese'], ['Travel']]);
    // One tap has to remove the language fully. toggleChip drops a single entry, so a repeated
    // code left in the list would survive the tap.
    page.toggleChip('langs', 'English');
    await page.onSave();
    expect(sentUpdate()).toMatchObject({ languagesSpoken: ['Chinese'], hobbies: ['Travel'] });
  });

  it('shows and sends back a height of 250, unknown codes and unknown chips', async () => {
    m.detail({ height: 250, religion: 'Buddhist', languagesSpoken: 'Chinese, English, , Thai' });
    saveAnswersEcho();
    const page = await m.open();
    expect(page.state.height).toBe('250');
    // 250 is not among the offered heights, so the wheel opens on row 0; the cancel must not write
    // that row into the form.
    const done = page.openPicker('height');
    expect(wheel().state.open!.rows).toEqual([0]);
    wheel().cancel();
    await done;
    expect(page.rows.value.details[6]).toBe('Buddhist');
    // The codes come as one comma-separated text: spaces around them are cut and the blank entry
    // is dropped, while a code without a known label stays.
    expect(page.state.langs).toEqual(['Chinese', 'English', 'Thai']);
    await page.onSave();
    expect(sentUpdate()).toMatchObject({
      height: 250,
      religion: 'Buddhist',
      languagesSpoken: ['Chinese', 'English', 'Thai'],
    });
  });

  it('clears a detail with "please_select" and stores a picked code', async () => {
    m.detail({ bodyType: 'Slim' });
    const page = await m.open();
    expect(page.rows.value.details[0]).toBe('偏瘦');
    const done = page.openDetailPicker(0);
    expect(wheel().state.open!.columns[0]).toEqual(['请选择', '偏瘦', '匀称', '健壮', '偏胖']);
    // Row 0 is the "please select" entry, so the codes start at row 1 and row 4 is Heavy.
    await pick(done, [4]);
    expect(page.state.detail.bodyType).toBe('Heavy');
    await pick(page.openDetailPicker(0), [0]);
    expect(page.state.detail.bodyType).toBe('');
  });

  // An odd number of taps on a code leaves it chosen. In the last case English goes in, comes out
  // and goes in again, so it ends behind Chinese.
  it.each([
    [['English'], ['English']],
    [['English', 'Chinese', 'English'], ['Chinese']],
    [
      ['English', 'Chinese', 'English', 'English'],
      ['Chinese', 'English'],
    ],
  ])('taps %j leave %j', async (taps, expected) => {
    const page = await m.open();
    for (const code of taps) page.toggleChip('langs', code);
    expect(page.state.langs).toEqual(expected);
  });
});

describe('saving', () => {
  // A null marks a name that must be refused. The length counts after trimming, so " Al " just
  // reaches 2, and 50 and 51 stand on either side of the upper limit.
  it.each([
    [' Al ', 'Al'],
    ['A', null],
    ['名'.repeat(50), '名'.repeat(50)],
    ['名'.repeat(51), null],
  ])('takes the nickname %j as %j', async (name, sent) => {
    saveAnswersEcho();
    const page = await m.open();
    page.state.displayName = name;
    await page.onSave();
    if (sent === null) {
      expect(m.toasts()).toEqual(['昵称长度需在2-50个字符之间']);
      expect(m.server.calls('updateProfileBasic')).toHaveLength(0);
    } else expect(sentUpdate().displayName).toBe(sent);
  });

  it('sends the record in its order and types', async () => {
    // The height is given as text on purpose: the update must carry it as the number 170.
    m.detail({
      height: '170',
      maritalStatus: 'Single',
      country: 'China',
      province: 'Beijing',
      city: 'Beijing',
    });
    saveAnswersEcho();
    const page = await m.open();
    await page.onSave();
    const sent = sentUpdate();
    // The array comparison checks the order of the keys too. updateFields lists them in another
    // order, so the order is settled by updateProfileBasic.
    expect(Object.keys(sent)).toEqual([
      'displayName',
      'bio',
      'birthDate',
      'height',
      'weight',
      'languagesSpoken',
      'hobbies',
      'currentCountry',
      'currentProvince',
      'currentCity',
      'maritalStatus',
      'bodyType',
      'hairColor',
      'eyeColor',
      'educationLevel',
      'smoking',
      'drinking',
      'religion',
      'willingToRelocate',
    ]);
    // An empty birthday and an empty weight go out as null, whereas an empty code such as
    // `bodyType` stays an empty text.
    expect(sent).toMatchObject({
      displayName: 'Lina',
      bio: 'Hi',
      birthDate: null,
      height: 170,
      weight: null,
      languagesSpoken: [],
      hobbies: [],
      currentCity: 'Beijing',
      maritalStatus: 'Single',
      bodyType: '',
    });
  });

  it('counts the nickname without its invisible characters', async () => {
    const page = await m.open();
    // The zero-width spaces make the raw text 3 long, but only one character counts, which is
    // below the minimum of 2.
    page.state.displayName = '\u200bL\u200b';
    await page.onSave();
    expect(m.toasts()).toEqual([t('nickname_length_invalid')]);
    expect(m.server.calls('updateProfileBasic')).toHaveLength(0);
  });

  it('refuses a signature above 1000 and a form never filled from the detail', async () => {
    // The refused detail leaves `filled` false, which the second save below runs into.
    m.server.answer('getMemberDetail', { body: { ok: false, error: 'NotFound' } });
    const page = await m.open();
    // The signature is checked before `filled`, so the first save reports the length and the
    // second, with a short text, the failed load.
    page.state.bio = 'x'.repeat(1001);
    await page.onSave();
    page.state.bio = 'ok';
    await page.onSave();
    expect(m.toasts()).toEqual(['签名不能超过1000字', '加载失败']);
    expect(m.server.calls('updateProfileBasic')).toHaveLength(0);
  });

  it('ignores a tap while saving, then shows success, stores the saved texts and takes the echo', async () => {
    // Replaced by the promise's resolver once the request arrives, which lets the test hold the
    // save open for as long as it needs.
    let finish: (value: { data: unknown }) => void = () => undefined;
    m.server.on('POST', '/Profile/AppUpdateBasic', () => new Promise((resolve) => (finish = resolve)));
    const page = await m.open();
    page.state.displayName = ' Lina Li ';
    const saving = page.onSave();
    // The request has to reach the handler first; until then `finish` is still the empty function.
    await settle();
    expect(page.state.saving).toBe(true);
    // Returns at once because `saving` is set, so the count of requests stays at 1.
    await page.onSave();
    expect(m.server.calls('updateProfileBasic')).toHaveLength(1);
    finish({
      data: { ok: true, displayName: 'Lina Li', bio: 'Hi', height: 180, languagesSpoken: ['English'] },
    });
    await saving;
    expect(page.state.saving).toBe(false);
    expect(m.host.feedback.toastHistory.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // Only the two texts are written to the stored record; the id and the avatar address stay as
    // they were.
    expect(getUserInfo()).toMatchObject({ id: 'u1', displayName: 'Lina Li', bio: 'Hi', avatarUrl: '/a.jpg' });
    // Nothing was edited during the request, so the echo replaces the form's values: the padded
    // name becomes the trimmed one, and the number 180 becomes text.
    expect([page.state.displayName, page.state.height, page.state.langs]).toEqual([
      'Lina Li',
      '180',
      ['English'],
    ]);
  });

  // A known error code gets its own message, and an answer without one the general update failure.
  it.each([
    [{ status: 400, data: { ok: false, error: 'NameTaken' } }, '该昵称已被使用'],
    [{ status: 500, data: '' }, '更新失败'],
  ])('shows the failure of %j as %s', async (answer, text) => {
    m.server.on('POST', '/Profile/AppUpdateBasic', answer);
    const page = await m.open();
    await page.onSave();
    expect(m.toasts()).toEqual([text]);
    expect(page.state.saving).toBe(false);
  });

  it('shows "save_failed" for a network failure', async () => {
    const page = await m.open();
    // Cut only after the page has opened, so the loads succeed and the save passes the form check
    // before it fails.
    m.server.failTransport('network');
    await page.onSave();
    expect(m.toasts()).toEqual(['保存失败']);
  });
});

describe('loading', () => {
  it('shows no message when the detail and the album fail to load, and keeps the stored texts', async () => {
    // Cut before the page opens, so both loads fail and the name can only come from the stored
    // record.
    m.server.failTransport('network');
    const page = await m.open();
    expect(m.toasts()).toEqual([]);
    expect(page.state.displayName).toBe('Lina');
    expect(page.state.filled).toBe(false);
  });
});

describe('a show over unsaved edits', () => {
  it('keeps what the member changed and fills the rest from the loads', async () => {
    m.detail({ height: 170, bodyType: 'Slim' });
    const page = await m.open();
    page.state.displayName = 'Typed';
    // The height's baseline is 170, so 180 counts as the member's change and the 175 loaded later
    // is left out; `bodyType` still equals its baseline and follows the load.
    page.state.height = 180;
    m.detail({ height: 175, bodyType: 'Athletic' });
    page.onShow();
    // onShow starts its loads without returning a promise, so they are given time to finish here.
    await settle();
    expect([page.state.displayName, page.state.height, page.state.detail.bodyType, page.state.bio]).toEqual([
      'Typed',
      180,
      'Athletic',
      'Hi',
    ]);
  });

  it('takes new loaded values again once the edit was saved', async () => {
    saveAnswersEcho();
    const page: EditProfilePage = await m.open();
    page.state.bio = 'New';
    await page.onSave();
    m.detail({});
    page.onShow();
    await settle();
    // The new detail carries no signature: the text stays because the save stored it, and onShow
    // reads the stored record again.
    expect(page.state.bio).toBe('New');
    expect(m.server.calls('updateProfileBasic')).toHaveLength(1);
  });
});
