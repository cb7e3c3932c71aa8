import { logError } from '../../../platform/log';
import { errorMessage } from '../errors';
import { getSetting } from '../user-settings';
import { packagedLocation, playFile } from './players';
import { playSystemSound } from './system-tone';
import { getCustomSoundPath, getMomentCustomSoundPath } from './tone-paths';
import { boostMediaVolume } from './volume';

export { playSystemSound } from './system-tone';
export {
  getCustomSoundPath,
  getMomentCustomSoundPath,
  setCustomSoundPath,
  setMomentCustomSoundPath,
} from './tone-paths';

/** The same kind sounds at most once in this span (a message may come by the hub and by a poll). */
export const TONE_WINDOW_MS = 4000;

export const SOUND_MODE = { DEFAULT: 0, SYSTEM: 1, CUSTOM: 2 } as const;

interface ChosenTone {
  packaged: string;
  modeSetting: 'messageSoundMode' | 'momentSoundMode';
  ownPath: () => string;
}

const MESSAGE_TONE: ChosenTone = {
  packaged: 'static/didi.wav',
  modeSetting: 'messageSoundMode',
  ownPath: getCustomSoundPath,
};
const MOMENT_TONE: ChosenTone = {
  packaged: 'static/moment.wav',
  modeSetting: 'momentSoundMode',
  ownPath: getMomentCustomSoundPath,
};
const FIXED_TONES: Record<string, string> = { cs: 'static/cs.wav', announce: 'static/announce.wav' };

/** When each tone name last sounded, for this run of the app. */
const lastPlayed = new Map<string, number>();

function readMode(value: unknown): number {
  const mode = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return mode === SOUND_MODE.SYSTEM || mode === SOUND_MODE.CUSTOM ? mode : SOUND_MODE.DEFAULT;
}

function playBoosted(location: string): void {
  boostMediaVolume();
  playFile(location);
}

function sound(kind: string): void {
  const fixed = FIXED_TONES[kind];
  if (fixed) {
    playBoosted(packagedLocation(fixed));
    return;
  }
  const tone = kind === 'moment' ? MOMENT_TONE : MESSAGE_TONE;
  const mode = readMode(getSetting(tone.modeSetting));
  if (mode === SOUND_MODE.SYSTEM) {
    if (!playSystemSound()) playBoosted(packagedLocation(tone.packaged));
    return;
  }
  const own = mode === SOUND_MODE.CUSTOM ? tone.ownPath() : '';
  playBoosted(own || packagedLocation(tone.packaged));
}

/** A held-back tone does not move the window; a tone that no player manages to sound still takes it. */
function takeWindow(name: string): boolean {
  const now = Date.now();
  const last = lastPlayed.get(name);
  if (last !== undefined && now - last < TONE_WINDOW_MS) return false;
  lastPlayed.set(name, now);
  return true;
}

/** The alert tone of a kind ("normal" when none); an unlisted kind sounds like "normal". */
export function playMessageSound(kind?: string, options: { force?: boolean } = {}): void {
  try {
    const name = kind || 'normal';
    if (!options.force) {
      if (getSetting('messageSound') === false) return;
      if (!takeWindow(name)) return;
    }
    sound(name);
  } catch (error) {
    logError(`play message sound failed: ${errorMessage(error)}`);
  }
}

/** For the settings screen: ignores the master switch and the window, and leaves the window alone. */
export function previewSound(kind: string): void {
  playMessageSound(kind, { force: true });
}

export function playNotificationSound(): void {
  playMessageSound('normal');
}

export function playDiDiSound(): void {
  playMessageSound('normal');
}
