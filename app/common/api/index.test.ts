/*
 * Guards the API index: each key of the operation catalogue, and each name in a fixed list, must
 * be exported as a function.
 */
import { expect, it } from 'vitest';
import { CATALOGUE } from '../../../contract/operations';
import * as api from './index';

it('offers a function for every operation of the catalogue', () => {
  // Collecting the names first makes a failure show all the missing ones at once.
  const missing = Object.keys(CATALOGUE).filter(
    (name) => typeof (api as Record<string, unknown>)[name] !== 'function',
  );
  expect(missing).toEqual([]);
});

it.each([
  'login',
  'nativeLogin',
  'getCurrentUser',
  'nativeGetCurrentUser',
  'updateProfileBasic',
  'uploadAvatar',
  'uploadPhoto',
  'listPhotos',
  'deletePhoto',
  'setPhotoAsAvatar',
  'register',
  'authRequest',
  'request',
  'nativeRequestSync',
  'getAntiForgeryToken',
  'forceSignOut',
  'getCookieString',
  'saveCookies',
  'clearCookie',
  'getUserInfo',
  'setUserInfo',
  'parseServerDate',
  'refusalText',
])('offers %s', (name) => {
  expect(typeof (api as Record<string, unknown>)[name]).toBe('function');
});
