/*
 * Guards the rules of the route table that its declared types alone do not enforce, mostly by
 * walking the merged table of catalogue and session routes.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CatalogueAnswers } from './answers';
import {
  CATALOGUE,
  OPERATION_ROUTES,
  SESSION_ROUTES,
  type CatalogueName,
  type CatalogueRequests,
} from './operations';

describe('the shared route table', () => {
  // A path may serve two routes if their methods differ, as GET and POST of
  // /Account/ForgotPassword do.
  it('gives every route its own method and path', () => {
    const keys = Object.values(OPERATION_ROUTES).map((route) => `${route.method} ${route.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // `SESSION_ROUTES` is spread last into the merged table, so a shared name would silently replace
  // the catalogue's entry.
  it('names no fixed route like a catalogue operation, which it would hide', () => {
    expect(Object.keys(SESSION_ROUTES).filter((name) => name in CATALOGUE)).toEqual([]);
  });

  it('reads with GET and writes with POST, files in multipart under a named part', () => {
    for (const route of Object.values(OPERATION_ROUTES)) {
      expect(route.method).toBe(route.encoding === 'query' ? 'GET' : 'POST');
      expect('filePart' in route).toBe(route.encoding === 'multipart');
    }
  });

  it('keeps catalogue paths in the /Area/Action form', () => {
    for (const route of Object.values(CATALOGUE))
      expect(route.path).toMatch(/^\/[A-Z][a-z]+\/[A-Z][A-Za-z]+$/);
  });

  // Compared by the type checker only; running the test proves nothing here.
  it('has a request record and an answer for every catalogue operation', () => {
    expectTypeOf<keyof CatalogueRequests>().toEqualTypeOf<CatalogueName>();
    expectTypeOf<keyof CatalogueAnswers>().toEqualTypeOf<CatalogueName>();
  });
});
