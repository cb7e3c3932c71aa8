import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_APPLICATION_DETAILS_SETTINGS, FLAG_ACTIVITY_NEW_TASK } from '../../../../platform/android';
import type { AndroidDevice } from '../../../../platform/android';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import type { PageHost } from '../../../../platform/page-host';
import { installTestPlatform } from '../../../../platform/test-kit';
import type { TestPlatform } from '../../../../platform/test-kit';
import { PAGE_ROUTES, TAB_BAR } from '../../../app-config';
import { createKeepaliveGuidePage } from './controller';
import type { KeepaliveGuidePage } from './controller';

const GUIDE = 'pages/keepalive/keepalive-guide';
const DETAILS = `${ACTION_APPLICATION_DETAILS_SETTINGS}|package:com.corvane.amivoapp|`;

let platform: TestPlatform;
let device: AndroidDevice;
let pageHost: PageHost;

beforeEach(() => {
  platform = installTestPlatform({ routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} });
  pageHost = platform.host!;
  for (const route of ['pages/message/list', 'pages/settings/notifications']) {
    pageHost.navigator.register(route, { load: () => () => ({}) });
  }
  pageHost.navigator.register(GUIDE, { load: () => createKeepaliveGuidePage });
  device = installAndroidPhone().device;
});

async function openGuide(): Promise<KeepaliveGuidePage> {
  await pageHost.reLaunch('/pages/settings/notifications');
  await pageHost.navigateTo(`/${GUIDE}`);
  return pageHost.getCurrentPages().at(-1)!.page as KeepaliveGuidePage;
}

function started(): { key: string; flags: number }[] {
  return device.startedActivities.map((intent) => ({ key: intent.filterKey(), flags: intent.flags }));
}

describe('the guide page', () => {
  it('shows the texts and a spacer of the system status bar, else 20 px', () => {
    platform.system.set({ statusBarHeight: 31 });
    const page = createKeepaliveGuidePage();
    expect(page.state.statusBarHeight).toBe(31);
    expect(page.state.texts).toMatchObject({
      title: '消息设置',
      go: '去设置（应用启动管理）',
      later: '如设置请忽略',
    });
    expect(page.state.texts.steps).toHaveLength(3);
    platform.system.set({ statusBarHeight: undefined });
    expect(createKeepaliveGuidePage().state.statusBarHeight).toBe(20);
  });
});

describe('the go button', () => {
  it('opens the first start-up manager of its own list that the phone has, in a new task', async () => {
    device.installActivity(
      'com.hihonor.systemmanager',
      'com.hihonor.systemmanager.appcontrol.activity.StartupAppControlActivity',
    );
    device.installActivity(
      'com.huawei.systemmanager',
      'com.huawei.systemmanager.startupmgr.ui.StartupAppControlActivity',
    );
    const page = await openGuide();
    page.onGo();
    expect(started()).toEqual([
      {
        key: '||com.hihonor.systemmanager/com.hihonor.systemmanager.appcontrol.activity.StartupAppControlActivity',
        flags: FLAG_ACTIVITY_NEW_TASK,
      },
    ]);
    expect(platform.store.get('keepalive_guide_done')).toBe('1');
    expect(pageHost.getCurrentPages().at(-1)?.route).toBe(GUIDE);
  });

  it('opens the app details in a new task when no start-up manager exists', () => {
    createKeepaliveGuidePage().onGo();
    expect(started()).toEqual([{ key: DETAILS, flags: FLAG_ACTIVITY_NEW_TASK }]);
  });

  it('still opens the system screen when the store fails', () => {
    platform.store.fail('keepalive_guide_done', 'write');
    createKeepaliveGuidePage().onGo();
    expect(started()).toHaveLength(1);
  });

  it('only marks the guide done where there is no Android', () => {
    const bare = installTestPlatform();
    const page = createKeepaliveGuidePage();
    expect(() => page.onGo()).not.toThrow();
    expect(bare.store.get('keepalive_guide_done')).toBe('1');
    expect(device.startedActivities).toEqual([]);
  });
});

describe('the back control', () => {
  it('returns to the page the guide was opened from', async () => {
    const page = await openGuide();
    page.goBack();
    await vi.waitFor(() =>
      expect(pageHost.getCurrentPages().map((record) => record.route)).toEqual([
        'pages/settings/notifications',
      ]),
    );
  });
});

describe('the later button', () => {
  it('marks the guide done and lands on the messages tab, even when opened from the notification settings', async () => {
    const page = await openGuide();
    await page.onLater();
    expect(platform.store.get('keepalive_guide_done')).toBe('1');
    expect(pageHost.getCurrentPages().map((record) => record.route)).toEqual(['pages/message/list']);
  });

  it('switches the tab even when the store fails', async () => {
    platform.store.fail('keepalive_guide_done', 'write');
    const page = await openGuide();
    await page.onLater();
    expect(pageHost.getCurrentPages().at(-1)?.route).toBe('pages/message/list');
  });
});
