import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_INSTALL_PACKAGE,
  ACTION_MANAGE_UNKNOWN_APP_SOURCES,
  ACTION_VIEW,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_GRANT_READ_URI_PERMISSION,
} from '../../../platform/android';
import { checkUpdate } from './index';
import {
  APK_FILE,
  APK_PATH,
  APK_URL,
  installUpdaterWorld,
  LATEST_PATH,
  offer,
  servePackage,
  settle,
  toasts,
  traced,
} from './test-kit';
import type { UpdaterWorld } from './test-kit';

let world: UpdaterWorld;

beforeEach(() => {
  world = installUpdaterWorld();
  world.device.installUnknownAppsAllowed = true;
});
afterEach(() => {
  vi.useRealTimers();
});

/** A manual check whose offer the member accepts. */
async function acceptUpdate(): Promise<void> {
  await checkUpdate(false);
  world.feedback.answerModal(true);
  await settle();
}

const downloads = () => world.platform.http.requests.filter((request) => request.kind === 'download');
const loading = () => world.feedback.state.loading;
const started = () => world.device.startedActivities;

describe('the download', () => {
  it('shows the share received in whole percent, then installs', async () => {
    offer(world);
    servePackage(world, { progress: [{ received: 524287, total: 1048576 }] });
    const titles = vi.spyOn(world.feedback, 'showLoading');
    await acceptUpdate();
    expect(titles.mock.calls.map(([title]) => title)).toEqual(['0%', '49%', '安装中…']);
    expect(downloads()).toMatchObject([{ url: APK_URL, timeout: 300000 }]);
    expect(world.device.packageInstaller.handedOver).toEqual([{ filePath: APK_FILE, force: true }]);
    expect(loading()).toBeNull();
    expect(traced(world)).toEqual([
      'check resp: need=true latest=92 local=90 apk=yes force=false',
      `download ok: ${APK_FILE} size=524287 url=${APK_URL}`,
      'perm canRequestPackageInstalls=true',
      `install begin: ${APK_FILE} try1`,
      'install ok',
    ]);
  });

  it('tries once more, then closes the box and tells the member, without a report', async () => {
    offer(world);
    servePackage(world, { status: 404, filePath: '' });
    await acceptUpdate();
    expect(downloads()).toHaveLength(2);
    expect(loading()).toBeNull();
    expect(toasts(world)).toEqual(['更新失败，请稍后重试']);
    expect(traced(world)).toContain(`download failed: status=404 url=${APK_URL}`);
    expect(world.platform.http.sent(LATEST_PATH)).toHaveLength(1);
  });

  it('offers the update again at the next silent check after a failed download', async () => {
    offer(world);
    servePackage(world, { status: 404, filePath: '' });
    await acceptUpdate();
    await checkUpdate(true);
    expect(world.feedback.state.modal).toMatchObject({ title: '发现新版本' });
  });

  it('counts a download that got no answer as failed', async () => {
    offer(world);
    await checkUpdate(false);
    world.platform.http.failTransport('network');
    world.feedback.answerModal(true);
    await settle();
    expect(traced(world)).toContain(`download failed: status=0 url=${APK_URL}`);
    expect(toasts(world)).toEqual(['更新失败，请稍后重试']);
  });

  it('succeeds on the retry', async () => {
    offer(world);
    let tries = 0;
    world.platform.http.on('GET', APK_PATH, () => {
      tries += 1;
      if (tries === 1) return { status: 503 };
      world.device.files.write(APK_FILE, 'package');
      return {};
    });
    await acceptUpdate();
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
  });

  it('goes on without a progress box when none can be shown', async () => {
    offer(world);
    servePackage(world);
    await checkUpdate(false);
    world.feedback.showLoading = () => {
      throw new Error('no window');
    };
    world.feedback.answerModal(true);
    await settle();
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
  });

  it.each([
    ['a plain http address elsewhere', 'http://mirror.example/amivo.apk'],
    ['another scheme', 'file:///sdcard/amivo.apk'],
    ['a non-address', 'amivo.apk'],
  ])('refuses a package from %s', async (_case, apkUrl) => {
    offer(world, { apkUrl });
    await acceptUpdate();
    expect(downloads()).toEqual([]);
    expect(loading()).toBeNull();
    expect(toasts(world)).toEqual(['更新失败，请稍后重试']);
    expect(traced(world)).toContain(`download refused: url=${apkUrl}`);
  });

  it('takes a package from any https address', async () => {
    const apkUrl = 'https://cdn.example/amivo-92.apk';
    offer(world, { apkUrl });
    servePackage(world, {}, '/amivo-92.apk');
    await acceptUpdate();
    expect(downloads()).toMatchObject([{ url: apkUrl }]);
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
  });
});

describe('the install right', () => {
  beforeEach(() => {
    world.device.installUnknownAppsAllowed = false;
    offer(world);
    servePackage(world);
  });

  it('opens the app’s settings screen and goes on when the 5th poll finds the right granted', async () => {
    await acceptUpdate();
    expect(toasts(world)).toEqual(['请在接下来的页面允许"安装未知应用"，返回后自动继续安装']);
    expect(started().map((intent) => intent.filterKey())).toEqual([
      `${ACTION_MANAGE_UNKNOWN_APP_SOURCES}|package:com.corvane.amivoapp|`,
    ]);
    await vi.advanceTimersByTimeAsync(1500 + 3 * 1000);
    expect(world.device.packageInstaller.handedOver).toEqual([]);
    world.device.installUnknownAppsAllowed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(traced(world)).toContain('perm granted after 5s, continue install');
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
    expect(loading()).toBeNull();
  });

  it('gives up at the 120th refusal, about 120.5 s on: the box closes and the browser is offered', async () => {
    await acceptUpdate();
    await vi.advanceTimersByTimeAsync(120499);
    expect(loading()).not.toBeNull();
    expect(world.feedback.state.modal).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBeNull();
    expect(traced(world).slice(-2)).toEqual([
      'perm not granted after 120s, stop',
      'all install routes failed: install permission not granted',
    ]);
    expect(world.feedback.state.modal).toMatchObject({
      title: 'APP 内安装失败',
      content: 'install permission not granted\n\n可改用浏览器下载安装包，手动安装。',
      confirmText: '浏览器下载',
    });
    expect(world.platform.http.sent(LATEST_PATH)).toHaveLength(2);
    world.feedback.answerModal(true);
    await settle();
    expect(started().at(-1)).toMatchObject({ action: ACTION_VIEW, data: APK_URL });
    await vi.advanceTimersByTimeAsync(60000);
    expect(world.device.packageInstaller.handedOver).toEqual([]);
    expect(toasts(world)).toHaveLength(1);
  });

  it('goes on once the member allows it in the phone’s settings screen', async () => {
    await acceptUpdate();
    expect(world.device.installSourcesScreens.pending()).toEqual([world.device.packageName]);
    world.device.installSourcesScreens.answer(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
    expect(loading()).toBeNull();
  });

  it('installs when a poll cannot ask', async () => {
    await acceptUpdate();
    world.device.faults.fail('packageManager');
    await vi.advanceTimersByTimeAsync(1500);
    expect(traced(world)).toContain('perm granted after 1s, continue install');
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
  });

  it.each([
    ['the question fails', () => world.device.faults.fail('packageManager')],
    ['Android has no per-app right', () => (world.device.apiLevel = 25)],
    ['the settings screen cannot start', () => world.device.faults.fail('startActivity')],
  ])('installs at once when %s', async (_case, breakIt) => {
    breakIt();
    await acceptUpdate();
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
  });
});

describe('the install', () => {
  beforeEach(() => {
    offer(world);
    servePackage(world);
  });

  it('tries the platform install again 3 s after a failure, without asking for the right again', async () => {
    world.device.packageInstaller.failNext(1, { code: -5, message: 'parse error' });
    await acceptUpdate();
    expect(loading()).toBeNull();
    await vi.advanceTimersByTimeAsync(2999);
    expect(world.device.packageInstaller.handedOver).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.device.packageInstaller.handedOver).toHaveLength(1);
    expect(traced(world).slice(3)).toEqual([
      `install begin: ${APK_FILE} try1`,
      'install failed(try1): parse error',
      `install begin: ${APK_FILE} try2`,
      'install ok',
    ]);
  });

  it.each([
    [
      'a reported failure without a message as JSON',
      () => world.device.packageInstaller.failNext(2, { code: -5 }),
      '{"code":-5}',
    ],
    ['a failure that reports nothing as {}', () => world.device.packageInstaller.failNext(2, null), '{}'],
    [
      'a thrown failure by its message',
      () => world.device.faults.fail('install', 'no runtime'),
      'no runtime',
    ],
  ])('writes %s', async (_case, failIt, detail) => {
    failIt();
    world.device.faults.fail('startActivity', 'no installer');
    await acceptUpdate();
    await vi.advanceTimersByTimeAsync(3000);
    expect(traced(world)).toContain(`install failed(try2): ${detail}`);
    expect(world.feedback.state.modal?.content).toMatch(
      new RegExp(`^${detail.replace(/[{}]/g, '\\$&')} \\| native:`),
    );
  });

  it('falls back on Android’s install screen through the file provider', async () => {
    world.device.packageInstaller.failNext(2);
    await acceptUpdate();
    await vi.advanceTimersByTimeAsync(3000);
    const intent = started().at(-1);
    const uri = `content://com.corvane.amivoapp.dc.fileprovider/root${APK_FILE}`;
    expect(intent).toMatchObject({
      action: ACTION_INSTALL_PACKAGE,
      data: uri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    expect(traced(world).slice(-4)).toEqual([
      'native intent install begin',
      `abs path: ${APK_FILE}`,
      `content uri: ${uri}`,
      'native intent install page launched',
    ]);
    expect(world.feedback.state.modal).toBeNull();
    expect(world.platform.http.sent(LATEST_PATH)).toHaveLength(1);
  });

  it('gives up when the file is gone: reports the trace and offers the browser', async () => {
    world.device.packageInstaller.failNext(2, { message: 'install failed' });
    await acceptUpdate();
    world.device.files.remove(APK_FILE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.feedback.state.modal).toMatchObject({
      title: 'APP 内安装失败',
      content: `install failed | native: apk file not found: ${APK_FILE}\n\n可改用浏览器下载安装包，手动安装。`,
      cancelText: '下次再说',
      confirmText: '浏览器下载',
    });
    const report = world.platform.http.sent(LATEST_PATH)[1];
    expect(report).toMatchObject({ data: { versionCode: 90 }, timeout: 15000 });
    const diag = String((report?.data as Record<string, unknown>).diag).split(' || ');
    expect(diag.at(-1)).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] all install routes failed: install failed \| native: apk file not found/,
    );
    world.feedback.answerModal(true);
    await settle();
    expect(started().at(-1)).toMatchObject({ action: ACTION_VIEW, data: APK_URL });
  });

  /** Every install route fails, and the member declines the browser download that is offered then. */
  async function failEveryRouteAndDeclineBrowser(): Promise<void> {
    world.device.packageInstaller.failNext(2);
    world.device.faults.fail('startActivity');
    await acceptUpdate();
    await vi.advanceTimersByTimeAsync(3000);
    world.device.faults.heal();
    world.feedback.answerModal(false);
    await settle();
  }

  it('offers the update again at the next silent check once every install route failed', async () => {
    await failEveryRouteAndDeclineBrowser();
    await checkUpdate(true);
    expect(world.feedback.state.modal).toMatchObject({ title: '发现新版本' });
  });

  it('does nothing more when the member declines the browser', async () => {
    await failEveryRouteAndDeclineBrowser();
    expect(started()).toEqual([]);
  });
});
