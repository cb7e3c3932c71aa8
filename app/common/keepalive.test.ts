/*
 * Checks the battery and start-up helpers against a simulated Android phone. Each test begins with
 * a fresh platform and device, changes the system info or device state, calls a helper, then reads
 * the started activities, the log, the store or the open modal. Installing the test platform again
 * inside a test leaves it without Android, which drives the fallback results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
} from '../../platform/android';
import type { AndroidDevice } from '../../platform/android';
import { installAndroidPhone } from '../../platform/android/test-kit';
import { installTestPlatform } from '../../platform/test-kit';
import type { TestPlatform } from '../../platform/test-kit';
import { PAGE_ROUTES, TAB_BAR } from '../app-config';
import {
  isHonorHuawei,
  isIgnoringBatteryOptimizations,
  maybeGuideOnce,
  openAppDetail,
  openStartupManager,
  requestIgnoreBattery,
} from './keepalive';
import { settle } from './settle.test-kit';

let platform: TestPlatform;
let device: AndroidDevice;

// The platform goes in before the phone: a platform installed afterwards leaves no Android to
// reach, as the tests for that case rely on.
beforeEach(() => {
  platform = installTestPlatform({ routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} });
  device = installAndroidPhone().device;
});

/**
 * Each started intent as one string of action, data and component joined by "|". A request for the
 * own package therefore ends in an empty component, while an explicit start begins with two bars.
 */
function started(): string[] {
  return device.startedActivities.map((intent) => intent.filterKey());
}

describe('isHonorHuawei', () => {
  // The match is a case-blind substring search over brand and model together, so
  // "Superhuaweiphone" counts. A filled deviceBrand hides brand: xiaomi with brand Honor and model
  // 13 is searched as "XIAOMI 13" and gives false.
  it.each([
    [{ brand: '', model: 'hOnOr Magic5' }, true],
    [{ brand: 'HUAWEI', model: 'P60' }, true],
    [{ deviceBrand: 'honor', brand: 'generic', model: 'X' }, true],
    [{ brand: 'Superhuaweiphone', model: '' }, true],
    [{ deviceBrand: 'xiaomi', brand: 'Honor', model: '13' }, false],
    [{ brand: 'Xiaomi', model: '13' }, false],
  ])('tells %j: %s', (info, expected) => {
    // Cleared ahead of the spread, so a row without a deviceBrand is judged by its brand while a
    // row that has one still sets it.
    platform.system.set({ deviceBrand: undefined, ...info });
    expect(isHonorHuawei()).toBe(expected);
  });

  it('gives false when the system cannot answer', () => {
    // A brand that would qualify, so the false below can come only from the failed read.
    platform.system.set({ brand: 'HONOR' });
    platform.system.failReads();
    expect(isHonorHuawei()).toBe(false);
  });
});

describe('the battery exemption', () => {
  it('reads the exemption of the app’s own package, and null where it cannot be read', () => {
    expect(isIgnoringBatteryOptimizations()).toBe(false);
    device.ignoringBatteryOptimizations = true;
    expect(isIgnoringBatteryOptimizations()).toBe(true);
    // Android has the exemption query from API level 23 on. At 22 the read fails and gives null,
    // though the flag set above is still true.
    device.apiLevel = 22;
    expect(isIgnoringBatteryOptimizations()).toBeNull();
    installTestPlatform();
    expect(isIgnoringBatteryOptimizations()).toBeNull();
  });

  it('opens the system request for the own package', () => {
    expect(requestIgnoreBattery()).toBe(true);
    expect(started()).toEqual([
      `${ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS}|package:com.corvane.amivoapp|`,
    ]);
  });

  it('logs a request that cannot start', () => {
    // The failure is swallowed but not silent: the caller gets false, and the log line carries the
    // message of the thrown error.
    device.faults.fail('startActivity', 'boom');
    expect(requestIgnoreBattery()).toBe(false);
    expect(platform.logger.messages()).toEqual(['requestIgnoreBattery fail boom']);
  });
});

describe('system screens', () => {
  const details = `${ACTION_APPLICATION_DETAILS_SETTINGS}|package:com.corvane.amivoapp|`;

  it('opens the app details, or gives false without Android', () => {
    expect(openAppDetail()).toBe(true);
    expect(started()).toEqual([details]);
    installTestPlatform();
    expect(openAppDetail()).toBe(false);
  });

  it('falls through the start-up managers to the first installed one', () => {
    // Only the third candidate exists here. The two before it throw and are passed over, and
    // failed starts leave no entry in the list of started activities.
    device.installActivity(
      'com.huawei.systemmanager',
      'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
    );
    expect(openStartupManager()).toBe('startup');
    expect(started()).toEqual([
      '||com.huawei.systemmanager/com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
    ]);
    expect(device.startedActivities[0]?.flags).toBe(0);
  });

  it('opens the app details on a phone of another maker', () => {
    // None of the four candidates is installed, so the loop runs out and the details screen opens
    // instead.
    expect(openStartupManager()).toBe('detail');
    expect(started()).toEqual([details]);
  });

  it('gives "detail" without Android too', () => {
    installTestPlatform();
    // Even the details screen cannot open here, so "detail" names the last way tried, not a screen
    // that appeared.
    expect(openStartupManager()).toBe('detail');
  });
});

describe('maybeGuideOnce', () => {
  // Runs after the outer setup, whose device is not exempt, so both conditions for the prompt hold
  // unless a test changes one.
  beforeEach(() => {
    platform.system.set({ brand: 'HONOR', model: 'Magic5' });
  });

  it('gives false on a phone of another maker and never marks the prompt', async () => {
    platform.system.set({ brand: 'Xiaomi', model: '13' });
    expect(maybeGuideOnce()).toBe(false);
    // The prompt is put off to a microtask. Without this wait the checks below would pass before
    // it had any chance to appear.
    await settle({ microtasksOnly: true });
    expect(platform.store.keys()).not.toContain('ka_guided_v1');
    expect(platform.host?.feedback.state.modal).toBeNull();
  });

  it('gives false once the app is exempt', () => {
    device.ignoringBatteryOptimizations = true;
    expect(maybeGuideOnce()).toBe(false);
  });

  it('prompts once when the exemption cannot be read, marking it shown first', async () => {
    device.apiLevel = 22;
    // Pins the clock so that the stored mark has a known value.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(maybeGuideOnce()).toBe(true);
    // Still closed straight after the call, because the prompt only runs once the current code has
    // finished.
    expect(platform.host?.feedback.state.modal).toBeNull();
    await settle({ microtasksOnly: true });
    expect(platform.store.get('ka_guided_v1')).toBe(1234);
    expect(platform.host?.feedback.state.modal).toMatchObject({
      title: '消息送达保障',
      content: expect.stringContaining('荣耀/华为'),
      confirmText: '去设置（应用启动管理）',
      cancelText: '如设置请忽略',
    });
    vi.restoreAllMocks();
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('never comes back once %s', async (_case, confirm, goes) => {
    const onGo = vi.fn();
    // The spy counts calls and still passes them to the real modal, which can then be answered
    // below.
    const showModal = vi.spyOn(platform.host!.feedback, 'showModal');
    expect(maybeGuideOnce(onGo)).toBe(true);
    await settle({ microtasksOnly: true });
    platform.host!.feedback.answerModal(confirm);
    await settle({ microtasksOnly: true });
    expect(onGo).toHaveBeenCalledTimes(goes);
    // Still true the second time: the result tells that the phone qualifies, not that a prompt
    // came. The stored mark is what keeps the modal count at one.
    expect(maybeGuideOnce(onGo)).toBe(true);
    await settle({ microtasksOnly: true });
    expect(showModal).toHaveBeenCalledTimes(1);
  });
});
