/*
 * Keeps the list of signed-in devices and carries out removals, one by one or for all others. Each
 * show reads the device id and loads the list with it; a successful removal starts another load
 * instead of editing the list locally. Loading, removing and clearing are separate flags in one
 * reactive state, so a removal does not block a clearing. A failed load leaves the former list in
 * place.
 */
import { reactive } from 'vue';
import type { LoginDevice } from '../../../../contract/answers';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { clearOtherDevices, getLoginDevices, removeDevice } from '../../../common/api';
import { requestWhileBusy } from '../../../common/busy-request';
import { getDeviceId } from '../../../common/device-id';
import { toast, toastRefusal } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { isRecord } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { backToOpener } from '../../../common/back-to-opener';

export const INITIAL_STATUS_BAR_HEIGHT = 20;

export interface DeviceManagementState {
  statusBarHeight: number;
  /** This installation's id, sent with every request so that the server marks its row. */
  deviceId: string;
  devices: LoginDevice[];
  loading: boolean;
  clearing: boolean;
  removing: boolean;
}

function createDeviceManagementState(): DeviceManagementState {
  return reactive<DeviceManagementState>({
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    deviceId: '',
    devices: [],
    loading: true,
    clearing: false,
    removing: false,
  });
}

export interface DeviceManagementPage extends PageController {
  state: DeviceManagementState;
  onLoad(): void;
  onShow(): void;
  goBack(): void;
  loadDevices(): Promise<void>;
  onRemoveDevice(device: LoginDevice): Promise<void>;
  onClearOthers(): Promise<void>;
}

/**
 * Only the boolean true counts; an answer with ok set to 1 or "true" is taken as a refusal.
 */
const isOk = (answer: unknown): boolean => isRecord(answer) && answer.ok === true;

async function confirmed(title: string, content: string): Promise<boolean> {
  return (await host().feedback.showModal({ title, content })).confirm;
}

/** The devices signed in to the account: the one in hand marked, the others removable one by one or all at once. */
export function createDeviceManagementPage(): DeviceManagementPage {
  const state = createDeviceManagementState();
  /** Loads overlap (a show during a load): the empty state waits for the last of them. */
  let loadsInFlight = 0;

  const page: DeviceManagementPage = {
    state,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
    },
    onShow() {
      // Has to come before the load, which takes the id from the state.
      state.deviceId = getDeviceId();
      void page.loadDevices();
    },
    goBack() {
      void backToOpener();
    },
    async loadDevices() {
      loadsInFlight += 1;
      // With two loads open the counter is 2; the first to end leaves 1 and loading stays true,
      // the second leaves 0 and clears it.
      state.loading = true;
      let answer: unknown;
      try {
        answer = await getLoginDevices(state.deviceId);
      } catch {
        // The finally block still runs after this return, so a failed load also gives back its
        // place in the counter.
        return;
      } finally {
        loadsInFlight -= 1;
        state.loading = loadsInFlight > 0;
      }
      if (!isRecord(answer) || answer.ok !== true) return;
      // Entries that are no records are dropped, but the fields of the rest are not checked; a
      // devices value that is no array becomes an empty list.
      state.devices = Array.isArray(answer.devices)
        ? (answer.devices.filter(isRecord) as unknown as LoginDevice[])
        : [];
    },
    async onRemoveDevice(device) {
      // Checked before the dialog, so a row that cannot be removed now never asks for
      // confirmation.
      if (state.removing || device.isCurrent === true) return;
      if (!(await confirmed(t('remove_device'), t('device_remove_confirm')))) return;
      const reply = await requestWhileBusy(state, 'removing', () =>
        removeDevice(device.deviceId, state.deviceId),
      );
      if (!reply) return;
      if (isOk(reply.answer)) {
        toast('device_removed', true);
        // Not awaited: the removal counts as finished while the list still reloads.
        void page.loadDevices();
      } else {
        toastRefusal('removeDevice', reply.answer);
      }
    },
    async onClearOthers() {
      if (state.clearing) return;
      // This device has a row of its own, so one row means there is nobody else to log out.
      if (state.devices.length <= 1) return toast('no_devices');
      if (!(await confirmed(t('logout_other_devices'), t('devices_cleared')))) return;
      const reply = await requestWhileBusy(state, 'clearing', () => clearOtherDevices(state.deviceId));
      if (!reply || !isOk(reply.answer)) return;
      toast('devices_cleared', true);
      void page.loadDevices();
    },
  };
  return page;
}
