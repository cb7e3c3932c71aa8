import { PAGES, pageUrl } from '../app-config';
import { log } from '../../platform/log';
import { host } from '../../platform/page-host';
import { errorMessage } from '../common/errors';

const LOGIN_URL = pageUrl(PAGES.login);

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
