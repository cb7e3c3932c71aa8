/*
 * Tests the register wizard from opening to closing: the picker fields and how they affect one
 * another, the birthday wheel, the checks of steps 1 to 4, and the language. Each test starts from
 * a newly opened page whose form holds the defaults. Most choices go through the pick helper and
 * the shared wheel, while rows outside a list are handed straight to a field's confirm function.
 * Picks change the page's form, and nextStep reads that form to move on or to show a toast. The
 * clock is fixed at TODAY, so expected years are worked out from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../../app-config';
import { LANG_CHANGED_EVENT } from '../../../common/app-events';
import { setLang } from '../../../common/i18n';
import { getCountryCodes } from '../../../common/region';
import type { RegisterPage } from './controller';
import { createDefaultForm } from './form';
import { getCityDisplay, getCountryCodeShortDisplay, getDisplayVal, getProvinceDisplay } from './options';
import { openRegisterTest, pick, reachContactStep, TODAY, type RegisterTest } from './register.test-kit';

let test: RegisterTest;
let page: RegisterPage;

beforeEach(async () => {
  ({ test, page } = await openRegisterTest());
});

/**
 * Looks the row up by code, so the tests don't depend on the order of the countries. It also runs
 * while the tables of cases are being built, before any page is open.
 */
const countryRow = (code: string) => getCountryCodes().indexOf(code);
const THIS_YEAR = TODAY.getFullYear();

describe('opening the wizard', () => {
  it('starts at step 1 with the defaults, the number lists and the birthday columns', () => {
    const { state } = page;
    expect(state.currentStep).toBe(1);
    expect(state.form).toEqual(createDefaultForm());
    // Both ends count: 18 to 80 makes 63 rows, 140 to 220 makes 81, and 35 to 150 makes 116.
    expect([state.ageOptions.length, state.ageOptions[0], state.ageOptions.at(-1)]).toEqual([63, '18', '80']);
    expect([state.heightOptions.length, state.heightOptions[0], state.heightOptions.at(-1)]).toEqual([
      81,
      '140',
      '220',
    ]);
    expect([state.weightOptions.length, state.weightOptions[0], state.weightOptions.at(-1)]).toEqual([
      116,
      '35',
      '150',
    ]);
    expect(state.birthYearList[0]).toBe(`${THIS_YEAR}年`);
    expect(state.birthYearList.at(-1)).toBe('1930年');
    // The years run from this one down to 1930, both included, hence the added 1.
    expect(state.birthYearList).toHaveLength(THIS_YEAR - 1930 + 1);
    expect(state.birthMonthList).toHaveLength(12);
    expect(state.birthDayList).toHaveLength(31);
    // The wheel has a position from the start, but the empty birthDate marks that no birthday is
    // confirmed; step 2 relies on that difference.
    expect([state.birthYear, state.birthMonth, state.birthDay, state.birthDate]).toEqual([
      THIS_YEAR,
      1,
      1,
      '',
    ]);
    expect(state.securityQuestions[0]).toBe('您的出生地是？');
  });

  it('takes the status bar height of the system', async () => {
    // The height is read when the page opens, so the page from beforeEach is no use here and
    // another one is opened.
    test.platform.system.set({ statusBarHeight: 41 });
    const again = await test.open();
    expect(again.state.statusBarHeight).toBe(41);
  });
});

describe('the change handlers', () => {
  // A row outside the list falls back to the field's default, as row 99 gives "Asian". Heights and
  // weights are stored as numbers counted from the first row: row 40 is 140 + 40 = 180.
  it.each([
    ['ethnicity', 2, 'Ethnicity', 'Black'],
    ['ethnicity', 99, 'Ethnicity', 'Asian'],
    ['nationality', countryRow('Japan'), 'Nationality', 'Japan'],
    ['nationality', -1, 'Nationality', 'China'],
    ['education', 6, 'EducationLevel', 'PhD'],
    ['education', 8, 'EducationLevel', 'Bachelor'],
    ['marital', 3, 'MaritalStatus', 'Separated'],
    ['marital', 4, 'MaritalStatus', 'Single'],
    ['wantChildren', 2, 'WantChildren', 'Maybe'],
    ['wantChildren', 3, 'WantChildren', 'Yes'],
    ['relocate', 1, 'WillingToRelocate', 'No'],
    ['relocate', 3, 'WillingToRelocate', 'Yes'],
    ['height', 40, 'Height', 180],
    ['weight', 0, 'Weight', 35],
  ] as const)('%s at row %i sets %s to %s', async (picker, row, field, value) => {
    // A row outside the list comes from a wheel that holds more rows than the field's list.
    const handlers = await import('./pickers');
    handlers.PICKER_FIELDS[picker].confirm(page.state, [row]);
    expect(page.state.form[field]).toBe(value);
  });

  it('keeps the nationality off the prefix and the residence', async () => {
    await pick(test, page, 'nationality', [countryRow('Canada')]);
    // Nationality is independent: the dialling prefix and the residence follow the country of
    // residence, not this field.
    expect(page.state.form).toMatchObject({
      Nationality: 'Canada',
      CountryCode: '+86',
      CurrentCountry: 'China',
    });
  });

  it.each([
    ['Canada', '+1'],
    ['UnitedStates', '+1'],
    ['Laos', '+856'],
    ['Other', '+86'],
  ])('a country of residence %s sets the prefix %s and empties province and city', async (code, prefix) => {
    // Set directly, so there is something to empty whichever country is picked.
    Object.assign(page.state.form, { CurrentProvince: 'Beijing', CurrentCity: 'Beijing' });
    await pick(test, page, 'country', [countryRow(code)]);
    // Provinces belong to a country, so the old ones can't stay. "Other" has no prefix of its own
    // here and ends at "+86".
    expect(page.state.form).toMatchObject({
      CurrentCountry: code,
      CurrentProvince: '',
      CurrentCity: '',
      CountryCode: prefix,
    });
  });

  it('empties province and city when the country already held is picked, also over a prefix of its own', async () => {
    await pick(test, page, 'province', [0]);
    await pick(test, page, 'city', [0]);
    // The prefix is first moved to Japan's, to show that picking the residence again overrules a
    // prefix chosen separately.
    await pick(test, page, 'countryCode', [countryRow('Japan')]);
    // China is already the residence, so this proves the reset doesn't depend on the value having
    // changed.
    await pick(test, page, 'country', [countryRow('China')]);
    expect(page.state.form).toMatchObject({
      CurrentCountry: 'China',
      CurrentProvince: '',
      CurrentCity: '',
      CountryCode: '+86',
    });
  });

  it('takes "China" for a country row outside the list', async () => {
    const { PICKER_FIELDS } = await import('./pickers');
    // Row 34 lies past the last country, as a wheel with too many rows could report.
    PICKER_FIELDS.country.confirm(page.state, [34]);
    expect(page.state.form.CurrentCountry).toBe('China');
  });

  it('offers OtherProv with OtherCity for the country Other, and one city of the same code for Singapore', async () => {
    await pick(test, page, 'country', [countryRow('Other')]);
    // The lists are derived from the form, so each pick decides what the next picker offers:
    // country first, then province, then city.
    expect(page.options.provinceCodeList).toEqual(['OtherProv']);
    await pick(test, page, 'province', [0]);
    expect(page.options.cityCodeList).toEqual(['OtherCity']);
    await pick(test, page, 'city', [0]);
    expect(page.state.form).toMatchObject({ CurrentProvince: 'OtherProv', CurrentCity: 'OtherCity' });
    await pick(test, page, 'country', [countryRow('Singapore')]);
    await pick(test, page, 'province', [0]);
    // Singapore's one city repeats the province code, so the member still goes through both
    // pickers.
    expect(page.options.cityCodeList).toEqual([page.state.form.CurrentProvince]);
  });

  it('empties the city on a province pick, also of the province held, and a row outside empties both', async () => {
    await pick(test, page, 'province', [1]);
    await pick(test, page, 'city', [0]);
    // The same province again: the city is emptied even though it would still fit.
    await pick(test, page, 'province', [1]);
    expect(page.state.form.CurrentCity).toBe('');
    const { PICKER_FIELDS } = await import('./pickers');
    // Unlike the fields with a default, a province outside the list becomes empty. That leaves no
    // cities, so row 0 of the city picker is outside its list too.
    PICKER_FIELDS.province.confirm(page.state, [500]);
    PICKER_FIELDS.city.confirm(page.state, [0]);
    expect(page.state.form).toMatchObject({ CurrentProvince: '', CurrentCity: '' });
  });

  // The bound just picked wins and drags the other along when they would cross: 65 over a maximum
  // of 60 gives 65 and 65. Within the range the other bound stays.
  it.each([
    ['a minimum of 65 over a maximum of 60', { min: 30, max: 60 }, 'prefMinAge', 65, { min: 65, max: 65 }],
    ['a maximum of 20 under a minimum of 30', { min: 30, max: 60 }, 'prefMaxAge', 20, { min: 20, max: 20 }],
    ['a minimum within the range', { min: 18, max: 60 }, 'prefMinAge', 40, { min: 40, max: 60 }],
    ['a maximum within the range', { min: 30, max: 60 }, 'prefMaxAge', 50, { min: 30, max: 50 }],
  ] as const)('%s', async (_case, before, picker, age, after) => {
    Object.assign(page.state.form, { PreferredMinAge: before.min, PreferredMaxAge: before.max });
    // Row 0 is age 18, so an age becomes its row by subtracting 18; 65 is row 47.
    await pick(test, page, picker, [age - 18]);
    expect([page.state.form.PreferredMinAge, page.state.form.PreferredMaxAge]).toEqual([
      after.min,
      after.max,
    ]);
  });

  it.each([
    ['Canada', '+1'],
    ['UnitedStates', '+1'],
    ['Other', '+86'],
  ])('the prefix picker at %s shows %s and leaves the residence alone', async (code, prefix) => {
    // A province is picked first, so that a wrongly triggered reset of the residence would be
    // noticed.
    await pick(test, page, 'province', [0]);
    // Canada and the United States share "+1", so the prefix alone can't tell which country's row
    // was picked.
    await pick(test, page, 'countryCode', [countryRow(code)]);
    expect(getCountryCodeShortDisplay(page.state.form)).toBe(prefix);
    expect(page.state.form).toMatchObject({ CurrentCountry: 'China', CurrentProvince: 'Beijing' });
  });

  it('a cancelled picker changes nothing', async () => {
    // Called without rows, pick opens the picker and cancels it.
    await pick(test, page, 'ethnicity');
    expect(page.state.form).toEqual(createDefaultForm());
  });
});

describe('the display lookups', () => {
  it('show codes in the region language and the texts of code lists', async () => {
    // The code's position in the first list selects the text key in the second, which is then
    // translated. A code found in no row gives an empty text.
    expect(getDisplayVal(page.options.educationCodeList, ['edu_Primary'], 'Primary')).toBe('小学');
    expect(getDisplayVal(page.options.educationCodeList, ['edu_Primary'], 'Nope')).toBe('');
    expect(getProvinceDisplay(page.state.form, page.state._lang)).toBe('');
    await pick(test, page, 'province', [0]);
    expect(getCityDisplay(page.state.form, page.state._lang)).toBe('');
    await pick(test, page, 'city', [0]);
    expect([
      getProvinceDisplay(page.state.form, page.state._lang),
      getCityDisplay(page.state.form, page.state._lang),
    ]).toEqual(['北京', '北京']);
    // The lookups take the language as an argument, so changing the field is enough and no
    // language event is needed.
    page.state._lang = 'en';
    expect(getProvinceDisplay(page.state.form, page.state._lang)).toBe('Beijing');
  });
});

describe('the birthday picker', () => {
  // The three places a confirmation writes to: the plain date, the form's date with a time, and
  // the rows to reopen at.
  const birthday = () => [page.state.birthDate, page.state.form.BirthDate, page.state.birthDateIndex];
  // The newest year is row 0, so a year's row is its distance from this year.
  const yearRow = (year: number) => THIS_YEAR - year;

  it('confirmed untouched gives 1 January of this year', async () => {
    const wheel = test.host.feedback.wheel;
    const done = page.openPicker('birthday');
    // The wheel is open as soon as the method is called, while its promise waits for the
    // confirmation below.
    expect(wheel.state.open?.rows).toEqual([0, 0, 0]);
    wheel.confirm();
    await done;
    expect(birthday()).toEqual([`${THIS_YEAR}-01-01`, `${THIS_YEAR}-01-01T00:00:00`, [0, 0, 0]]);
  });

  it('confirms 5 March 1990 and reopens there', async () => {
    await pick(test, page, 'birthday', [yearRow(1990), 2, 4]);
    // Rows count from 0, so row 2 is March and row 4 is the 5th.
    expect(birthday()).toEqual(['1990-03-05', '1990-03-05T00:00:00', [yearRow(1990), 2, 4]]);
    const done = page.openPicker('birthday');
    expect(test.host.feedback.wheel.state.open?.rows).toEqual([yearRow(1990), 2, 4]);
    test.host.feedback.wheel.cancel();
    await done;
  });

  // A turned year or month shortens or lengthens the day column and cuts the day to fit: 31
  // January turned to April gives 30. A turned day column alone leaves birthDay at 31 until it is
  // confirmed, and then row 3 gives the 4th.
  it.each([
    ['31 turned to April', [0, 0, 30], [[1, 3]], 30, 30, `${THIS_YEAR}-04-30`],
    ['29 February 2000 turned to 2001', [yearRow(2000), 1, 28], [[0, yearRow(2001)]], 28, 28, '2001-02-28'],
    ['29 February 2000 turned to 2004', [yearRow(2000), 1, 28], [[0, yearRow(2004)]], 29, 29, '2004-02-29'],
    ['a day turned alone', [0, 0, 30], [[2, 3]], 31, 31, `${THIS_YEAR}-01-04`],
  ] as const)('cuts the day back: %s', async (_case, confirmed, turns, day, columnLength, confirmedAfter) => {
    await pick(test, page, 'birthday', confirmed);
    // Opened a second time, because the cut is made while the wheel turns and starts from the
    // confirmed day.
    const done = page.openPicker('birthday');
    for (const [column, row] of turns) test.host.feedback.wheel.turn(column, row);
    expect(page.state.birthDay).toBe(day);
    expect(page.state.birthDayList).toHaveLength(columnLength);
    // The open wheel must get the shortened column as well as the page, or a day that doesn't
    // exist could still be chosen.
    expect(test.host.feedback.wheel.state.open?.columns[2]).toHaveLength(columnLength);
    test.host.feedback.wheel.confirm();
    await done;
    expect(page.state.birthDate).toBe(confirmedAfter);
  });

  it('reads the numbers of English units too', async () => {
    // Each list has one entry with a trailing blank, so the number has to be read out of the text;
    // 3 and 5 are then padded to "03" and "05".
    page.state.birthYearList = ['1990 '];
    page.state.birthMonthList = ['3 '];
    page.state.birthDayList = ['5 '];
    const { PICKER_FIELDS } = await import('./pickers');
    PICKER_FIELDS.birthday.confirm(page.state, [0, 0, 0]);
    expect(page.state.form.BirthDate).toBe('1990-03-05T00:00:00');
  });

  it('a cancel after turning puts the date and the day column back to the confirmed birthday', async () => {
    await pick(test, page, 'birthday', [yearRow(1990), 0, 30]);
    // Turning to February 2001 cuts the day column to 28 rows, and then the wheel is cancelled.
    // Without restoring the column, row 30 of the confirmed birthday would no longer exist.
    await pick(test, page, 'birthday', undefined, [
      [1, 1],
      [0, yearRow(2001)],
    ]);
    expect([page.state.birthYear, page.state.birthMonth, page.state.birthDay]).toEqual([1990, 1, 31]);
    expect(page.state.birthDayList).toHaveLength(31);
    expect(birthday()).toEqual(['1990-01-31', '1990-01-31T00:00:00', [yearRow(1990), 0, 30]]);
    // Reopened at the confirmed rows, the day row is there to confirm.
    await pick(test, page, 'birthday', [yearRow(1990), 0, 30]);
    expect(page.state.form.BirthDate).toBe('1990-01-31T00:00:00');
  });

  it('a cancel before any confirmation goes back to 1 January of this year', async () => {
    await pick(test, page, 'birthday', undefined, [
      [1, 1],
      [2, 27],
    ]);
    // With nothing confirmed the rows go back to the first ones, and birthDate stays empty, so
    // step 2 still asks for a birthday.
    expect([page.state.birthYear, page.state.birthMonth, page.state.birthDay, page.state.birthDate]).toEqual([
      THIS_YEAR,
      1,
      1,
      '',
    ]);
  });

  // Rows 5 and 14 are 15 June, the fixed today, so a birth in 1990 gives 36; one day later the
  // birthday is still to come and the age is 35.
  it.each([
    ['the birthday today', [yearRow(1990), 5, 14], 36],
    ['the birthday tomorrow', [yearRow(1990), 5, 15], 35],
    ['a birthday in the month to come', [yearRow(1990), 6, 0], 35],
    ['a birthday this year', [0, 0, 0], 0],
  ] as const)('shows the age on the local date: %s', async (_case, rows, age) => {
    await pick(test, page, 'birthday', rows);
    expect(page.age).toBe(age);
  });
});

describe('moving between steps', () => {
  // Fills in an account that passes step 1 and lets a case override single fields, so each case
  // has its own reason to fail or pass.
  const fillAccount = (
    fields: Partial<Record<'DisplayName' | 'Email' | 'Password' | 'ConfirmPassword', string>>,
  ) =>
    Object.assign(page.state.form, {
      DisplayName: 'Lina',
      Email: 'lina@x',
      Password: '12345678',
      ConfirmPassword: '12345678',
      ...fields,
    });

  // Just the first failure is told, in the order nickname, e-mail, password, confirmation. An
  // empty password typed twice therefore reports its length, not a mismatch. Zero-width characters
  // don't make a nickname, and the confirmation is compared with letter case.
  it.each([
    ['nickname and e-mail empty', { DisplayName: '', Email: '' }, '请输入昵称'],
    ['a nickname of invisible characters', { DisplayName: '\u200b\u2067\u200d' }, '请输入昵称'],
    [
      'a nickname of 51 characters',
      { DisplayName: 'x'.repeat(51) },
      '昵称最多50个字符，且不能包含@或控制字符',
    ],
    ['no e-mail', { Email: '' }, '请输入邮箱'],
    ['no password', { Password: '', ConfirmPassword: '' }, '密码至少8位'],
    ['7 characters typed twice', { Password: '1234567', ConfirmPassword: '1234567' }, '密码至少8位'],
    ['an empty confirmation', { ConfirmPassword: '' }, '两次密码不一致'],
    [
      'a confirmation in other letter case',
      { Password: 'Abcdefgh', ConfirmPassword: 'abcdefgh' },
      '两次密码不一致',
    ],
  ])('step 1 stays with %s', (_case, fields, message) => {
    fillAccount(fields);
    const before = { ...page.state.form };
    page.nextStep();
    expect(test.toasts()).toEqual([message]);
    expect(test.host.feedback.toastHistory[0]!.icon).toBe('none');
    expect(page.state.currentStep).toBe(1);
    // A refused step must not trim or otherwise alter what was typed.
    expect(page.state.form).toEqual(before);
  });

  // The limits from the passing side: blanks around a nickname don't count towards its 50
  // characters, the e-mail needs no particular form, and the password's length is counted in code
  // units, so four emoji make 8.
  it.each([
    ['a blank nickname and an e-mail without @', { DisplayName: '  ', Email: 'lina' }],
    ['8 characters', {}],
    ['a nickname of 50 characters between blanks', { DisplayName: ` ${'x'.repeat(50)} ` }],
    ['4 emoji, 8 code units', { Password: '😀😀😀😀', ConfirmPassword: '😀😀😀😀' }],
  ])('step 1 passes with %s, scrolled to the top', (_case, fields) => {
    fillAccount(fields);
    const resets = page.state.scrollResets;
    page.nextStep();
    expect(test.toasts()).toEqual([]);
    expect(page.state.currentStep).toBe(2);
    // The view can only notice a change, so each move raises this counter instead of setting a
    // flag.
    expect(page.state.scrollResets).toBe(resets + 1);
  });

  it('step 2 needs the real name, then a confirmed birthday, and shows "-" for the age meanwhile', async () => {
    fillAccount({});
    page.nextStep();
    // The second call is already made on step 2, where the real name is still empty.
    page.nextStep();
    page.state.form.RealName = 'Lina Chen';
    page.nextStep();
    expect(test.toasts()).toEqual(['请输入真实姓名', '请选择生日']);
    expect(page.state.birthDate).toBe('');
    await pick(test, page, 'birthday', [0, 0, 0]);
    page.nextStep();
    // A birthday this year gives age 0, the same as no birthday, so the step must go by birthDate
    // and not by the age.
    expect([page.state.currentStep, page.age]).toEqual([3, 0]);
  });

  it('step 2 stays with a birthday later this year, which the picker offers', async () => {
    fillAccount({});
    page.nextStep();
    page.state.form.RealName = 'Lina Chen';
    // Row 0 is this year and rows 11 and 30 are 31 December, which lies after the fixed today.
    await pick(test, page, 'birthday', [0, 11, 30]);
    page.nextStep();
    expect(test.toasts()).toEqual(['生日需在1930年1月1日至今天之间']);
    expect(page.state.currentStep).toBe(2);
  });

  it('an untouched step 3 passes; ages outside the range fail in order', async () => {
    await reachContactStep(test, page);
    expect(page.state.currentStep).toBe(5);
    // Arriving at step 5 proves that the untouched defaults passed step 3; two steps back lead
    // there again.
    page.prevStep();
    page.prevStep();
    // Both ages are too low, and the minimum is told first. With 18 and 17 the maximum fails, and
    // with 40 and 30 both pass alone but are in the wrong order.
    Object.assign(page.state.form, { PreferredMinAge: 0, PreferredMaxAge: 17 });
    page.nextStep();
    page.state.form.PreferredMinAge = 18;
    page.nextStep();
    Object.assign(page.state.form, { PreferredMinAge: 40, PreferredMaxAge: 30 });
    page.nextStep();
    expect(test.toasts()).toEqual([
      '最小年龄不能小于18岁',
      '最大年龄不能小于18岁',
      '最小年龄不能大于最大年龄',
    ]);
    expect(page.state.currentStep).toBe(3);
  });

  it('step 4 needs a province, then a city', async () => {
    fillAccount({});
    page.state.form.RealName = 'Lina';
    page.nextStep();
    await pick(test, page, 'birthday', [0, 0, 0]);
    page.nextStep();
    page.nextStep();
    // The three calls go from step 2 to 3, from 3 to 4, and then fail on step 4, where no province
    // is picked yet.
    page.nextStep();
    await pick(test, page, 'province', [0]);
    page.nextStep();
    expect(test.toasts()).toEqual(['请选择省/州', '请选择城市']);
    expect(page.state.currentStep).toBe(4);
  });

  it('previous keeps every entry and both toggles, and goes back to the top', () => {
    fillAccount({});
    // Just one toggle is switched on, so mixing up the two would show when they are read back.
    page.state.showPwd = true;
    page.nextStep();
    const resets = page.state.scrollResets;
    page.prevStep();
    expect(page.state.currentStep).toBe(1);
    expect(page.state.form).toMatchObject({ DisplayName: 'Lina', Email: 'lina@x', Password: '12345678' });
    expect([page.state.showPwd, page.state.showPwd2]).toEqual([true, false]);
    expect(page.state.scrollResets).toBe(resets + 1);
    // On the first step there is nothing before it, so a further call changes nothing and doesn't
    // leave the wizard.
    page.prevStep();
    expect(page.state.currentStep).toBe(1);
  });

  it.each([1, 4])(
    'the back button on step %i closes the wizard, and it opens again at step 1 empty',
    async (step) => {
      if (step === 4) await reachContactStep(test, page);
      // Going back leaves the wizard at once instead of returning one step, and what was typed is
      // not kept for the next opening.
      await page.goBack();
      expect(test.routes()).toEqual([PAGES.login]);
      const again = await test.open();
      expect(again.state.currentStep).toBe(1);
      expect(again.state.form).toEqual(createDefaultForm());
    },
  );

  it('the system back key closes it too', async () => {
    // Set directly, as no entries are needed to test the key.
    page.state.currentStep = 3;
    await test.host.pressBack();
    expect(test.routes()).toEqual([PAGES.login]);
  });
});

describe('the language', () => {
  it('a change rebuilds the questions and the region names; unload removes only its own handler', async () => {
    const heard: unknown[] = [];
    // A second listener on the same event, which must outlive the page: removing every handler on
    // unload would silence it.
    test.platform.events.on(LANG_CHANGED_EVENT, (lang) => heard.push(lang));
    setLang('en');
    expect(page.state._lang).toBe('en');
    expect(page.state.securityQuestions[0]).toBe('Where were you born?');
    expect(page.options.countryDisplayOptions[0]).toBe('China');
    const before = test.platform.events.count(LANG_CHANGED_EVENT);
    await page.goBack();
    // Exactly one handler fewer, the page's own.
    expect(test.platform.events.count(LANG_CHANGED_EVENT)).toBe(before - 1);
    setLang('zh');
    // The outside listener hears both changes, while the closed page stays at "en" because it no
    // longer listens.
    expect(heard).toEqual(['en', 'zh']);
    expect(page.state._lang).toBe('en');
  });
});
