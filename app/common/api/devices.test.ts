/*
 * Gives describeRecordOperations one entry per device call: the function to run, the route it
 * should reach and the fields expected on the wire. Each call is wrapped in an arrow function, so
 * building the table sends nothing.
 */
import { describe } from 'vitest';
import {
  clearOtherDevices,
  getLoginDevices,
  registerDevice,
  removeDevice,
  reportDevice,
  unregisterDevice,
} from './devices';
import { describeRecordOperations } from './test-kit';

const HERE = 'dev_1714550400000_k3x9q2';

describe('device operations', () => {
  describeRecordOperations([
    {
      name: 'reportDevice',
      route: 'reportDevice',
      call: () => reportDevice(HERE, 'Pixel 8', 'android', 'v4.1jd'),
      wire: { deviceId: HERE, model: 'Pixel 8', platform: 'android', appVersion: 'v4.1jd' },
    },
    {
      name: 'getLoginDevices',
      route: 'getLoginDevices',
      // The argument travels as `deviceId` here, while clearOtherDevices sends the same id as
      // `currentDeviceId`.
      call: () => getLoginDevices(HERE),
      wire: { deviceId: HERE },
    },
    {
      name: 'removeDevice',
      route: 'removeDevice',
      // Both parameters are strings, so swapped arguments would still compile; two different ids
      // make a swap show.
      call: () => removeDevice('dev_other', HERE),
      wire: { deviceId: 'dev_other', currentDeviceId: HERE },
    },
    {
      name: 'clearOtherDevices',
      route: 'clearOtherDevices',
      call: () => clearOtherDevices(HERE),
      wire: { currentDeviceId: HERE },
    },
    {
      name: 'registerDevice',
      route: 'registerDevice',
      call: () => registerDevice(HERE, 'android'),
      wire: { deviceId: HERE, platform: 'android' },
    },
    {
      name: 'unregisterDevice',
      route: 'unregisterDevice',
      call: () => unregisterDevice(HERE),
      wire: { deviceId: HERE },
    },
  ]);
});
