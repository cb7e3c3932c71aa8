const ZONE_SUFFIX = /(?:[Zz]|[+-]\d{2}:\d{2})$/;

/**
 * Reads a server time. The server writes UTC and often leaves the zone out, which must never read as
 * the phone's local time. An empty or unreadable text gives an invalid date.
 */
export function parseServerDate(text: unknown): Date {
  if (typeof text !== 'string' || text === '') return new Date(Number.NaN);
  return new Date(ZONE_SUFFIX.test(text) ? text : `${text}Z`);
}
