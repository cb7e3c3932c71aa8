/*
 * Sounds an audio file by location, passing it from one player to the next as they fail. A failure
 * thrown at once and one reported later through a listener both lead to the fallback. Nothing is
 * returned, so a caller cannot tell which player sounded.
 */
import { audio } from '../../../platform/audio';
import type { AudioContext } from '../../../platform/audio';
import { logError } from '../../../platform/log';
import { requireAndroid } from '../android';
import { errorMessage } from '../errors';
import { playSystemSound } from './system-tone';

/** Absolute location of a file shipped with the app; the path itself where the platform cannot say. */
export function packagedLocation(path: string): string {
  try {
    return audio().packagedLocation(path);
  } catch {
    return path;
  }
}

/** Plays a file through the audio context, else the native player, else the system tone. */
export function playFile(location: string): void {
  let context: AudioContext | null = null;
  try {
    context = audio().createAudioContext();
    playThrough(context, location);
  } catch (error) {
    logError(`audio context failed: ${errorMessage(error)}`);
    // The context is still null when its creation was what threw, hence the optional call.
    context?.destroy();
    playNative(location);
  }
}

function playThrough(context: AudioContext, location: string): void {
  context.src = location;
  context.volume = 1;
  context.onError(() => {
    context.destroy();
    playNative(location);
  });
  context.onEnded(() => context.destroy());
  context.play();
}

function playNative(location: string): void {
  try {
    const player = requireAndroid().media.create();
    player.setOnCompletionListener(() => player.release());
    // Errors reported after start() has returned cannot reach the catch blocks below, so this
    // listener does its own release and fallback.
    player.setOnErrorListener(() => {
      logError(`native audio player error: ${location}`);
      player.release();
      playSystemSound();
    });
    try {
      player.setDataSource(location);
      player.prepare();
      player.start();
    } catch (error) {
      // Release here and rethrow: the outer catch, which cannot see the player, then logs and
      // falls back.
      player.release();
      throw error;
    }
  } catch (error) {
    logError(`native audio player failed: ${errorMessage(error)}`);
    playSystemSound();
  }
}
