/*
 * Runs the LibreTranslate client against a fake service on a real loopback port, so that requests
 * and failures go over HTTP, and checks the choice of translator and language code as plain
 * function calls. Each test gets a fresh fake, whose requests therefore hold that test's calls
 * only. A test that wants something other than a marked translation calls fake.behave before
 * translating.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeLibreTranslate, type FakeLibreTranslate } from './fake-libre-translate.test-kit';
import {
  LibreTranslateClient,
  TRANSLATE_TIMEOUT_MS,
  TranslationError,
  targetLanguage,
  translatorFor,
} from './libre-translate';

let fake: FakeLibreTranslate;

beforeEach(async () => {
  fake = await startFakeLibreTranslate();
});
afterEach(async () => {
  // Runs after a failed test too, so that faked timers do not reach the closing of the fake or the
  // next test.
  vi.useRealTimers();
  await fake.close();
});

/** A port that nothing listens on any more. */
async function closedPort(): Promise<number> {
  // Takes a free port from the system and gives it up again, so that a connection to it is
  // refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the LibreTranslate client', () => {
  it('asks for the target with the source detected, as plain text, and gives the translation', async () => {
    // The trailing slash is deliberate: the fake answers only the exact path /translate, so a
    // doubled slash would get a 404.
    const client = new LibreTranslateClient(`${fake.url}/`, '');
    expect(await client.translate('hello', 'zh')).toBe('[zh] hello');
    expect(fake.requests).toEqual([
      { path: '/translate', body: { q: 'hello', source: 'auto', target: 'zh', format: 'text' } },
    ]);
  });

  it('sends the API key when one is set', async () => {
    await new LibreTranslateClient(fake.url, 'key-1').translate('hi', 'en');
    expect(fake.requests[0]?.body).toMatchObject({ api_key: 'key-1' });
  });

  it.each([
    ['an error status', () => fake.behave({ kind: 'fail', status: 500 }), 'answered 500'],
    [
      'an answer without translation',
      () => fake.behave({ kind: 'translate', into: () => 5 as unknown as string }),
      'without translatedText',
    ],
  ])('fails on %s', async (_case, arrange, message) => {
    arrange();
    // One promise is checked twice, so the error's class and its message come from the same single
    // request.
    const failure = new LibreTranslateClient(fake.url, '').translate('hi', 'en');
    await expect(failure).rejects.toThrow(TranslationError);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails when the service cannot be reached', async () => {
    const client = new LibreTranslateClient(`http://127.0.0.1:${await closedPort()}`, '');
    await expect(client.translate('hi', 'en')).rejects.toThrow('translation service is unreachable');
  });

  it('gives up on a service that does not answer in time', async () => {
    // Only these two timer functions are faked; the exchange with the fake service still runs on
    // real network events.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.behave({ kind: 'hang' });
    const failure = new LibreTranslateClient(fake.url, '').translate('hi', 'en');
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const settled = failure.catch((error: unknown) => error);
    // The request must have arrived before the full timeout is advanced, so that what runs out is
    // the wait for an answer.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(TRANSLATE_TIMEOUT_MS);
    expect(await settled).toEqual(
      new TranslationError(`translation service gave no answer within ${TRANSLATE_TIMEOUT_MS} ms`),
    );
  });
});

describe('choosing the service', () => {
  it('has none without an address', () => {
    // A key alone does not turn translation on; the address decides.
    expect(translatorFor({ translateUrl: '', translateKey: 'key-1' })).toBeNull();
    expect(translatorFor({ translateUrl: fake.url, translateKey: '' })).toBeInstanceOf(LibreTranslateClient);
  });

  // The region after a hyphen or underscore is dropped and the rest lower-cased; no reported
  // language gives null, which AutoTranslation takes as nothing to translate.
  it.each([
    ['zh', 'zh'],
    ['en-US', 'en'],
    ['zh_CN', 'zh'],
    ['EN', 'en'],
    ['', null],
  ])('asks for the language of a member who reported %j as %j', (lang, target) => {
    expect(targetLanguage(lang)).toBe(target);
  });
});
