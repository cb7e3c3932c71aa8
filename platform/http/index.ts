/*
 * Gives callers the HTTP client through a shared slot, and re-exports its types.
 */
import { createSlot } from '../slot';
import type { HttpClient } from './types';

export * from './types';

export const httpSlot = createSlot<HttpClient>('http client');

export function http(): HttpClient {
  return httpSlot.get();
}
