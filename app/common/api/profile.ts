import type { AppSettings } from '../../../contract/answers';
import { callRecord } from './catalogue-call';

const PAGE_SIZE = 20;

export function getSocialSummary() {
  return callRecord('getSocialSummary', {});
}

/** `list`: "viewedMe" or "iViewed". */
export function getVisitors(list: string, page: number, pageSize = PAGE_SIZE) {
  return callRecord('getVisitors', { list, page, pageSize });
}

export function getPointsBalance() {
  return callRecord('getPointsBalance', {});
}

/** Silent: the settings cache asks in the background, and the settings screens show their own text. */
export function getAppSettings() {
  return callRecord('getAppSettings', {}, { silent: true });
}

/** Saves the one setting that changed. */
export function updateAppSettings(patch: Partial<AppSettings>) {
  return callRecord('updateAppSettings', patch);
}

export function getAppAnnouncements() {
  return callRecord('getAppAnnouncements', {});
}
