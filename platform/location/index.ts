import { createSlot } from '../slot';
import type { LocationSource } from './types';

export * from './types';
export { FakeLocation } from './fake-location';

/** Not installed where the platform has no position; callers then fail as an unavailable position. */
export const locationSlot = createSlot<LocationSource>('location');

export function location(): LocationSource {
  return locationSlot.get();
}
