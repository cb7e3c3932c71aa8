/*
 * Pins down how the simulated Android device behaves towards an app: which intents start
 * something, when a notice is shown or dropped, how permissions and system screens are answered,
 * and what changes with the API level. Each test builds its own device, so state passes from one
 * device to another only where both are given the same memory. Screens and permission dialogs work
 * in two steps: a start or request opens one, and `answer` then settles it. Much of the checking
 * goes through the device's own records, such as `startedActivities`, `dropped` and `played`.
 */
import { describe, expect, it } from 'vitest';
import { FILE_PROVIDER_AUTHORITY_SUFFIX } from './app-contract';
import { AndroidDevice } from './device';
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_MANAGE_OVERLAY_PERMISSION,
  ACTION_MANAGE_UNKNOWN_APP_SOURCES,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  ACTION_VIEW,
  EXTRA_TITLE,
  FLAG_ACTIVITY_NEW_TASK,
  Intent,
} from './intent';
import { IMPORTANCE_DEFAULT } from './notification-manager';
import { FLAG_IMMUTABLE, FLAG_UPDATE_CURRENT } from './pending-intent';
import { CAMERA, POST_NOTIFICATIONS } from './permissions';
import { MemoryPhoneMemory } from './phone-memory';
import { MODE_PRIVATE } from './shared-preferences';

/**
 * The smallest notice the tests post; they spread it and override single fields. Its channel is
 * the one `deviceWithChannel` creates.
 */
const notice = { channelId: 'c', title: 'T', text: 'x', smallIcon: 1 };

/**
 * A device on which `notice` shows at once, so that a test can take away the one condition it is
 * about. Below API 26 creating a channel throws, hence the guard.
 */
function deviceWithChannel(apiLevel = 33): AndroidDevice {
  const device = new AndroidDevice({ apiLevel });
  device.permissions.set(POST_NOTIFICATIONS, 'granted');
  if (apiLevel >= 26)
    device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: IMPORTANCE_DEFAULT });
  return device;
}

describe('activities and services', () => {
  it('throws for an activity that is not installed and records the ones that start', () => {
    const device = new AndroidDevice();
    const vendor = Intent.explicit('com.maker.manager', 'com.maker.manager.Startup').addFlags(
      FLAG_ACTIVITY_NEW_TASK,
    );
    // The same intent fails first and starts after the install, so the installed component alone
    // makes the difference.
    expect(() => device.startActivity(vendor)).toThrow(/ActivityNotFoundException/);
    device.installActivity('com.maker.manager', 'com.maker.manager.Startup');
    device.startActivity(vendor);
    // A system settings action needs no installed activity, whereas an unknown action throws.
    device.startActivity(Intent.forAction(ACTION_APPLICATION_DETAILS_SETTINGS, 'package:x'));
    expect(() => device.startActivity(Intent.forAction('some.unknown.ACTION'))).toThrow();
    // Of four attempts two are recorded, as a refused start leaves no trace. The key reads action,
    // data and component, with empty places for missing parts; the new-task flag of the first
    // intent is not in it.
    expect(device.startedActivities.map((i) => i.filterKey())).toEqual([
      '||com.maker.manager/com.maker.manager.Startup',
      `${ACTION_APPLICATION_DETAILS_SETTINGS}|package:x|`,
    ]);
  });

  it('has no startForegroundService below Android 8.0 and refuses implicit service intents', () => {
    const device = new AndroidDevice({ apiLevel: 25 });
    const received: Intent[] = [];
    device.registerService('a.Service', { onStartCommand: (intent) => received.push(intent) });
    const intent = Intent.explicit(device.packageName, 'a.Service');
    expect(() => device.startForegroundService(intent)).toThrow(/NoSuchMethodError/);
    expect(device.startService(intent)).toEqual({ packageName: device.packageName, className: 'a.Service' });
    // An explicit intent to a service nobody registered gives null, while an intent without a
    // component is an error.
    expect(device.startService(Intent.explicit(device.packageName, 'b.Missing'))).toBeNull();
    expect(() => device.startService(Intent.forAction('x'))).toThrow(/explicit/);
    // Four starts were tried, and the one that named the registered service was delivered.
    expect(received).toHaveLength(1);
  });
});

describe('notifications', () => {
  it('keeps the sound of a channel made first, whatever a later creation asks', () => {
    const device = deviceWithChannel();
    device.notifications.createNotificationChannel({ id: 'm', name: 'M', importance: 3, sound: 'tone:a' });
    // Creating a channel again under its id renames it but leaves its sound, so a different tone
    // needs a channel with another id.
    device.notifications.createNotificationChannel({ id: 'm', name: 'M2', importance: 3, sound: 'tone:b' });
    expect(device.notifications.getNotificationChannel('m')).toMatchObject({ name: 'M2', sound: 'tone:a' });
  });

  it('has no channels below Android 8.0, where a notice sounds its own sound', () => {
    const device = deviceWithChannel(25);
    expect(() =>
      device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: 3 }),
    ).toThrow();
    // The notice still names channel `c`, which does not exist here; below Android 8.0 that does
    // not hold it back.
    device.notifications.notify(1, { ...notice, sound: 'own' });
    expect(device.notifications.get(1)?.sounded).toBe('own');
  });

  // Each row breaks one condition and keeps the other, so the recorded reason can have only one
  // cause.
  it.each([
    ['a missing channel', 33, 'granted', 'other', 'no channel'],
    ['a missing permission on Android 13', 33, 'undecided', 'c', 'no permission'],
  ] as const)('swallows a notice on %s', (_case, apiLevel, permission, channelId, reason) => {
    const device = deviceWithChannel(apiLevel);
    device.permissions.set(POST_NOTIFICATIONS, permission);
    // Does not throw for a dropped notice; the caller learns of it through `dropped` alone.
    device.notifications.notify(1, { ...notice, channelId });
    expect(device.notifications.active).toHaveLength(0);
    expect(device.notifications.dropped[0]?.reason).toBe(reason);
  });

  it('shows notices on Android 12 without asking for the notification permission', () => {
    // API 32 is the last level before the notification permission. It stays undecided here, the
    // state that makes the same notice vanish on API 33.
    const device = new AndroidDevice({ apiLevel: 32 });
    device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: 3 });
    device.notifications.notify(1, notice);
    expect(device.notifications.active).toHaveLength(1);
  });

  it('replaces a notice of the same id and removes a tapped auto-cancel notice', () => {
    const device = deviceWithChannel();
    const opened: Intent[] = [];
    device.registerActivity('Main', { launch: (intent) => opened.push(intent) });
    const tap = device.pendingIntents.getActivity(
      0,
      Intent.explicit(device.packageName, 'Main'),
      FLAG_IMMUTABLE,
    );
    device.notifications.notify(7, notice);
    // Replaces the whole notice: only this version has autoCancel and a content intent, and the
    // tap below follows both.
    device.notifications.notify(7, { ...notice, title: 'newer', autoCancel: true, contentIntent: tap });
    expect(device.notifications.active.map((n) => n.title)).toEqual(['newer']);
    device.notifications.tap(7);
    expect(device.notifications.active).toHaveLength(0);
    expect(opened).toHaveLength(1);
  });

  it('hands out one pending intent per request code and filter, so shared codes share extras', () => {
    const device = new AndroidDevice();
    // Builds a new intent at each call, so the equal objects found below come from the matching
    // and not from a shared intent.
    const target = () => Intent.explicit(device.packageName, 'Main');
    // FLAG_UPDATE_CURRENT lets a later request overwrite the extras of the pending intent it
    // matches.
    const flags = FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE;
    const reminder = device.pendingIntents.getActivity(0, target().putExtra('navigate_to', 'moments'), flags);
    // Request code 0 and the same component match the reminder, as extras do not count in the
    // comparison. This intent has none, so the reminder loses its `moments` target too.
    const message = device.pendingIntents.getActivity(0, target(), flags);
    // The same target under code 1101 is a pending intent of its own and keeps its extra. Notices
    // with different targets therefore need different request codes.
    const apart = device.pendingIntents.getActivity(1101, target().putExtra('navigate_to', 'moments'), flags);
    expect(message).toBe(reminder);
    expect(reminder.intent.getStringExtra('navigate_to')).toBeNull();
    expect(apart).not.toBe(reminder);
    expect(apart.intent.getStringExtra('navigate_to')).toBe('moments');
  });
});

describe('permissions', () => {
  it('answers an undecided permission only when the dialog is answered', async () => {
    const device = new AndroidDevice();
    let answer: unknown;
    // Collected through a callback instead of awaited, so that the test can look at the answer
    // while it is still outstanding.
    void device.permissions.request([POST_NOTIFICATIONS]).then((a) => (answer = a));
    // Gives the callback of an already settled promise its turn; that `answer` is still undefined
    // afterwards shows the request is waiting.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    expect(device.permissions.pendingRequests()).toEqual([[POST_NOTIFICATIONS]]);
    device.permissions.answer('denyForever');
    await Promise.resolve();
    expect(answer).toEqual({ granted: [], deniedPresent: [], deniedAlways: [POST_NOTIFICATIONS] });
    // After a final refusal a new request resolves by itself with the same verdict. Nobody answers
    // it here, and no dialog is left pending.
    await expect(device.permissions.request([POST_NOTIFICATIONS])).resolves.toMatchObject({
      deniedAlways: [POST_NOTIFICATIONS],
    });
    expect(device.permissions.pendingRequests()).toEqual([]);
  });

  // From Android 11 a second refusal is final. On API 29 the permission stays undecided, so the
  // app may ask again.
  it.each([
    [33, 'denied'],
    [29, 'undecided'],
  ] as const)('on Android API %s a second refusal leaves the permission %s', async (apiLevel, state) => {
    const device = new AndroidDevice({ apiLevel });
    const first = device.permissions.request([CAMERA]);
    device.permissions.answer('deny');
    // The first refusal is reported under `deniedPresent`, apart from the final ones in
    // `deniedAlways`.
    expect((await first).deniedPresent).toEqual([CAMERA]);
    expect(device.permissions.pendingRequests()).toEqual([]);
    void device.permissions.request([CAMERA]);
    device.permissions.answer('deny');
    // Read without awaiting the request: the state changes within `answer` itself.
    expect(device.permissions.check(CAMERA)).toBe(state);
  });
});

describe('across app starts', () => {
  it('keeps the answered permissions, the refusals and the rights switched in system screens', async () => {
    // The one thing the devices of this test share; whatever a later device knows must have gone
    // through it.
    const memory = new MemoryPhoneMemory();
    const first = new AndroidDevice({ memory });
    // Two permissions in one request make one dialog, and a single answer grants both.
    const asked = first.permissions.request([POST_NOTIFICATIONS, CAMERA]);
    first.permissions.answer('grant');
    await asked;
    const refused = first.permissions.request(['android.permission.RECORD_AUDIO']);
    first.permissions.answer('deny');
    await refused;
    // Opens the screen that the next line answers; the right changes with the answer, not with the
    // start.
    first.startActivity(Intent.forAction(ACTION_MANAGE_UNKNOWN_APP_SOURCES, `package:${first.packageName}`));
    first.installSourcesScreens.answer(true);
    first.startActivity(
      Intent.forAction(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, `package:${first.packageName}`),
    );
    first.batteryDialogs.answer(true);

    const again = new AndroidDevice({ memory });
    expect(again.permissions.check(POST_NOTIFICATIONS)).toBe('granted');
    expect(again.permissions.check(CAMERA)).toBe('granted');
    expect(again.canRequestPackageInstalls()).toBe(true);
    expect(again.isIgnoringBatteryOptimizations(again.packageName)).toBe(true);
    // One refusal was kept: the second one is final.
    const second = again.permissions.request(['android.permission.RECORD_AUDIO']);
    again.permissions.answer('deny');
    await second;
    // A third device reads the state, so the final refusal itself was kept and not just the count
    // that led to it.
    expect(new AndroidDevice({ memory }).permissions.check('android.permission.RECORD_AUDIO')).toBe('denied');
  });

  // Stored data of the wrong shape must neither break the start nor grant anything: the permission
  // `maybe` falls back to undecided, and the number 1 does not pass for an allowed switch.
  it.each([
    ['nothing', undefined],
    ['a text', 'garbage'],
    [
      'wrong fields',
      { permissions: { [CAMERA]: 'maybe' }, refusals: { [CAMERA]: 'x' }, installUnknownApps: 1 },
    ],
  ])('starts as a new phone from a memory holding %s', (_name, stored) => {
    const memory = new MemoryPhoneMemory(stored);
    const device = new AndroidDevice({ memory });
    expect(device.permissions.check(CAMERA)).toBe('undecided');
    expect(device.installUnknownAppsAllowed).toBe(false);
  });
});

describe('system screens', () => {
  // The data these screens expect, naming the app's own package.
  const own = (device: AndroidDevice) => `package:${device.packageName}`;

  it.each([
    [true, true],
    [false, false],
  ])('lets the person switch drawing over other apps in its screen (allowed: %s)', (allow, allowed) => {
    const device = new AndroidDevice();
    device.startActivity(Intent.forAction(ACTION_MANAGE_OVERLAY_PERMISSION, own(device)));
    expect(device.overlayScreens.pending()).toEqual([device.packageName]);
    device.overlayScreens.answer(allow);
    expect(device.canDrawOverlays()).toBe(allowed);
  });

  it("shows the app's details screen until the person leaves it", () => {
    const device = new AndroidDevice();
    device.startActivity(Intent.forAction(ACTION_APPLICATION_DETAILS_SETTINGS, own(device)));
    expect(device.appDetailsScreens.pending()).toEqual([device.packageName]);
    // Answering stands for leaving the screen here; the test expects no right to change with it.
    device.appDetailsScreens.answer(false);
    expect(device.appDetailsScreens.pending()).toEqual([]);
  });

  it('takes the app out of the front while a screen shows, and brings it back once the last is left', () => {
    const device = new AndroidDevice();
    // Coming back to the front depends on having been there: without this the app would stay in
    // the background, as the next test shows.
    device.setAppForeground(true);
    const seen: boolean[] = [];
    // Notes the state at each notification, so the list also shows how often the device reported a
    // change.
    device.onAppStateChange(() => seen.push(device.appInForeground));
    device.startActivity(Intent.forAction(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, own(device)));
    device.startActivity(Intent.forAction(ACTION_APPLICATION_DETAILS_SETTINGS, own(device)));
    // Two screens are open and this closes one. The app returns only after the second, so two
    // starts and two answers make just two changes: false, then true.
    device.batteryDialogs.answer(true);
    expect(device.appInForeground).toBe(false);
    device.appDetailsScreens.answer(false);
    expect(seen).toEqual([false, true]);
  });

  it('leaves an app in the background there once its screen is answered', () => {
    const device = new AndroidDevice();
    device.startActivity(Intent.forAction(ACTION_MANAGE_OVERLAY_PERMISSION, own(device)));
    device.overlayScreens.answer(true);
    // The app was never in front, so leaving its last screen has nothing to restore.
    expect(device.appInForeground).toBe(false);
  });
});

describe('shared preferences', () => {
  it('keeps files apart, reads a wrong type as the fallback and allows only private mode', () => {
    const device = new AndroidDevice();
    // One `apply` writes both values, a text and a boolean, which the wrong-type read below relies
    // on.
    device.getSharedPreferences('a', MODE_PRIVATE).edit().putString('k', 'v').putBoolean('b', true).apply();
    // A second handle on the same name sees what the first one wrote.
    const again = device.getSharedPreferences('a', MODE_PRIVATE);
    expect(again.getString('k', '')).toBe('v');
    expect(again.getBoolean('k', false)).toBe(false);
    expect(device.getSharedPreferences('other', MODE_PRIVATE).getString('k', null)).toBeNull();
    expect(() => device.getSharedPreferences('a', 1)).toThrow(/SecurityException/);
    // Makes the coming write fail. The snapshot afterwards still holds `k`, so a failed `apply`
    // leaves the file as it was.
    device.faults.fail('preferences.write');
    expect(() => again.edit().remove('k').apply()).toThrow();
    expect(device.preferences.snapshot('a')).toEqual({ k: 'v', b: true });
  });
});

describe('power and audio', () => {
  it('cannot tell the battery exemption below Android 6.0', () => {
    const device = new AndroidDevice({ apiLevel: 22 });
    expect(() => device.isIgnoringBatteryOptimizations(device.packageName)).toThrow(/NoSuchMethodError/);
    // The level is read at the time of the call, so the same device can be moved across the
    // boundary: 22 lacks the method, 23 has it.
    device.apiLevel = 23;
    device.ignoringBatteryOptimizations = true;
    expect(device.isIgnoringBatteryOptimizations(device.packageName)).toBe(true);
    // The exemption field speaks for the app's own package; another package is not covered by it.
    expect(device.isIgnoringBatteryOptimizations('other.app')).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks in a system dialog to exempt the app from battery optimisation (allowed: %s)', (allow, exempt) => {
    const device = new AndroidDevice();
    device.startActivity(
      Intent.forAction(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, `package:${device.packageName}`),
    );
    expect(device.batteryDialogs.pending()).toEqual([device.packageName]);
    device.batteryDialogs.answer(allow);
    expect(device.batteryDialogs.pending()).toEqual([]);
    expect(device.isIgnoringBatteryOptimizations(device.packageName)).toBe(exempt);
    // The single dialog was taken off the queue by the first answer, and answering an empty queue
    // throws rather than being ignored.
    expect(() => device.batteryDialogs.answer(true)).toThrow(/no battery optimisation dialog/);
  });

  it('shows no battery dialog to an app already exempt, nor for a request without a package', () => {
    const device = new AndroidDevice();
    // Without data there is no package name, so no dialog opens even though the app is not exempt
    // yet.
    device.startActivity(Intent.forAction(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS));
    device.ignoringBatteryOptimizations = true;
    device.startActivity(
      Intent.forAction(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, `package:${device.packageName}`),
    );
    expect(device.batteryDialogs.pending()).toEqual([]);
    // Both requests count as started activities although neither brought up a dialog; a start is
    // no proof that the person was asked.
    expect(device.startedActivities).toHaveLength(2);
  });

  it('plays only files that exist and reports undecodable ones through the error listener', async () => {
    const device = new AndroidDevice();
    // A missing file is noticed when the source is set, before `prepare` or `start`.
    expect(() => device.media.create().setDataSource('/sdcard/gone.mp3')).toThrow(/IOException/);
    // The file has to exist as well as be undecodable, or `setDataSource` would already throw and
    // the listener would never be reached.
    device.media.files.add('/sdcard/bad.mp3');
    device.media.undecodable.add('/sdcard/bad.mp3');
    const player = device.media.create();
    let failed = false;
    player.setOnErrorListener(() => (failed = true));
    player.setDataSource('/sdcard/bad.mp3');
    player.prepare();
    player.start();
    // The error arrives after `start` has returned, so the listener needs a turn of the microtask
    // queue.
    await Promise.resolve();
    expect(failed).toBe(true);
    // `played` lists what was started, including a file that then failed to decode.
    expect(device.media.played).toEqual(['/sdcard/bad.mp3']);
  });
});

describe('installing other packages', () => {
  it('grants the install right only to a declaring package whose switch is on, from Android 8.0', () => {
    const device = new AndroidDevice();
    expect(device.canRequestPackageInstalls()).toBe(false);
    device.installUnknownAppsAllowed = true;
    expect(device.canRequestPackageInstalls()).toBe(true);
    // This device declares no permissions, so it has no install right; the default device has to
    // declare the install permission for the line above to hold.
    expect(new AndroidDevice({ declaredPermissions: [] }).canRequestPackageInstalls()).toBe(false);
    device.apiLevel = 25;
    expect(() => device.canRequestPackageInstalls()).toThrow(/NoSuchMethodError/);
  });

  it.each([
    [true, true],
    [false, false],
  ])('lets the person switch the install right in its settings screen (allowed: %s)', (allow, granted) => {
    const device = new AndroidDevice();
    // Starts from the opposite setting, so that both answers have to change something: denying
    // must take away a right that was on.
    device.installUnknownAppsAllowed = !allow;
    device.startActivity(
      Intent.forAction(ACTION_MANAGE_UNKNOWN_APP_SOURCES, `package:${device.packageName}`),
    );
    expect(device.installSourcesScreens.pending()).toEqual([device.packageName]);
    device.installSourcesScreens.answer(allow);
    expect(device.installSourcesScreens.pending()).toEqual([]);
    expect(device.canRequestPackageInstalls()).toBe(granted);
    expect(() => device.installSourcesScreens.answer(true)).toThrow(/no install unknown apps dialog/);
  });

  it('switches no right of another package in the install-unknown-apps screen', () => {
    const device = new AndroidDevice();
    device.startActivity(Intent.forAction(ACTION_MANAGE_UNKNOWN_APP_SOURCES, 'package:other.app'));
    // Allowing is accepted for the other package, but the app's own switch stays off.
    device.installSourcesScreens.answer(true);
    expect(device.canRequestPackageInstalls()).toBe(false);
  });

  it('opens the install-unknown-apps screen only from Android 8.0', () => {
    const device = new AndroidDevice({ apiLevel: 25 });
    const screen = Intent.forAction(ACTION_MANAGE_UNKNOWN_APP_SOURCES, `package:${device.packageName}`);
    expect(() => device.startActivity(screen)).toThrow(/ActivityNotFoundException/);
    device.apiLevel = 26;
    device.startActivity(screen);
    // The attempt at level 25 threw and was not recorded, which leaves the one at level 26.
    expect(device.startedActivities).toHaveLength(1);
  });

  it("hands a file of the app's own provider to the document viewer, under its title; a web address not", () => {
    const device = new AndroidDevice();
    // The authority is the package name with the provider's suffix; any other one is refused, as
    // the last test shows.
    const uri = device.getUriForFile(device.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX, '/files/ab12');
    device.startActivity(
      Intent.forAction(ACTION_VIEW).setDataAndType(uri, 'application/pdf').putExtra(EXTRA_TITLE, 'plan.pdf'),
    );
    // Starts without an error too, but is no file of the app's provider, so the viewer gets
    // nothing from it.
    device.startActivity(Intent.forAction(ACTION_VIEW, 'https://example.test/'));
    // The viewer gets back the plain path that went into `getUriForFile`, without the `root`
    // segment of the content URI. Taking the documents also empties the list, so no file is handed
    // over twice.
    expect(device.documentViewer.take()).toEqual([
      { path: '/files/ab12', type: 'application/pdf', title: 'plan.pdf' },
    ]);
    expect(device.documentViewer.take()).toEqual([]);
  });

  it('gives content URIs only under the app runtime’s provider', () => {
    const device = new AndroidDevice();
    // Written out in full instead of built from `packageName`, so the test also pins the default
    // package name and the `root` segment before the path.
    expect(device.getUriForFile('com.corvane.amivoapp.dc.fileprovider', '/files/a.apk')).toBe(
      'content://com.corvane.amivoapp.dc.fileprovider/root/files/a.apk',
    );
    expect(() => device.getUriForFile('other.provider', '/files/a.apk')).toThrow(/IllegalArgumentException/);
  });
});
