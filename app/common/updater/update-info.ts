import type { UpdateInfo } from '../../../contract/answers';
import { isRecord, text } from '../records';

/** The four fields that older servers spell with a capital. */
type CapitalSpelled = 'NeedUpdate' | 'LatestVersionCode' | 'ApkUrl' | 'Force';

/** The update answer as it may arrive: any field missing or of another kind, four in either spelling. */
type ArrivedUpdateInfo = Partial<Record<keyof UpdateInfo | CapitalSpelled, unknown>>;

/** A whole number, or a text read from its leading decimal digits; anything else is 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const digits = /^\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/** A body that is not a JSON record reads as a record without fields. */
export function readUpdateInfo(body: unknown): UpdateInfo {
  const info: ArrivedUpdateInfo = isRecord(body) ? body : {};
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

export function isUpdateAvailable(offer: UpdateInfo, localVersionCode: number): boolean {
  return (
    offer.needUpdate &&
    offer.apkUrl !== '' &&
    offer.latestVersionCode > 0 &&
    offer.latestVersionCode > localVersionCode
  );
}
