import { isRecord, text } from '../records';

/** The answer of GET /api/appupdate/latest as the server may send it: four fields in either spelling. */
export interface UpdateInfo {
  needUpdate?: unknown;
  NeedUpdate?: unknown;
  latestVersionCode?: unknown;
  LatestVersionCode?: unknown;
  apkUrl?: unknown;
  ApkUrl?: unknown;
  force?: unknown;
  Force?: unknown;
  latestVersionName?: unknown;
  changelog?: unknown;
  changelogEn?: unknown;
}

/** What the module reads of an `UpdateInfo`. */
export interface UpdateOffer {
  needUpdate: boolean;
  latestVersionCode: number;
  apkUrl: string;
  force: boolean;
  latestVersionName: string;
  changelog: string;
  changelogEn: string;
}

/** A whole number, or a text read from its leading decimal digits; anything else is 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const digits = /^\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/** A body that is not a JSON record reads as a record without fields. */
export function readUpdateInfo(body: unknown): UpdateOffer {
  const info: UpdateInfo = isRecord(body) ? body : {};
  return {
    needUpdate: Boolean(info.needUpdate || info.NeedUpdate),
    latestVersionCode: decimalOf(info.latestVersionCode || info.LatestVersionCode),
    apkUrl: text(info.apkUrl || info.ApkUrl),
    force: Boolean(info.force || info.Force),
    latestVersionName: text(info.latestVersionName),
    changelog: text(info.changelog),
    changelogEn: text(info.changelogEn),
  };
}

export function isUpdateAvailable(offer: UpdateOffer, localVersionCode: number): boolean {
  return (
    offer.needUpdate &&
    offer.apkUrl !== '' &&
    offer.latestVersionCode > 0 &&
    offer.latestVersionCode > localVersionCode
  );
}
