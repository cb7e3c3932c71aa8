/*
 * Checks that the short local form and the absolute form of a path reach the same file, and that
 * faults switched on stop reads and writes. Writing by one form and reading by the other works
 * because both are turned into one absolute key before the text map is used.
 */
import { describe, expect, it } from 'vitest';
import { AndroidDevice } from './device';

describe('device files', () => {
  it('keeps local paths in the app’s own folder and leaves absolute paths as they are', () => {
    const device = new AndroidDevice();
    const doc = '/storage/emulated/0/Android/data/com.corvane.amivoapp/doc/a.log';
    expect(device.files.toAbsolutePath('_doc/a.log')).toBe(doc);
    expect(device.files.toAbsolutePath('/files/b.apk')).toBe('/files/b.apk');
    device.files.write('_doc/a.log', 'one\n');
    expect(device.files.read(doc)).toBe('one\n');
    expect(device.files.exists(doc)).toBe(true);
    device.files.remove('_doc/a.log');
    expect(device.files.read('_doc/a.log')).toBeNull();
  });

  it('fails reads and writes under their faults', () => {
    const device = new AndroidDevice();
    device.faults.fail('files.read');
    device.faults.fail('files.write');
    expect(() => device.files.read('_doc/a.log')).toThrow();
    expect(() => device.files.write('_doc/a.log', 'x')).toThrow();
  });
});
