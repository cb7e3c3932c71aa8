/*
 * Describes the profile, settings and announcement calls as a table for describeRecordOperations:
 * the function to run, its route and the expected wire fields. `silent` marks the calls whose
 * failed load passes without a network toast.
 */
import { describe } from 'vitest';
import {
  getAppAnnouncements,
  getAppSettings,
  getPointsBalance,
  getSocialSummary,
  getVisitors,
  updateAppSettings,
} from './me-and-settings';
import { describeRecordOperations } from './test-kit';

describe('profile, settings and announcement operations', () => {
  describeRecordOperations([
    {
      name: 'getSocialSummary',
      route: 'getSocialSummary',
      call: () => getSocialSummary(),
      wire: {},
      silent: true,
    },
    {
      name: 'getVisitors',
      route: 'getVisitors',
      call: () => getVisitors('viewedMe', 2, 20, 'after-v20'),
      wire: { list: 'viewedMe', page: '2', pageSize: '20', cursor: 'after-v20' },
      silent: true,
    },
    {
      name: 'getPointsBalance',
      route: 'getPointsBalance',
      call: () => getPointsBalance(),
      wire: {},
      silent: true,
    },
    {
      name: 'getAppSettings',
      route: 'getAppSettings',
      // The only entry with `keepsSession`, matching the `keepSession` option that getAppSettings
      // alone passes in its module.
      call: () => getAppSettings(),
      wire: {},
      silent: true,
      keepsSession: true,
    },
    {
      name: 'updateAppSettings of a switch',
      route: 'updateAppSettings',
      // The patch is expected with its own types, the boolean false and below the number 2,
      // whereas getVisitors expects its numbers as text.
      call: () => updateAppSettings({ showOnlineStatus: false }),
      wire: { showOnlineStatus: false },
    },
    {
      name: 'updateAppSettings of a tone mode',
      route: 'updateAppSettings',
      call: () => updateAppSettings({ momentSoundMode: 2 }),
      wire: { momentSoundMode: 2 },
    },
    {
      name: 'getAppAnnouncements',
      route: 'getAppAnnouncements',
      call: () => getAppAnnouncements(),
      wire: {},
    },
  ]);
});
