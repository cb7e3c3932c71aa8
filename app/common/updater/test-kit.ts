import { vi } from 'vitest';
import type { AndroidDevice } from '../../../platform/android';
import { installAndroidPhone } from '../../../platform/android/test-kit';
import type { FakeAnswer } from '../../../platform/http/fake-http-client.test-kit';
import type { Feedback } from '../../../platform/page-host/feedback';
import { installTestPlatform } from '../../../platform/test-kit';
import type { TestPlatform } from '../../../platform/test-kit';
import { PAGE_ROUTES, TAB_BAR } from '../../app-config';
import { BASE_URL } from '../config';

export { settle } from '../settle.test-kit';

export const LATEST_PATH = '/api/appupdate/latest';
export const APK_PATH = '/files/amivo-92.apk';
export const APK_URL = `${BASE_URL}${APK_PATH}`;
/** Where the fake downloader says it put the package. */
export const APK_FILE = `/downloads${APK_PATH}`;

export interface UpdaterWorld {
  platform: TestPlatform;
  device: AndroidDevice;
  feedback: Feedback;
}

/** A fresh platform with a phone and a page host, on fake timers. */
export function installUpdaterWorld(): UpdaterWorld {
  vi.useFakeTimers();
  const platform = installTestPlatform({ routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} });
  const device = installAndroidPhone().device;
  if (!platform.host) throw new Error('no page host');
  return { platform, device, feedback: platform.host.feedback };
}

/** The server offers version 92 with these fields changed. */
export function offer(world: UpdaterWorld, fields: Record<string, unknown> = {}): void {
  world.platform.http.on('GET', LATEST_PATH, {
    data: {
      needUpdate: true,
      latestVersionCode: 92,
      latestVersionName: '4.2.0',
      apkUrl: APK_URL,
      force: false,
      changelog: '修复问题',
      changelogEn: 'Fixes',
      ...fields,
    },
  });
}

/** The server hands out the package, which then lies on the phone, unless the answer says otherwise. */
export function servePackage(world: UpdaterWorld, answer: FakeAnswer = {}, path = APK_PATH): void {
  world.platform.http.on('GET', path, () => {
    if ((answer.status ?? 200) === 200) world.device.files.write(`/downloads${path}`, 'package');
    return answer;
  });
}

/** The updater's console lines, without their prefix. */
export function traced(world: UpdaterWorld): string[] {
  return world.platform.logger
    .messages()
    .filter((line) => line.startsWith('[updater] '))
    .map((line) => line.slice('[updater] '.length));
}

export function toasts(world: UpdaterWorld): string[] {
  return world.feedback.toastHistory.map((toast) => toast.title);
}
