/*
 * Runs the device's package installer against present, missing and unreadable files, and against
 * scripted failures and a fault. Most cases go through `outcome`, which turns the two callbacks
 * into one awaited value.
 */
import { describe, expect, it } from 'vitest';
import { AndroidDevice } from './device';
import type { InstallFailure } from './package-installer';

const APK = '/downloads/app.apk';

/**
 * Gives 'ok' on success and otherwise whatever the failure callback received, which may be null. A
 * promise settles once, so a second callback would go unnoticed.
 */
function outcome(device: AndroidDevice, force = true): Promise<'ok' | InstallFailure | null> {
  return new Promise((resolve) => {
    device.packageInstaller.install(APK, { force }, () => resolve('ok'), resolve);
  });
}

describe('the package installer', () => {
  it('hands an existing file to Android with its force option, and reports a missing one', async () => {
    const device = new AndroidDevice();
    expect(await outcome(device)).toEqual({ code: -1, message: `file not found: ${APK}` });
    device.files.write(APK, 'package');
    expect(await outcome(device, false)).toBe('ok');
    expect(device.packageInstaller.handedOver).toEqual([{ filePath: APK, force: false }]);
  });

  it('reports the scripted failures first, then installs', async () => {
    const device = new AndroidDevice();
    device.files.write(APK, 'package');
    device.packageInstaller.failNext(1, { code: -5 });
    device.packageInstaller.failNext(1, null);
    expect(await outcome(device)).toEqual({ code: -5 });
    expect(await outcome(device)).toBeNull();
    expect(await outcome(device)).toBe('ok');
  });

  it('reports a package it cannot read as a failure instead of throwing later', async () => {
    const device = new AndroidDevice();
    // No text file is written in this case, so a lookup through `exists` goes on to the storage
    // backend and meets this error.
    device.files.storage.read = () => {
      throw new Error('IOException: cannot read /files/app.apk (400)');
    };
    expect(await outcome(device)).toEqual({
      code: -1,
      message: 'IOException: cannot read /files/app.apk (400)',
    });
    expect(device.packageInstaller.handedOver).toEqual([]);
  });

  it('throws from the call itself under the install fault', () => {
    const device = new AndroidDevice();
    // `install` is called directly below, because a throw inside the promise of `outcome` would
    // become a rejection and hide that the call itself threw.
    device.faults.fail('install', 'runtime gone');
    expect(() =>
      device.packageInstaller.install(
        APK,
        { force: true },
        () => {},
        () => {},
      ),
    ).toThrow('runtime gone');
  });
});
