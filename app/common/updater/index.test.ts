import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../i18n';
import { checkUpdate, initDelayedCheck } from './index';
import { UPDATE_LAST_PROMPT_KEY } from './prompt-record';
import { APK_URL, installUpdaterWorld, LATEST_PATH, offer, settle, toasts, traced } from './test-kit';
import type { UpdaterWorld } from './test-kit';

const lang = vi.hoisted((): { current: Lang } => ({ current: 'zh' }));
vi.mock('../i18n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../i18n')>()),
  getLang: () => lang.current,
}));

let world: UpdaterWorld;

beforeEach(() => {
  world = installUpdaterWorld();
  lang.current = 'zh';
});
afterEach(() => {
  vi.useRealTimers();
});

const modal = () => world.feedback.state.modal;

describe('checkUpdate', () => {
  it('asks the server for this build’s version code, without a cookie, within 15 s', async () => {
    offer(world, { needUpdate: false });
    await checkUpdate(false);
    expect(world.platform.http.sent(LATEST_PATH)).toMatchObject([
      { method: 'GET', data: { versionCode: 90 }, timeout: 15000, headers: {} },
    ]);
    expect(traced(world)).toEqual(['check resp: need=false latest=92 local=90 apk=yes force=false']);
  });

  it.each([
    ['no update', { needUpdate: false }],
    ['the same version code', { latestVersionCode: 90 }],
    ['a lower version code', { latestVersionCode: '89' }],
    ['no package address', { apkUrl: '' }],
  ])('tells a manual check of %s that the app is current, and a silent one nothing', async (_c, fields) => {
    offer(world, fields);
    await checkUpdate(true);
    expect(toasts(world)).toEqual([]);
    await checkUpdate(false);
    expect(toasts(world)).toEqual(['已是最新版本']);
    expect(modal()).toBeNull();
  });

  it('counts an error answer as one without an update', async () => {
    world.platform.http.on('GET', LATEST_PATH, { status: 502, data: 'Bad Gateway' });
    await checkUpdate(false);
    expect(toasts(world)).toEqual(['已是最新版本']);
  });

  it('tells a manual check that got no answer of the failure, writes no trace and checks again later', async () => {
    world.platform.http.failTransport('network');
    await checkUpdate(true);
    await checkUpdate(false);
    expect(toasts(world)).toEqual(['更新失败，请稍后重试']);
    expect(traced(world)).toEqual([]);
    world.platform.http.failTransport(null);
    offer(world, { needUpdate: false });
    await checkUpdate(false);
    expect(world.platform.http.sent(LATEST_PATH)).toHaveLength(3);
  });

  it('gives up on the answer after 15 s', async () => {
    world.platform.http.on('GET', LATEST_PATH, () => new Promise(() => {}));
    const check = checkUpdate(false);
    await vi.advanceTimersByTimeAsync(15000);
    await check;
    expect(toasts(world)).toEqual(['更新失败，请稍后重试']);
  });

  it('ignores a second check while the first request is in flight, toast and all', async () => {
    let answer: (value: { data: unknown }) => void = () => {};
    world.platform.http.on('GET', LATEST_PATH, () => new Promise((resolve) => (answer = resolve)));
    const first = checkUpdate(false);
    await checkUpdate(false);
    expect(world.platform.http.requests).toHaveLength(1);
    expect(toasts(world)).toEqual([]);
    answer({ data: { needUpdate: false } });
    await first;
    expect(toasts(world)).toEqual(['已是最新版本']);
    offer(world, { needUpdate: false });
    await checkUpdate(false);
    expect(world.platform.http.requests).toHaveLength(2);
  });
});

describe('the update prompt', () => {
  it('shows the notes, a blank line and the version, with both buttons', async () => {
    offer(world);
    await checkUpdate(true);
    expect(modal()).toMatchObject({
      title: '发现新版本',
      content: '修复问题\n\n最新版本: 4.2.0',
      showCancel: true,
      confirmText: '立即更新',
      cancelText: '下次再说',
    });
  });

  it('offers each latest version once to silent checks, even when cancelled, but always to manual ones', async () => {
    offer(world);
    await checkUpdate(true);
    expect(world.platform.store.get(UPDATE_LAST_PROMPT_KEY)).toBe('92');
    world.feedback.answerModal(false);
    await checkUpdate(true);
    expect(modal()).toBeNull();
    expect(traced(world)).toContain('skip already prompted 92');
    await checkUpdate(false);
    expect(modal()).not.toBeNull();
  });

  it('offers a forced update at every silent check, without a cancel button', async () => {
    offer(world, { force: true });
    await checkUpdate(true);
    world.feedback.answerModal(false);
    await checkUpdate(true);
    expect(modal()).toMatchObject({ showCancel: false });
  });

  it.each([
    ['a lower code', '93'],
    ['an unreadable record', 'soon'],
  ])('offers again to a silent check when the stored code is %s', async (_case, stored) => {
    world.platform.store.set(UPDATE_LAST_PROMPT_KEY, stored);
    offer(world);
    await checkUpdate(true);
    expect(modal()).not.toBeNull();
  });

  it('still offers when the stored code cannot be read or written', async () => {
    world.platform.store.fail(UPDATE_LAST_PROMPT_KEY, 'read');
    world.platform.store.fail(UPDATE_LAST_PROMPT_KEY, 'write');
    offer(world);
    await checkUpdate(true);
    expect(modal()).not.toBeNull();
  });

  it('reads an answer in PascalCase alone: no notes, no version name, cancel as Force says', async () => {
    world.platform.http.on('GET', LATEST_PATH, {
      data: { NeedUpdate: true, LatestVersionCode: 93, ApkUrl: `${APK_URL}?v=93`, Force: true },
    });
    world.platform.http.on('GET', '/files/amivo-92.apk', { status: 404 });
    await checkUpdate(true);
    expect(modal()).toMatchObject({ content: '最新版本: ', showCancel: false });
    expect(world.platform.store.get(UPDATE_LAST_PROMPT_KEY)).toBe('93');
    world.feedback.answerModal(true);
    await settle();
    expect(world.platform.http.requests.filter((r) => r.kind === 'download')[0]?.url).toBe(`${APK_URL}?v=93`);
  });

  it.each([
    ['English notes in English', 'en', 'Fixes', 'Fixes\n\n最新版本: 4.2.0'],
    ['Chinese notes when the English ones are empty', 'en', '', '修复问题\n\n最新版本: 4.2.0'],
    ['Chinese notes in Chinese', 'zh', 'Fixes', '修复问题\n\n最新版本: 4.2.0'],
  ] as const)('shows %s', async (_case, language, changelogEn, content) => {
    lang.current = language;
    offer(world, { changelogEn });
    await checkUpdate(false);
    expect(modal()?.content).toBe(content);
  });

  it('shows the version line alone without notes', async () => {
    offer(world, { changelog: '', changelogEn: '' });
    await checkUpdate(false);
    expect(modal()?.content).toBe('最新版本: 4.2.0');
  });
});

describe('initDelayedCheck', () => {
  it('runs one silent check 4 s after launch', async () => {
    offer(world, { needUpdate: false });
    initDelayedCheck();
    await vi.advanceTimersByTimeAsync(3999);
    expect(world.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.platform.http.sent(LATEST_PATH)).toHaveLength(1);
    expect(toasts(world)).toEqual([]);
  });

  it('swallows a check that cannot even start', async () => {
    world.platform.http.request = () => {
      throw new Error('no network stack');
    };
    initDelayedCheck();
    await vi.advanceTimersByTimeAsync(4000);
    expect(toasts(world)).toEqual([]);
  });
});
