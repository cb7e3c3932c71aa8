/*
 * Turns the wizard's state into the rows its pickers show and turns stored codes back into
 * readable text. Where a display list has a code list beside it, the two run in parallel, so a
 * picked row leads to its code by index. The residence columns depend on the country and province
 * chosen so far. Nothing is cached: a change of language or residence shows at the next call.
 */
import { t, type Lang, type TextKey } from '../../../common/i18n';
import { getCountryCodes, getCountryName, residenceColumns, residenceNames } from '../../../common/region';
import {
  DEFAULT_PHONE_PREFIX,
  EDUCATION_CODES,
  EDUCATION_KEYS,
  ETHNICITY_CODES,
  ETHNICITY_KEYS,
  MARITAL_CODES,
  MARITAL_KEYS,
  phonePrefixOf,
  RELOCATE_CODES,
  RELOCATE_KEYS,
  WANT_CHILDREN_CODES,
  WANT_CHILDREN_KEYS,
  type RegistrationForm,
} from './form';
import type { RegisterState } from './state';

/**
 * The arrow passes the key alone; map(t) would also hand t the index and the array as further
 * arguments.
 */
const texts = (keys: readonly TextKey[]) => keys.map((key) => t(key));

/** The option lists of the pickers, worked out from the state each time the screen shows them. */
export function optionLists(state: RegisterState) {
  const { CurrentCountry: country, CurrentProvince: province } = state.form;
  const lang = state._lang;
  // Country, province and city come from one call with the same arguments, so the names and codes
  // of a column belong to the same choice. These names follow state._lang, whereas t is given no
  // language, so the two must be kept in step.
  const residence = residenceColumns(country, province, lang);
  return {
    birthDateRange: [state.birthYearList, state.birthMonthList, state.birthDayList],
    countryDisplayOptions: residence.countryNames,
    countryCodeList: residence.countryCodes,
    provinceDisplayOptions: residence.provinceNames,
    provinceCodeList: residence.provinceCodes,
    cityDisplayOptions: residence.cityNames,
    cityCodeList: residence.cityCodes,
    ethnicityDisplayOptions: texts(ETHNICITY_KEYS),
    ethnicityCodeList: ETHNICITY_CODES,
    maritalDisplayOptions: texts(MARITAL_KEYS),
    maritalCodeList: MARITAL_CODES,
    wantChildrenDisplayOptions: texts(WANT_CHILDREN_KEYS),
    wantChildrenCodeList: WANT_CHILDREN_CODES,
    relocateDisplayOptions: texts(RELOCATE_KEYS),
    relocateCodeList: RELOCATE_CODES,
    educationDisplayOptions: texts(EDUCATION_KEYS),
    educationCodeList: EDUCATION_CODES,
    countryCodeOptions: getCountryCodes().map(
      (code) => `${getCountryName(code, lang)} ${phonePrefixOf(code)}`,
    ),
  };
}

/**
 * Derived from the function, so a list added to or removed from its result changes the type of the
 * page's options as well.
 */
export type OptionLists = ReturnType<typeof optionLists>;

/** The text of a code through the key at its position; empty for a code outside the list. */
export function getDisplayVal(
  codeList: readonly string[],
  keyList: readonly TextKey[],
  code: string,
): string {
  // For 'Widowed' in the marital lists the index is 2, which leads to the key 'mar_Widowed' and
  // its text. An unknown code gives -1 and an empty string; the test of key covers a key list
  // shorter than the code list.
  const index = codeList.indexOf(code);
  const key = keyList[index];
  return index < 0 || key === undefined ? '' : t(key);
}

export function getCountryDisplay(code: string, lang: Lang): string {
  return getCountryName(code, lang);
}

/**
 * Looks up all three levels together, since a province is named within its country and a city
 * within both; the two functions below each take one part.
 */
const shownResidence = (form: RegistrationForm, lang: Lang) =>
  residenceNames(form.CurrentCountry, form.CurrentProvince, form.CurrentCity, lang);

export const getProvinceDisplay = (form: RegistrationForm, lang: Lang) => shownResidence(form, lang).province;
export const getCityDisplay = (form: RegistrationForm, lang: Lang) => shownResidence(form, lang).city;

export function getCountryCodeShortDisplay(form: RegistrationForm): string {
  // An empty prefix is shown as the default, but the form itself is not changed.
  return form.CountryCode === '' ? DEFAULT_PHONE_PREFIX : form.CountryCode;
}
