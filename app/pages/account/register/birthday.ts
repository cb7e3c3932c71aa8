import { confirmBirthday, type BirthdayColumns } from '../../../common/birthday';

export {
  EARLIEST_BIRTH_YEAR,
  daysInMonth,
  entryNumber,
  isLeapYear,
  onBirthCancel,
  onBirthColumnChange,
  setUpBirthday,
} from '../../../common/birthday';

/** The birthday picker's columns with the record field it fills. */
export interface BirthdayState extends BirthdayColumns {
  form: { BirthDate: string };
}

export function onBirthChange(state: BirthdayState, rows: readonly number[]): void {
  confirmBirthday(state, rows);
  state.form.BirthDate = `${state.birthDate}T00:00:00`;
}

/** The age on the phone's local date; 0 before any date and for a date to come. */
export function shownAge(state: BirthdayState, today: Date): number {
  const { birthYear, birthMonth, birthDay } = state;
  if (birthYear === 0 || birthMonth === 0 || birthDay === 0) return 0;
  const month = today.getMonth() + 1;
  const beforeBirthday = month < birthMonth || (month === birthMonth && today.getDate() < birthDay);
  return Math.max(today.getFullYear() - birthYear - (beforeBirthday ? 1 : 0), 0);
}
