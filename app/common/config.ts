/** Build configuration. The two server origins are deployment settings (see README). */

/** "prod" or "test"; chosen at build time. */
const ENV: string = import.meta.env?.VITE_APP_ENV ?? 'prod';
const PROD_BASE_URL: string = import.meta.env?.VITE_PROD_BASE_URL ?? 'http://127.0.0.1:5080';
const TEST_BASE_URL: string = import.meta.env?.VITE_TEST_BASE_URL ?? 'http://127.0.0.1:5081';

export function selectBaseUrl(env: string, prodBaseUrl: string, testBaseUrl: string): string {
  return env === 'test' ? testBaseUrl : prodBaseUrl;
}

export const BASE_URL = selectBaseUrl(ENV, PROD_BASE_URL, TEST_BASE_URL).replace(/\/+$/, '');
export const APP_NAME = 'Amivo International Dating';
export const APP_VERSION = 'v4.1jd';
export const APP_VERSION_CODE = 90;
