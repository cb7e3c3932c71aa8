import type { AppSettings } from '../../../contract/answers';
import { callRecord } from './catalogue-call';

const PAGE_SIZE = 20;
/** The me tab and the visitor lists pass over a failed load without a network toast. */
const QUIET = { silent: true } as const;

export function getSocialSummary() {
  return callRecord('getSocialSummary', {}, QUIET);
}

/** `list`: "viewedMe" or "iViewed". */
export function getVisitors(list: string, page: number, pageSize = PAGE_SIZE, cursor = '') {
  return callRecord('getVisitors', { list, page, pageSize, cursor }, QUIET);
}

export function getPointsBalance() {
  return callRecord('getPointsBalance', {}, QUIET);
}

/**
 * The settings cache asks in the background, also at a cold start with a stale session that the login
 * page is about to renew: no toast, and a refusal is left to the screens to act on.
 */
export function getAppSettings() {
  return callRecord('getAppSettings', {}, { silent: true, keepSession: true });
}

/** Saves the one setting that changed. */
export function updateAppSettings(patch: Partial<AppSettings>) {
  return callRecord('updateAppSettings', patch);
}

export function getAppAnnouncements() {
  return callRecord('getAppAnnouncements', {});
}
