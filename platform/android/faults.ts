/** Calls of the simulated device that tests can make throw. */
export type AndroidFault =
  | 'createNotificationChannel'
  | 'notify'
  | 'cancel'
  | 'startActivity'
  | 'startService'
  | 'startForegroundService'
  | 'requestPermissions'
  | 'preferences.read'
  | 'preferences.write'
  | 'audioManager'
  | 'ringtone'
  | 'mediaPlayer'
  | 'power'
  | 'packageManager'
  | 'install'
  | 'files.read'
  | 'files.write'
  | 'files.list'
  | 'files.copy'
  | 'cacheDir'
  | 'externalFilesDir'
  | 'contentResolver'
  | 'startActivityForResult';

export class Faults {
  private readonly active = new Map<AndroidFault, string>();

  /** Makes every later call of `fault` throw with `message` until `heal`. */
  fail(fault: AndroidFault, message = `${fault} failed`): void {
    this.active.set(fault, message);
  }

  heal(fault?: AndroidFault): void {
    if (fault === undefined) this.active.clear();
    else this.active.delete(fault);
  }

  check(fault: AndroidFault): void {
    const message = this.active.get(fault);
    if (message !== undefined) throw new Error(message);
  }
}
