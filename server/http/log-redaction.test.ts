/*
 * Checks that secret query values are masked both in the pure URL rewrite and in the lines a real
 * Fastify logger writes when a request passes through it.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../app';
import { defaultConfig } from '../config';
import { loggableUrl } from './log-redaction';

describe('the logged address of a request', () => {
  // A name counts only right after the question mark or an ampersand, so `mytoken=a` stays as it
  // is, while in `sig=a&token=b&sig=c` all three values are replaced, the repeated name included.
  it.each([
    [
      'a one-time sign-in link',
      '/Account/TokenLogin?token=abcDEF_123-xyz&returnUrl=%2Fapp%2Fcall-app.html',
      '/Account/TokenLogin?token=[redacted]&returnUrl=%2Fapp%2Fcall-app.html',
    ],
    [
      'a signed document link',
      '/Account/VerificationDoc/u1?expires=1798836987901&sig=Zm9vYmFy',
      '/Account/VerificationDoc/u1?expires=1798836987901&sig=[redacted]',
    ],
    ['a secret given twice', '/x?sig=a&token=b&sig=c', '/x?sig=[redacted]&token=[redacted]&sig=[redacted]'],
    ['names that only end like a secret', '/x?mytoken=a&nosig=b', '/x?mytoken=a&nosig=b'],
    ['an address without a query', '/Account/TokenLogin', '/Account/TokenLogin'],
  ])('keeps %s without its secret', (_case, url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it("is what the server's access log holds", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // The level must let info lines through, since Fastify logs incoming requests at info.
    const options = loggerOptions(defaultConfig({ logLevel: 'info' }));
    if (!options) throw new Error('no log');
    // `stream` comes after the spread so the lines land in the array.
    const app = Fastify({ logger: { ...options, stream } });
    app.get('/Account/TokenLogin', async () => 'ok');
    await app.inject('/Account/TokenLogin?token=very-secret-token&returnUrl=/');
    await app.close();
    const logged = lines.join('');
    expect(logged).toContain('/Account/TokenLogin?token=[redacted]&returnUrl=/');
    // Searches the whole output, so the token may not turn up in another field either.
    expect(logged).not.toContain('very-secret-token');
  });
});
