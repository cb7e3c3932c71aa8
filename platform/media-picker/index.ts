import { createSlot } from '../slot';
import type { MediaPicker } from './types';

export type * from './types';
export { NotAPictureError } from './types';
export { FakeMediaPicker } from './fake-media-picker';

/** Not installed where the platform has no way to pick a file; callers then fail as a cancelled pick. */
export const mediaPickerSlot = createSlot<MediaPicker>('media picker');

export function mediaPicker(): MediaPicker {
  return mediaPickerSlot.get();
}
