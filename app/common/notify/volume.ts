import { android, STREAM_MUSIC, STREAM_NOTIFICATION } from '../../../platform/android';
import { logError } from '../../../platform/log';
import { errorMessage } from '../errors';

/** How long a raised volume stays up after the latest tone. */
export const VOLUME_RESTORE_MS = 1500;
/** Flags 0: no volume panel shows. */
const QUIET = 0;

/**
 * The volume to give back to one stream. While a restore is pending the volume remembered before the
 * first raise stays, so overlapping tones never "restore" to a raised level.
 */
export class StreamRestore {
  private restoreTo: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly stream: number) {}

  remember(current: number): void {
    if (this.timer === undefined) this.restoreTo = current;
  }

  schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.restoreNow(), VOLUME_RESTORE_MS);
  }

  restoreNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const volume = this.restoreTo;
    this.restoreTo = null;
    if (volume === null) return;
    try {
      android()?.audioManager.setStreamVolume(this.stream, volume, QUIET);
    } catch (error) {
      logError(`volume restore failed: ${errorMessage(error)}`);
    }
  }
}

export const mediaRestore = new StreamRestore(STREAM_MUSIC);
export const notificationRestore = new StreamRestore(STREAM_NOTIFICATION);

/** Media volume to the maximum for the moment of a tone; skipped where there is no Android. */
export function boostMediaVolume(): void {
  const device = android();
  if (!device) return;
  try {
    const audio = device.audioManager;
    const current = audio.getStreamVolume(STREAM_MUSIC);
    const max = audio.getStreamMaxVolume(STREAM_MUSIC);
    mediaRestore.remember(current);
    if (current < max) audio.setStreamVolume(STREAM_MUSIC, max, QUIET);
    mediaRestore.schedule();
  } catch (error) {
    logError(`boost media volume failed: ${errorMessage(error)}`);
  }
}

/** A muted notification stream goes to its maximum so that the system tone is heard. */
export function raiseMutedNotificationVolume(): void {
  try {
    const audio = android()?.audioManager;
    if (!audio) return;
    const current = audio.getStreamVolume(STREAM_NOTIFICATION);
    const max = audio.getStreamMaxVolume(STREAM_NOTIFICATION);
    notificationRestore.remember(current);
    if (max > 0 && current < 1) audio.setStreamVolume(STREAM_NOTIFICATION, max, QUIET);
  } catch {
    // The tone is still tried at the volume it has.
  }
}
