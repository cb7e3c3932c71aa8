import { EARLIEST_BIRTH_DATE, isBirthDateAllowed } from '../../contract/profile-rules';
import { t } from './i18n';

/** The earliest year the birthday pickers offer. */
export const EARLIEST_BIRTH_YEAR = Number(EARLIEST_BIRTH_DATE.slice(0, 4));
const MONTHS = 12;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A birthday picker's three columns, its current date and the rows it opens at. */
export interface BirthdayColumns {
  birthDate: string;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  birthDateIndex: [number, number, number];
  birthYearList: string[];
  birthMonthList: string[];
  birthDayList: string[];
}

/** A birthday picker before any date is set and before its columns are built. */
export function emptyBirthdayColumns(): BirthdayColumns {
  return {
    birthDate: '',
    birthYear: 0,
    birthMonth: 0,
    birthDay: 0,
    birthDateIndex: [0, 0, 0],
    birthYearList: [],
    birthMonthList: [],
    birthDayList: [],
  };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function numbered(from: number, to: number, unit: string): string[] {
  const step = from <= to ? 1 : -1;
  const entries: string[] = [];
  for (let value = from; step > 0 ? value <= to : value >= to; value += step) entries.push(`${value}${unit}`);
  return entries;
}

/** The day column of a month: "1日" up to its last day. */
export function dayColumn(year: number, month: number): string[] {
  return numbered(1, daysInMonth(year, month), t('day_unit'));
}

/** An entry's number from its leading digits, whatever unit follows; 0 when it has none. */
export function entryNumber(entry: string | undefined): number {
  const digits = /^\d+/.exec(entry ?? '');
  return digits ? Number(digits[0]) : 0;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A well-formed date before the first day the picker offers or after the phone's today: the picker offers
 * the rest of this year too, and an older record may hold any day. A malformed text goes as it is.
 */
export function isBirthdayOutOfRange(date: string, today: Date): boolean {
  const todayText = `${today.getFullYear()}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`;
  return DATE_TEXT.test(date) && !isBirthDateAllowed(date, todayText);
}

/** The columns of the load: this year down to the earliest, the months, the days of January. */
export function setUpBirthday(state: BirthdayColumns, today: Date): void {
  const year = today.getFullYear();
  state.birthYearList = numbered(year, EARLIEST_BIRTH_YEAR, t('year_unit'));
  state.birthMonthList = numbered(1, MONTHS, t('month_unit'));
  state.birthDayList = dayColumn(year, 1);
  state.birthYear = year;
  state.birthMonth = 1;
  state.birthDay = 1;
  state.birthDateIndex = [0, 0, 0];
}

function setDayColumn(state: BirthdayColumns): void {
  state.birthDayList = dayColumn(state.birthYear, state.birthMonth);
  state.birthDay = Math.min(state.birthDay, state.birthDayList.length);
}

/** A column turned while the picker is open: the day column follows the year and month. */
export function onBirthColumnChange(state: BirthdayColumns, column: number, row: number): void {
  if (column === 0) state.birthYear = entryNumber(state.birthYearList[row]);
  else if (column === 1) state.birthMonth = entryNumber(state.birthMonthList[row]);
  else return;
  setDayColumn(state);
}

/** The picker confirmed at three rows: the date they name. */
export function confirmBirthday(state: BirthdayColumns, rows: readonly number[]): void {
  const [yearRow = 0, monthRow = 0, dayRow = 0] = rows;
  state.birthYear = entryNumber(state.birthYearList[yearRow]);
  state.birthMonth = entryNumber(state.birthMonthList[monthRow]);
  state.birthDay = entryNumber(state.birthDayList[dayRow]);
  state.birthDateIndex = [yearRow, monthRow, dayRow];
  state.birthDate = `${state.birthYear}-${pad2(state.birthMonth)}-${pad2(state.birthDay)}`;
}

/**
 * A cancelled picker puts the current date and the day column back to the last confirmation (1 January
 * of the first year offered before any).
 */
export function onBirthCancel(state: BirthdayColumns): void {
  const [yearRow, monthRow, dayRow] = state.birthDateIndex;
  state.birthYear = entryNumber(state.birthYearList[yearRow]);
  state.birthMonth = entryNumber(state.birthMonthList[monthRow]);
  state.birthDayList = dayColumn(state.birthYear, state.birthMonth);
  state.birthDay = entryNumber(state.birthDayList[dayRow]);
}

function rowOf(list: readonly string[], value: number): number {
  const row = list.findIndex((entry) => entryNumber(entry) === value);
  return row < 0 ? 0 : row;
}

/**
 * The picker's date and opening rows from a date text; a text that is no YYYY-MM-DD opens it at the
 * current year, January, day 1. The text itself is left as it is.
 */
export function syncBirthDateFromString(state: BirthdayColumns, value: string, today: Date): void {
  const match = DATE_TEXT.exec(value);
  state.birthYear = match ? Number(match[1]) : today.getFullYear();
  state.birthMonth = match ? Number(match[2]) : 1;
  state.birthDay = match ? Number(match[3]) : 1;
  state.birthDayList = dayColumn(state.birthYear, state.birthMonth);
  state.birthDateIndex = [
    rowOf(state.birthYearList, state.birthYear),
    rowOf(state.birthMonthList, state.birthMonth),
    rowOf(state.birthDayList, state.birthDay),
  ];
}
