import { createSlot } from '../slot';
import type { AudioService } from './types';

export type * from './types';
export { RecordingAudio } from './recording-audio';
export type { PlayedSound } from './recording-audio';

/** Not installed where the platform has no audio context; callers then fall back. */
export const audioSlot = createSlot<AudioService>('audio');

export function audio(): AudioService {
  return audioSlot.get();
}
