/** Whole years from a YYYY-MM-DD birth date to the day of `now` (UTC); 0 for no or an unreadable date. */
export function ageOn(birthDate: string | null, now: Date = new Date()): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate ?? '');
  if (!match) return 0;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const beforeBirthday =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  return Math.max(now.getUTCFullYear() - year - (beforeBirthday ? 1 : 0), 0);
}
