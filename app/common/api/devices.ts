import { callRecord } from './catalogue-call';
import type { RequestOptions } from './session-client';

/** Reports this installation as one of the account's login devices. */
export function reportDevice(
  deviceId: string,
  model: string,
  platform: string,
  appVersion: string,
  options: Pick<RequestOptions, 'silent'> = {},
) {
  return callRecord('reportDevice', { deviceId, model, platform, appVersion }, options);
}

/** The entry of `currentDeviceId` comes marked `isCurrent`. */
export function getLoginDevices(currentDeviceId: string) {
  return callRecord('getLoginDevices', { deviceId: currentDeviceId });
}

/** "CannotRemoveCurrent" when the target is the device in hand. */
export function removeDevice(deviceId: string, currentDeviceId: string) {
  return callRecord('removeDevice', { deviceId, currentDeviceId });
}

export function clearOtherDevices(currentDeviceId: string) {
  return callRecord('clearOtherDevices', { currentDeviceId });
}

export function registerDevice(deviceId: string, platform: string) {
  return callRecord('registerDevice', { deviceId, platform });
}

export function unregisterDevice(deviceId: string) {
  return callRecord('unregisterDevice', { deviceId });
}
