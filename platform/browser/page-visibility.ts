import type { AndroidDevice } from '../android';

/** A hidden page is a phone showing something else: the app leaves the front until the page shows again. */
export function followPageVisibility(device: AndroidDevice, page: Document = document): void {
  page.addEventListener('visibilitychange', () =>
    device.setAppForeground(page.visibilityState === 'visible'),
  );
}
