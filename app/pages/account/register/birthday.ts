import { t } from '../../../common/i18n';

/** The earliest year the birthday picker offers. */
export const EARLIEST_BIRTH_YEAR = 1930;
const MONTHS = 12;

/** The birthday picker's columns, its current date and the last confirmation. */
export interface BirthdayState {
  birthDate: string;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  birthDateIndex: [number, number, number];
  birthYearList: string[];
  birthMonthList: string[];
  birthDayList: string[];
  form: { BirthDate: string };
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

function dayColumn(year: number, month: number): string[] {
  return numbered(1, daysInMonth(year, month), t('day_unit'));
}

/** An entry's number from its leading digits, whatever unit follows; 0 when it has none. */
export function entryNumber(entry: string | undefined): number {
  const digits = /^\d+/.exec(entry ?? '');
  return digits ? Number(digits[0]) : 0;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The columns of the load: this year down to the earliest, the months, the days of January. */
export function setUpBirthday(state: BirthdayState, today: Date): void {
  const year = today.getFullYear();
  state.birthYearList = numbered(year, EARLIEST_BIRTH_YEAR, t('year_unit'));
  state.birthMonthList = numbered(1, MONTHS, t('month_unit'));
  state.birthDayList = dayColumn(year, 1);
  state.birthYear = year;
  state.birthMonth = 1;
  state.birthDay = 1;
  state.birthDateIndex = [0, 0, 0];
}

function setDayColumn(state: BirthdayState): void {
  state.birthDayList = dayColumn(state.birthYear, state.birthMonth);
  state.birthDay = Math.min(state.birthDay, state.birthDayList.length);
}

/** A column turned before any confirmation: the day column follows the year and month. */
export function onBirthColumnChange(state: BirthdayState, column: number, row: number): void {
  if (column === 0) state.birthYear = entryNumber(state.birthYearList[row]);
  else if (column === 1) state.birthMonth = entryNumber(state.birthMonthList[row]);
  else return;
  setDayColumn(state);
}

export function onBirthChange(state: BirthdayState, rows: readonly number[]): void {
  const [yearRow = 0, monthRow = 0, dayRow = 0] = rows;
  state.birthYear = entryNumber(state.birthYearList[yearRow]);
  state.birthMonth = entryNumber(state.birthMonthList[monthRow]);
  state.birthDay = entryNumber(state.birthDayList[dayRow]);
  state.birthDateIndex = [yearRow, monthRow, dayRow];
  state.birthDate = `${state.birthYear}-${pad2(state.birthMonth)}-${pad2(state.birthDay)}`;
  state.form.BirthDate = `${state.birthDate}T00:00:00`;
}

/**
 * A cancelled picker puts the current date and the day column back to the last confirmation (1 January
 * of the first year offered before any), so that the age shown and the rows it reopens at agree with it.
 */
export function onBirthCancel(state: BirthdayState): void {
  const [yearRow, monthRow, dayRow] = state.birthDateIndex;
  state.birthYear = entryNumber(state.birthYearList[yearRow]);
  state.birthMonth = entryNumber(state.birthMonthList[monthRow]);
  state.birthDayList = dayColumn(state.birthYear, state.birthMonth);
  state.birthDay = entryNumber(state.birthDayList[dayRow]);
}

/** The age on the phone's local date; 0 before any date and for a date to come. */
export function shownAge(state: BirthdayState, today: Date): number {
  const { birthYear, birthMonth, birthDay } = state;
  if (birthYear === 0 || birthMonth === 0 || birthDay === 0) return 0;
  const month = today.getMonth() + 1;
  const beforeBirthday = month < birthMonth || (month === birthMonth && today.getDate() < birthDay);
  return Math.max(today.getFullYear() - birthYear - (beforeBirthday ? 1 : 0), 0);
}
