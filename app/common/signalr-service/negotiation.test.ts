/*
 * Checks the two halves of a negotiation: the request built from a base URL and a cookie string,
 * and the token read from whatever body comes back. Reading never throws in these cases; a body
 * without a usable token gives null.
 */
import { describe, expect, it } from 'vitest';
import { negotiateRequest, readConnectionToken } from './negotiation';

describe('negotiation request', () => {
  it('posts without a body, with the cookie of the session', () => {
    expect(negotiateRequest('http://h', 'sid=abc; lang=en')).toEqual({
      url: 'http://h/hubs/chat/negotiate?negotiateVersion=1',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'sid=abc; lang=en' },
      timeout: 60000,
    });
  });

  it('sends no Cookie header while signed out', () => {
    // An empty cookie string stands for being signed out, and the header is then left out rather
    // than sent empty.
    expect(negotiateRequest('http://h', '').headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('connection token of a negotiation answer', () => {
  // The order of preference is a non-empty `connectionToken`, then `connectionId`, then null. Text
  // bodies are tried as JSON first, so an HTML page ends as null, as does a list, even one holding
  // a string.
  it.each([
    ['connectionToken before connectionId', { connectionId: 'id', connectionToken: 'tok' }, 'tok'],
    ['connectionId when there is no token', { connectionId: 'id' }, 'id'],
    ['connectionId when the token is empty', { connectionId: 'id', connectionToken: '' }, 'id'],
    ['a record given as JSON text', '{"connectionToken":"tok"}', 'tok'],
    ['nothing from an empty record', {}, null],
    ['nothing from non-text fields', { connectionToken: 5, connectionId: null }, null],
    ['nothing from an empty body', '', null],
    ['nothing from an HTML page', '<html></html>', null],
    ['nothing from a list', ['tok'], null],
    ['nothing from null', null, null],
  ])('takes %s', (_name, body, expected) => {
    expect(readConnectionToken(body)).toBe(expected);
  });
});
