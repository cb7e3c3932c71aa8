/*
 * Exercises the device list screen through a real page stack, with a scripted server and dialogs
 * answered by hand. Each test scripts its replies first, opens the screen, whose show starts the
 * first load, and then calls the page's methods as the view would. Actions that ask for
 * confirmation are started without await, since their promise stays pending until answerModal has
 * run. Afterwards the tests look at the page state, the toasts and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountScreenTest, settle } from '../account.test-kit';
import type { LoginDevice } from '../../../../contract/answers';
import { TransportError } from '../../../../platform/http';
import { kv } from '../../../../platform/store';
import type { ApiTest } from '../../../common/api/test-kit';
import { t } from '../../../common/i18n';
import { StorageKeys } from '../../../common/storage-keys';
import { createDeviceManagementPage, type DeviceManagementPage } from './controller';

const DEVICES = 'pages/account/device-management';

/**
 * The id and the device id are the same here, so a test that must tell them apart needs its own
 * record.
 */
const device = (deviceId: string, isCurrent = false): LoginDevice => ({
  id: deviceId,
  deviceId,
  deviceName: `Phone ${deviceId}`,
  isCurrent,
  os: 'android',
  appVersion: 'v4.1jd',
  ipAddress: '127.0.0.1',
  lastActiveAt: '2027-01-01 10:00',
});
const HERE = device('dev_here', true);
const THERE = device('dev_there');

let api: ApiTest;
let page: DeviceManagementPage;

/**
 * Read through a function because beforeEach assigns a new api for each test; a constant would be
 * read before the first one exists.
 */
const host = () => api.platform.host!;
const modal = () => host().feedback.state.modal;

/**
 * Waits for a dialog before answering, so it may be called right after an action has started. It
 * fails when no dialog appears.
 */
async function answerModal(confirm: boolean): Promise<void> {
  await vi.waitFor(() => expect(modal()).not.toBeNull());
  host().feedback.answerModal(confirm);
}

/**
 * Passing null scripts a failed transport instead of a list. The reply has to be scripted before
 * navigateTo, because the show triggers the load at once.
 */
async function openDevices(devices: LoginDevice[] | null = [HERE, THERE]): Promise<void> {
  api.server.answer(
    'getLoginDevices',
    devices ? { body: { ok: true, devices } } : new TransportError('network'),
  );
  await host().navigateTo(`/${DEVICES}`);
  // The stack's last entry is the screen just opened; the tests call the controller that the host
  // built, not one of their own.
  page = host().getCurrentPages().at(-1)!.page as DeviceManagementPage;
  await settle();
}

beforeEach(async () => {
  api = await installAccountScreenTest(DEVICES, createDeviceManagementPage, []);
  // Stored before the screen opens, since onShow reads the id and sends it with the load.
  kv().set(StorageKeys.deviceId, 'dev_here');
});

describe('the list', () => {
  it('loads with the device id at every show', async () => {
    await openDevices();
    expect(page.state).toMatchObject({ deviceId: 'dev_here', loading: false, devices: [HERE, THERE] });
    expect(api.server.last('getLoginDevices').data).toEqual({ deviceId: 'dev_here' });
  });

  it('is empty and loading before the first answer', async () => {
    // A promise that never resolves keeps the first load in flight, so the state before an answer
    // can be seen.
    api.server.on('GET', '/Account/LoginDevices', () => new Promise(() => undefined));
    await host().navigateTo(`/${DEVICES}`);
    page = host().getCurrentPages().at(-1)!.page as DeviceManagementPage;
    expect(page.state).toMatchObject({ loading: true, devices: [] });
  });

  it.each([
    ['a refusal', { body: { ok: false, error: 'Oops' } }],
    ['no answer', new TransportError('network')],
  ])('keeps the list after %s', async (_case, reply) => {
    // A successful load comes first, so that there is a list to lose.
    await openDevices();
    api.server.answer('getLoginDevices', reply);
    await page.loadDevices();
    expect(page.state).toMatchObject({ loading: false, devices: [HERE, THERE] });
  });

  // Two loads raise the counter to 2. The first answer brings it down to 1, so loading stays true
  // although an empty list has arrived.
  it('withholds the empty state while a later load is still in flight', async () => {
    await openDevices([]);
    let answerFirst: (answer: { data: unknown }) => void = () => undefined;
    api.server.on(
      'GET',
      '/Account/LoginDevices',
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => new Promise(() => undefined),
    );
    const first = page.loadDevices();
    void page.loadDevices();
    answerFirst({ data: { ok: true, devices: [] } });
    await first;
    expect(page.state.loading).toBe(true);
  });

  it('takes an answer without devices as an empty list', async () => {
    await openDevices();
    // An accepted answer replaces the list even when it has no devices field, unlike a refusal,
    // which keeps it.
    api.server.answer('getLoginDevices', { body: { ok: true } });
    await page.loadDevices();
    expect(page.state.devices).toEqual([]);
  });
});

describe('removing a device', () => {
  beforeEach(() => openDevices());

  it('confirms, removes, toasts and reloads', async () => {
    api.server.answer('removeDevice', { body: { ok: true } });
    const removing = page.onRemoveDevice(THERE);
    await answerModal(true);
    expect(modal()).toBeNull();
    // Scripted before the removal is awaited, because its success starts the reload straight away.
    // The reload is not part of the awaited promise, so settle follows.
    api.server.answer('getLoginDevices', { body: { ok: true, devices: [HERE] } });
    await removing;
    await settle();
    // The target and the current device are sent as separate ids.
    expect(api.server.last('removeDevice').data).toEqual({
      deviceId: 'dev_there',
      currentDeviceId: 'dev_here',
    });
    expect(host().feedback.toastHistory.at(-1)).toMatchObject({
      title: t('device_removed'),
      icon: 'success',
    });
    expect(page.state.devices).toEqual([HERE]);
  });

  it('does nothing for the current device or after a cancel', async () => {
    // The current device returns before the dialog, so there is nothing to answer; the other
    // device gets as far as the dialog and stops at the cancel.
    await page.onRemoveDevice(HERE);
    expect(modal()).toBeNull();
    const cancelled = page.onRemoveDevice(THERE);
    await answerModal(false);
    await cancelled;
    expect(api.server.calls('removeDevice')).toEqual([]);
  });

  it.each([
    ['CannotRemoveCurrent', 'cannot_remove_current'],
    ['NotFound', 'verification_failed'],
  ] as const)('shows the text of %s and keeps the list', async (error, key) => {
    api.server.answer('removeDevice', { body: { ok: false, error } });
    // Counted after the opening load; the same count at the end shows that a refusal starts no
    // reload.
    const loads = api.server.calls('getLoginDevices').length;
    const removing = page.onRemoveDevice(THERE);
    await answerModal(true);
    await removing;
    expect(api.toasts().at(-1)).toBe(t(key));
    expect(api.server.calls('getLoginDevices')).toHaveLength(loads);
    expect(page.state.devices).toEqual([HERE, THERE]);
  });
});

describe('logging out the other devices', () => {
  it('answers no_devices without dialog or request when only this device is listed', async () => {
    // One row is the limit: a length of 1 already counts as no other devices.
    await openDevices([HERE]);
    await page.onClearOthers();
    expect(modal()).toBeNull();
    expect(api.toasts()).toEqual([t('no_devices')]);
    expect(api.server.calls('clearOtherDevices')).toEqual([]);
  });

  it('confirms, logs out, toasts and reloads', async () => {
    await openDevices();
    api.server.answer('clearOtherDevices', { body: { ok: true } });
    const clearing = page.onClearOthers();
    await answerModal(true);
    api.server.answer('getLoginDevices', { body: { ok: true, devices: [HERE] } });
    await clearing;
    await settle();
    expect(host().feedback.toastHistory.at(-1)).toMatchObject({
      title: t('devices_cleared'),
      icon: 'success',
    });
    expect(page.state.devices).toEqual([HERE]);
  });

  // The two actions guard themselves with separate flags, so clearing may start while a removal
  // waits, but neither may start twice.
  it('runs beside a removal in flight, each busy flag on its own', async () => {
    await openDevices([HERE, THERE, device('dev_third')]);
    // Collects the resolve functions of both requests, so that they stay open until the loop at
    // the end releases them.
    const held: ((reply: { data: unknown }) => void)[] = [];
    api.server.on('POST', '/Account/RemoveDevice', () => new Promise((resolve) => held.push(resolve)));
    api.server.on('POST', '/Account/ClearOtherDevices', () => new Promise((resolve) => held.push(resolve)));
    const removing = page.onRemoveDevice(THERE);
    await answerModal(true);
    await settle();
    expect(page.state.removing).toBe(true);
    // A third device is needed here: the listed one is refused because of the removing flag, not
    // because it is the current device.
    await page.onRemoveDevice(device('dev_third'));
    expect(modal()).toBeNull();
    const clearing = page.onClearOthers();
    await answerModal(true);
    await settle();
    expect(page.state).toMatchObject({ removing: true, clearing: true });
    await page.onClearOthers();
    expect(modal()).toBeNull();
    // A refusal is enough to end both requests and avoids the reloads that a success would start.
    for (const release of held) release({ data: { ok: false } });
    await Promise.all([removing, clearing]);
    expect(page.state).toMatchObject({ removing: false, clearing: false });
    expect(api.server.calls('removeDevice')).toHaveLength(1);
    expect(api.server.calls('clearOtherDevices')).toHaveLength(1);
  });
});
