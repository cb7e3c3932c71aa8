import { systemInfo } from '../../platform/system';

const MIN_TRUSTED_STATUS_BAR = 20;
const FALLBACK_STATUS_BAR = 80;

/** Status bar height in pixels for screens that draw their own title bar; never below 20. */
export function getStatusBarHeight(): number {
  try {
    const height = systemInfo().getSystemInfo().statusBarHeight;
    if (typeof height === 'number' && height >= MIN_TRUSTED_STATUS_BAR) return height;
  } catch {
    // Some devices cannot answer yet: fall through to the safe height.
  }
  return FALLBACK_STATUS_BAR;
}

/** The bottom safe-area inset in pixels, for bars fixed to the bottom edge; 0 when the system gives none. */
export function getSafeBottom(): number {
  try {
    const bottom = systemInfo().getSystemInfo().safeAreaInsets?.bottom;
    return typeof bottom === 'number' && bottom > 0 ? bottom : 0;
  } catch {
    return 0;
  }
}
