import type { AudioContext, AudioService } from './types';

const PACKAGE_ROOT = '/app/www/';

export interface PlayedSound {
  src: string;
  volume: number;
}

type ErrorListener = (error: { message: string }) => void;

class RecordingAudioContext implements AudioContext {
  src = '';
  volume = 1;
  destroyed = false;
  private errorListener: ErrorListener | null = null;
  private endListener: (() => void) | null = null;

  constructor(private readonly owner: RecordingAudio) {}

  onError(listener: ErrorListener): void {
    this.errorListener = listener;
  }

  onEnded(listener: () => void): void {
    this.endListener = listener;
  }

  play(): void {
    if (this.owner.failPlay) throw new Error(this.owner.failPlay);
    this.owner.played.push({ src: this.src, volume: this.volume });
    if (this.owner.missing.has(this.src)) {
      const src = this.src;
      queueMicrotask(() => this.errorListener?.({ message: `cannot open ${src}` }));
    }
  }

  /** The sound has played to its end. */
  end(): void {
    this.endListener?.();
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Audio without a sound device: it records what it is asked to play; files can be missing. */
export class RecordingAudio implements AudioService {
  readonly played: PlayedSound[] = [];
  readonly contexts: RecordingAudioContext[] = [];
  /** Sources that fail to open, reported through the error listener. */
  readonly missing = new Set<string>();
  /** When set, creating a context throws with this message. */
  failSetup: string | null = null;
  /** When set, `play` throws with this message. */
  failPlay: string | null = null;

  createAudioContext(): AudioContext {
    if (this.failSetup) throw new Error(this.failSetup);
    const context = new RecordingAudioContext(this);
    this.contexts.push(context);
    return context;
  }

  packagedLocation(path: string): string {
    return `${PACKAGE_ROOT}${path.replace(/^\/+/, '')}`;
  }
}
