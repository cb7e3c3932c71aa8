// TEMP: stands in for `getCookieString` of the session store until this module re-exports it from
// '../api/session-store'. Signed out until then.
export function getCookieString(): string {
  return '';
}
