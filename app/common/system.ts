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
