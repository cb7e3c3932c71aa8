import { describe, expect, it } from 'vitest';
import { decimalOf, isUpdateAvailable, readUpdateInfo } from './update-info';

describe('reading the update answer', () => {
  it('takes a truthy camelCase field, else the PascalCase one, and the rest in camelCase only', () => {
    expect(
      readUpdateInfo({
        needUpdate: 0,
        NeedUpdate: 'yes',
        latestVersionCode: '',
        LatestVersionCode: '95',
        apkUrl: '',
        ApkUrl: 'https://cdn.test/a.apk',
        force: false,
        Force: 1,
        LatestVersionName: 'ignored',
        Changelog: 'ignored',
      }),
    ).toEqual({
      needUpdate: true,
      latestVersionCode: 95,
      apkUrl: 'https://cdn.test/a.apk',
      force: true,
      latestVersionName: '',
      changelog: '',
      changelogEn: '',
    });
  });

  it.each([null, 'not json', [1, 2], 42])('reads %j as a record without fields', (body) => {
    expect(readUpdateInfo(body)).toMatchObject({ needUpdate: false, latestVersionCode: 0, apkUrl: '' });
  });

  it.each([
    [92, 92],
    [92.9, 92],
    ['93', 93],
    ['94abc', 94],
    [' 95', 0],
    ['v96', 0],
    [true, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads the version code %j as %d', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  it.each([
    ['a newer package', {}, true],
    ['the same version', { latestVersionCode: 90 }, false],
    ['an older version', { latestVersionCode: 89 }, false],
    ['no package address', { apkUrl: '' }, false],
    ['no need flag', { needUpdate: false }, false],
  ])('tells %s from version 90', (_case, fields, expected) => {
    const offer = readUpdateInfo({
      needUpdate: true,
      latestVersionCode: 91,
      apkUrl: 'https://a/b',
      ...fields,
    });
    expect(isUpdateAvailable(offer, 90)).toBe(expected);
  });
});
