import { getGroupQrImage, refreshGroupQr } from '../../../common/api';
import { toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { text } from '../../../common/records';
import type { GroupDetailState } from './state';

export interface QrCode {
  openQr(): Promise<void>;
  doRefreshQr(): Promise<void>;
  closeQr(): void;
}

/** The join code's dialog: its picture is fetched once and kept until the owner renews the code. */
export function createQrCode(state: GroupDetailState): QrCode {
  // A picture of a code renewed meanwhile must not replace the new one.
  let codeVersion = 0;

  async function openQr(): Promise<void> {
    state.showQr = true;
    if (state.qrImage !== '') return;
    const version = codeVersion;
    try {
      const image = await getGroupQrImage(state.groupId);
      if (version === codeVersion) state.qrImage = image;
    } catch {
      // The placeholder stays; the next opening tries again.
    }
  }

  /** The dialog opens on the new code; the toast follows its fetch, which may have failed. */
  async function doRefreshQr(): Promise<void> {
    try {
      const answer = await refreshGroupQr(state.groupId);
      if (answer.ok !== true) return;
      codeVersion += 1;
      state.qrImage = '';
      state.group.qrExpireAt = text(answer.qrExpireAt);
    } catch {
      return;
    }
    await openQr();
    toastText(`${t('refresh_qr')} ✓`);
  }

  return {
    openQr,
    doRefreshQr,
    closeQr(): void {
      state.showQr = false;
    },
  };
}
