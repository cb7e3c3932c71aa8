import { log } from '../../platform/log';
import { host } from '../../platform/page-host';
import { errorMessage } from '../common/android';

const LOGIN_URL = '/pages/login/login';
/** The one-to-one call page, for incoming calls from the hub and from a background notice. */
export const CALL_ROUTE = 'pages/call/video';

export type QueryPairs = readonly (readonly [name: string, value: string])[];

/** Every value is encoded: a value from a push must not add or change parameters of the page it opens. */
export function pageUrl(route: string, query: QueryPairs): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `/${route}?${search}`;
}

function logFailure(url: string, error: unknown): void {
  log(`navigation to ${url} failed: ${errorMessage(error)}`);
}

/** A page on top of the current one; a refused navigation leaves the current page as it is. */
export function openOnTop(url: string): void {
  try {
    host()
      .navigateTo(url)
      .catch((error: unknown) => logFailure(url, error));
  } catch (error) {
    logFailure(url, error);
  }
}

/** Closes every page and opens the login page. */
export function restartAtLogin(): void {
  try {
    host()
      .reLaunch(LOGIN_URL)
      .catch((error: unknown) => logFailure(LOGIN_URL, error));
  } catch (error) {
    logFailure(LOGIN_URL, error);
  }
}
