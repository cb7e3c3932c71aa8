import type { Faults } from './faults';

export const STREAM_MUSIC = 3;
export const STREAM_NOTIFICATION = 5;
export const TYPE_NOTIFICATION = 2;
export const DEFAULT_NOTIFICATION_URI = 'content://settings/system/notification_sound';

interface StreamVolume {
  current: number;
  max: number;
}

const DEFAULT_VOLUMES: Record<number, StreamVolume> = {
  [STREAM_MUSIC]: { current: 5, max: 15 },
  [STREAM_NOTIFICATION]: { current: 3, max: 7 },
};

export interface VolumeChange {
  stream: number;
  volume: number;
  flags: number;
}

export class AudioManager {
  private readonly volumes = new Map<number, StreamVolume>();
  /** Every volume set, oldest first. */
  readonly changes: VolumeChange[] = [];

  constructor(private readonly faults: Faults) {
    for (const [stream, volume] of Object.entries(DEFAULT_VOLUMES))
      this.volumes.set(Number(stream), { ...volume });
  }

  getStreamVolume(stream: number): number {
    return this.stream(stream).current;
  }

  getStreamMaxVolume(stream: number): number {
    return this.stream(stream).max;
  }

  setStreamVolume(stream: number, volume: number, flags: number): void {
    const entry = this.stream(stream);
    entry.current = Math.min(Math.max(0, Math.round(volume)), entry.max);
    this.changes.push({ stream, volume: entry.current, flags });
  }

  /** Sets a stream as the person would, without recording a change by the app. */
  preset(stream: number, current: number, max = this.stream(stream).max): void {
    this.volumes.set(stream, { current, max });
  }

  private stream(stream: number): StreamVolume {
    this.faults.check('audioManager');
    const entry = this.volumes.get(stream);
    if (!entry) throw new Error(`unknown audio stream ${stream}`);
    return entry;
  }
}

export interface Ringtone {
  play(): void;
  stop(): void;
}

export class RingtoneManager {
  /** The phone's default notification sound; null on a phone set to none. */
  defaultNotificationSound: string | null = DEFAULT_NOTIFICATION_URI;
  /** Every ringtone played, by address, oldest first. */
  readonly played: string[] = [];

  constructor(private readonly faults: Faults) {}

  getDefaultUri(type: number): string | null {
    this.faults.check('ringtone');
    return type === TYPE_NOTIFICATION ? this.defaultNotificationSound : null;
  }

  /** null for an address that leads to no sound. */
  getRingtone(uri: string): Ringtone | null {
    this.faults.check('ringtone');
    if (uri !== this.defaultNotificationSound) return null;
    return {
      play: () => this.played.push(uri),
      stop: () => undefined,
    };
  }
}

type Listener = () => void;

/** The native audio player. It plays only files that exist on the device; no sound device is involved. */
export class MediaPlayer {
  private source: string | null = null;
  private onCompletion: Listener | null = null;
  private onError: Listener | null = null;
  released = false;

  constructor(private readonly media: MediaPlayers) {}

  setDataSource(path: string): void {
    if (!this.media.files.has(path) && this.media.stored(path) === null) {
      throw new Error(`IOException: ${path} not found`);
    }
    this.source = path;
  }

  setOnCompletionListener(listener: Listener): void {
    this.onCompletion = listener;
  }

  setOnErrorListener(listener: Listener): void {
    this.onError = listener;
  }

  prepare(): void {
    if (this.source === null) throw new Error('IllegalStateException: no data source');
  }

  start(): void {
    if (this.source === null) throw new Error('IllegalStateException: no data source');
    const source = this.source;
    this.media.played.push(source);
    if (this.media.undecodable.has(source) || !this.media.decodes(source)) {
      queueMicrotask(() => this.onError?.());
    }
  }

  /** The file has played to its end. */
  complete(): void {
    this.onCompletion?.();
  }

  release(): void {
    this.released = true;
  }
}

export class MediaPlayers {
  /** Files on the device that a player can open. */
  readonly files = new Set<string>();
  /** Files that open but fail while playing. */
  readonly undecodable = new Set<string>();
  /** Every file started, oldest first. */
  readonly played: string[] = [];
  readonly created: MediaPlayer[] = [];

  constructor(
    private readonly faults: Faults,
    /** A file of the phone's storage, null when there is none. */
    readonly stored: (path: string) => Uint8Array | null = () => null,
  ) {}

  /** Whether a file of the phone's storage holds audio; files known only by name count as audio. */
  decodes(path: string): boolean {
    const bytes = this.stored(path);
    return bytes === null || isAudioContent(bytes);
  }

  create(): MediaPlayer {
    this.faults.check('mediaPlayer');
    const player = new MediaPlayer(this);
    this.created.push(player);
    return player;
  }
}

const ascii = (bytes: Uint8Array, start: number, text: string): boolean =>
  [...text].every((char, index) => bytes[start + index] === char.charCodeAt(0));

/** Audio by its leading bytes, as a decoder tells it: WAV, MP3 (with a tag or a frame), Ogg, FLAC, MP4, AAC. */
export function isAudioContent(bytes: Uint8Array): boolean {
  const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  return (
    (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) ||
    ascii(bytes, 0, 'ID3') ||
    frameSync ||
    ascii(bytes, 0, 'OggS') ||
    ascii(bytes, 0, 'fLaC') ||
    ascii(bytes, 4, 'ftyp')
  );
}
