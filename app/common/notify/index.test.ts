/*
 * Checks which tone sounds for a message kind, when a repeated tone is held back, how the phone's
 * volumes are raised and given back, and which player takes over when another fails. The tests
 * call the notify module against a simulated platform and a simulated Android phone, then read
 * what those two recorded: sounds, volume changes and log messages. Stored settings and tone paths
 * are set before the call they affect. Time moves only when a test advances the fake clock, which
 * makes the millisecond limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedPhone } from '../../../platform/android/phone';
import type { TestPlatform } from '../../../platform/test-kit';

// Each test is a fresh run of the app: the window and the volume state start empty.
let notify: typeof import('./index');
let platform: TestPlatform;
let phone: SimulatedPhone;

const DIDI = '/app/www/static/didi.wav';
const MOMENT = '/app/www/static/moment.wav';
const STREAM_MUSIC = 3;
const STREAM_NOTIFICATION = 5;

beforeEach(async () => {
  vi.useFakeTimers();
  // Has to come before the imports below: the test kits and notify then load from the same fresh
  // module registry, so notify sees the platform and phone installed here. A static import at the
  // top would stay bound to an older copy.
  vi.resetModules();
  const { installTestPlatform } = await import('../../../platform/test-kit');
  const { installAndroidPhone } = await import('../../../platform/android/test-kit');
  platform = installTestPlatform();
  phone = installAndroidPhone();
  notify = await import('./index');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the whole stored record, so a key left out counts as absent.
 */
function settings(record: Record<string, unknown>): void {
  platform.store.set('app_user_settings', record);
}

/**
 * Files given to the audio context, in order. One it cannot open is listed too; system tones and
 * the native player keep their own lists on the phone.
 */
function played(): string[] {
  return platform.audio.played.map((sound) => sound.src);
}

function volume(stream: number): number {
  return phone.device.audioManager.getStreamVolume(stream);
}

describe('the tone window', () => {
  // The limit is inclusive: at 3999 ms the second tone is held back, at 4000 ms it sounds. The
  // second call names no kind and still shares the window of 'normal'.
  it.each([
    [3999, 1],
    [4000, 2],
  ])('lets two "normal" tones %i ms apart sound %i times', (gap, times) => {
    notify.playMessageSound('normal');
    vi.advanceTimersByTime(gap);
    notify.playMessageSound();
    expect(played()).toEqual(Array(times).fill(DIDI));
  });

  // 'group' has no file of its own and plays the normal tone, yet it is not held back by the
  // 'normal' tone just before it.
  it('keeps a window per kind, unlisted kinds included', () => {
    notify.playMessageSound('cs');
    notify.playMessageSound('normal');
    notify.playMessageSound('group');
    expect(played()).toEqual(['/app/www/static/cs.wav', DIDI, DIDI]);
  });

  // Tones are asked for at 0, 3000 and 4000 ms. The one at 3000 is dropped; had it restarted the
  // window, the one at 4000 would come only 1000 ms later and be dropped as well.
  it('does not move the window for a tone held back', () => {
    notify.playMessageSound('normal');
    vi.advanceTimersByTime(3000);
    notify.playMessageSound('normal');
    vi.advanceTimersByTime(1000);
    notify.playMessageSound('normal');
    expect(played()).toHaveLength(2);
  });

  it('lets a preview and a message tone of the same kind both sound', () => {
    notify.previewSound('moment');
    notify.playMessageSound('moment');
    expect(played()).toEqual([MOMENT, MOMENT]);
  });
});

describe('the master switch', () => {
  it('silences every kind but previews', () => {
    settings({ messageSound: false });
    for (const kind of ['normal', 'cs', 'announce', 'moment']) notify.playMessageSound(kind);
    expect(played()).toEqual([]);
    notify.previewSound('announce');
    expect(played()).toEqual(['/app/www/static/announce.wav']);
  });
});

describe('sound modes', () => {
  // The two texts before the expected file are the message path and the moment path. A moment in
  // mode 2 without its own path plays the packaged moment tone and does not borrow the message
  // path; mode 3 ignores a stored path.
  it.each([
    ['message mode 2 without a path', 'normal', { messageSoundMode: 2 }, '', '', DIDI],
    [
      'message mode 2 with a path',
      'normal',
      { messageSoundMode: 2 },
      '/sdcard/mine.mp3',
      '',
      '/sdcard/mine.mp3',
    ],
    ['moment mode 2 with a path', 'moment', { momentSoundMode: 2 }, '', '/sdcard/m.mp3', '/sdcard/m.mp3'],
    ['moment mode 2 without a path', 'moment', { momentSoundMode: 2 }, '/sdcard/mine.mp3', '', MOMENT],
    ['message mode absent', 'normal', {}, '', '', DIDI],
    ['message mode 3', 'normal', { messageSoundMode: 3 }, '/sdcard/mine.mp3', '', DIDI],
  ])('plays the right file for %s', (_case, kind, modes, messagePath, momentPath, expected) => {
    settings(modes);
    notify.setCustomSoundPath(messagePath);
    notify.setMomentCustomSoundPath(momentPath);
    notify.playMessageSound(kind);
    expect(played()).toEqual([expected]);
  });

  it('plays the system tone in mode 1 and nothing else', () => {
    settings({ messageSoundMode: 1 });
    notify.playMessageSound('normal');
    expect(phone.device.ringtones.played).toEqual([phone.device.ringtones.defaultNotificationSound]);
    expect(played()).toEqual([]);
  });

  // The volume is read before the clock moves, while it is still raised.
  it('falls back to the packaged tone with the media volume raised in mode 1 without a system tone', () => {
    settings({ momentSoundMode: 1 });
    phone.device.ringtones.defaultNotificationSound = null;
    notify.playMessageSound('moment');
    expect(played()).toEqual([MOMENT]);
    expect(volume(STREAM_MUSIC)).toBe(15);
  });
});

describe('the media volume', () => {
  // The flags of a volume change must be 0, since Android shows its volume panel only when a flag
  // asks for it.
  it('goes to the maximum for a tone and back 1500 ms later, without a volume panel', () => {
    phone.device.audioManager.preset(STREAM_MUSIC, 5, 15);
    notify.playMessageSound('normal');
    expect(volume(STREAM_MUSIC)).toBe(15);
    vi.advanceTimersByTime(1499);
    expect(volume(STREAM_MUSIC)).toBe(15);
    vi.advanceTimersByTime(1);
    expect(volume(STREAM_MUSIC)).toBe(5);
    expect(phone.device.audioManager.changes.every((change) => change.flags === 0)).toBe(true);
  });

  // The second tone at 1000 ms moves the return from 1500 to 2500 ms. It also finds the volume
  // already at 15, so the level to go back to must remain the 5 from before the first tone.
  it('stays up until 1500 ms after the second of two tones 1000 ms apart', () => {
    phone.device.audioManager.preset(STREAM_MUSIC, 5, 15);
    notify.playMessageSound('normal');
    vi.advanceTimersByTime(1000);
    notify.playMessageSound('cs');
    vi.advanceTimersByTime(1499);
    expect(volume(STREAM_MUSIC)).toBe(15);
    vi.advanceTimersByTime(1);
    expect(volume(STREAM_MUSIC)).toBe(5);
  });

  // Writing 15 again would be accepted; a change to another level fails the test, even if it were
  // undone later.
  it('is left alone when already at its maximum', () => {
    phone.device.audioManager.preset(STREAM_MUSIC, 15, 15);
    notify.playMessageSound('announce');
    vi.advanceTimersByTime(2000);
    expect(phone.device.audioManager.changes.filter((change) => change.volume !== 15)).toEqual([]);
    expect(volume(STREAM_MUSIC)).toBe(15);
  });

  it('logs a failing audio manager and still plays the tone', () => {
    phone.device.faults.fail('audioManager', 'no audio service');
    notify.playMessageSound('normal');
    expect(platform.logger.messages()).toContain('boost media volume failed: no audio service');
    expect(played()).toEqual([DIDI]);
  });
});

describe('the notification volume for the system tone', () => {
  it('raises a muted stream for the tone and gives it back 1500 ms later', () => {
    settings({ messageSoundMode: 1 });
    phone.device.audioManager.preset(STREAM_NOTIFICATION, 0, 7);
    notify.playMessageSound('normal');
    expect(volume(STREAM_NOTIFICATION)).toBe(7);
    vi.advanceTimersByTime(1500);
    expect(volume(STREAM_NOTIFICATION)).toBe(0);
  });

  // Two recorded changes, up to 7 and back to 0, show that the stream really was raised first; the
  // final volume alone would not tell.
  it('gives a muted stream back at once when no system tone starts', () => {
    settings({ messageSoundMode: 1 });
    phone.device.audioManager.preset(STREAM_NOTIFICATION, 0, 7);
    phone.device.ringtones.defaultNotificationSound = null;
    expect(notify.playSystemSound()).toBe(false);
    expect(volume(STREAM_NOTIFICATION)).toBe(0);
    expect(phone.device.audioManager.changes.filter((c) => c.stream === STREAM_NOTIFICATION)).toHaveLength(2);
  });

  it('leaves an audible stream as it is', () => {
    phone.device.audioManager.preset(STREAM_NOTIFICATION, 3, 7);
    expect(notify.playSystemSound()).toBe(true);
    expect(volume(STREAM_NOTIFICATION)).toBe(3);
  });
});

describe('the player chain', () => {
  // A missing file is reported after the call has returned, so the clock is advanced by 0 ms
  // asynchronously to let the pending promises and timers run before the checks.
  it('goes on to the native player when the audio context cannot open the file', async () => {
    platform.audio.missing.add(DIDI);
    phone.device.media.files.add(DIDI);
    notify.playMessageSound('normal');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.audio.contexts[0]?.destroyed).toBe(true);
    expect(phone.device.media.played).toEqual([DIDI]);
    expect(phone.device.ringtones.played).toEqual([]);
  });

  // The path is not among the native player's files either, so both players fail in turn before
  // the system tone is reached.
  it('ends with the system tone for an own file that has since been deleted', async () => {
    settings({ messageSoundMode: 2 });
    notify.setCustomSoundPath('/sdcard/gone.mp3');
    platform.audio.missing.add('/sdcard/gone.mp3');
    notify.playMessageSound('normal');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.device.ringtones.played).toHaveLength(1);
    expect(
      platform.logger.messages().some((m) => m.startsWith('native audio player failed: IOException')),
    ).toBe(true);
  });

  // Here the failure comes during the call itself, so the native player has already started when
  // the call returns and nothing needs to be awaited.
  it('uses the native player at once where the audio context cannot be set up', () => {
    platform.audio.failSetup = 'no audio context';
    phone.device.media.files.add(DIDI);
    notify.playMessageSound('normal');
    expect(phone.device.media.played).toEqual([DIDI]);
    expect(platform.logger.messages()).toContain('audio context failed: no audio context');
  });

  // The file opens but cannot be decoded, so the error arrives only after the start. The player
  // must be released then, as well as replaced by the system tone.
  it('ends with the system tone when the native player reports an error while playing', async () => {
    platform.audio.failSetup = 'no audio context';
    phone.device.media.files.add(DIDI);
    phone.device.media.undecodable.add(DIDI);
    notify.playMessageSound('normal');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.device.media.created[0]?.released).toBe(true);
    expect(phone.device.ringtones.played).toHaveLength(1);
  });

  it('plays through the audio context without Android and never throws', async () => {
    // Imported here, after the module reset, to reach the same slot that notify reads; it undoes
    // the phone installed in beforeEach.
    const { androidSlot } = await import('../../../platform/android');
    androidSlot.reset();
    settings({ messageSoundMode: 1 });
    // With the file missing too, the system tone, the audio context and the native player are all
    // out of reach, and the call must still end quietly.
    platform.audio.missing.add(DIDI);
    expect(() => notify.playMessageSound('normal')).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(played()).toEqual([DIDI]);
  });
});

describe('own tone paths', () => {
  it('keeps a path, clears it with an empty text and reads a failing store as empty', () => {
    notify.setCustomSoundPath('/sdcard/a.mp3');
    expect(notify.getCustomSoundPath()).toBe('/sdcard/a.mp3');
    notify.setCustomSoundPath('');
    expect(notify.getCustomSoundPath()).toBe('');
    notify.setMomentCustomSoundPath('/sdcard/b.mp3');
    // From here on reading this key fails, so the path just stored comes back as an empty text
    // instead of an error.
    platform.store.fail('custom_moment_sound_path', 'read');
    expect(notify.getMomentCustomSoundPath()).toBe('');
  });
});
