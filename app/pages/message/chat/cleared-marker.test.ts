/*
 * Checks the stored mark of a local clear in three steps: how its key is built, how it is read
 * from the store, and which messages it hides. A new test platform before each test gives each one
 * its own store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import type { ChatMessage } from './chat-message';
import { hiddenByClear, markerKey, readMarker, serverHost, storeMarker } from './cleared-marker';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('the marker key', () => {
  // The port stays part of the host and the path is dropped. Anything but http or https shares the
  // name 'unknown'.
  it.each([
    ['https://chat.example.com/api', 'chat.example.com'],
    ['http://127.0.0.1:5080', '127.0.0.1:5080'],
    ['ws://host', 'unknown'],
    ['', 'unknown'],
  ])('takes the host of %j as %j', (baseUrl, host) => {
    expect(serverHost(baseUrl)).toBe(host);
  });

  it('joins host, member and peer', () => {
    expect(markerKey('me', 'p', 'https://h.example/x')).toBe('chat_cleared_h.example_me_p');
  });
});

describe('reading the marker', () => {
  // A field of the wrong type is not converted: the text '5' reads as 0, which hides nothing.
  it.each([
    ['a JSON text', JSON.stringify({ t: 5, lastId: 9 }), { t: 5, lastId: 9 }],
    ['a record', { t: 5, lastId: 9 }, { t: 5, lastId: 9 }],
    ['fields that are not numbers', { t: '5', lastId: null }, { t: 0, lastId: 0 }],
    ['an unreadable text', '{oops', { t: 0, lastId: 0 }],
    ['nothing', undefined, { t: 0, lastId: 0 }],
  ])('reads %s', (_case, stored, marker) => {
    if (stored !== undefined) platform.store.set('k', stored);
    expect(readMarker('k')).toEqual(marker);
  });

  it('reads nothing when the store fails, and ignores a failed write', () => {
    platform.store.fail('k', 'read');
    expect(readMarker('k')).toEqual({ t: 0, lastId: 0 });
    platform.store.fail('k', 'write');
    expect(() => storeMarker('k', { t: 1, lastId: 1 })).not.toThrow();
  });
});

describe('what the marker hides', () => {
  // Builds only the two fields that `hiddenByClear` looks at.
  const at = (id: number | string, sentAt = '') => ({ id, sentAt }) as ChatMessage;
  const t = Date.parse('2025-03-01T09:00:00Z');

  // With `t` at 09:00:00 UTC, a time without a zone counts as UTC and 17:00:00+08:00 is the same
  // instant. Equality hides, one second later does not. 'tmp_1' has no numeric id and no time, so
  // it stays, and two zeros leave even a message of 2020 visible.
  it.each([
    [at(5), { t: 0, lastId: 5 }, true],
    [at(6), { t: 0, lastId: 5 }, false],
    [at('tmp_1'), { t: 0, lastId: 5 }, false],
    [at(6, '2025-03-01T09:00:00'), { t, lastId: 5 }, true],
    [at(6, '2025-03-01T17:00:00+08:00'), { t, lastId: 5 }, true],
    [at(6, '2025-03-01T09:00:01'), { t, lastId: 5 }, false],
    [at(6, 'not a time'), { t, lastId: 5 }, false],
    [at(1, '2020-01-01T00:00:00'), { t: 0, lastId: 0 }, false],
  ])('%j under %j: %s', (message, marker, hidden) => {
    expect(hiddenByClear(message, marker)).toBe(hidden);
  });
});
