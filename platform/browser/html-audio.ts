import type { AudioContext, AudioService } from '../audio/types';

type ErrorListener = (error: { message: string }) => void;

/** One sound through an audio element; a file that cannot be played is reported once. */
class HtmlAudioContext implements AudioContext {
  src = '';
  volume = 1;
  private element: HTMLAudioElement | null = null;
  private errorListener: ErrorListener | null = null;
  private endListener: (() => void) | null = null;
  private failed = false;

  onError(listener: ErrorListener): void {
    this.errorListener = listener;
  }

  onEnded(listener: () => void): void {
    this.endListener = listener;
  }

  play(): void {
    const element = new Audio(this.src);
    element.volume = this.volume;
    element.addEventListener('ended', () => this.endListener?.());
    element.addEventListener('error', () => this.fail(`cannot play ${this.src}`));
    this.element = element;
    // Refused without a gesture of the person, or a file the element cannot open.
    element
      .play()
      .catch((error: unknown) => this.fail(error instanceof Error ? error.message : String(error)));
  }

  destroy(): void {
    this.element?.pause();
    this.element = null;
  }

  private fail(message: string): void {
    if (this.failed || !this.element) return;
    this.failed = true;
    this.errorListener?.({ message });
  }
}

/** The browser build's audio: files that ship with the app lie under the page's own origin. */
export class HtmlAudio implements AudioService {
  createAudioContext(): AudioContext {
    if (typeof Audio === 'undefined') throw new Error('this browser has no audio element');
    return new HtmlAudioContext();
  }

  packagedLocation(path: string): string {
    return `/${path.replace(/^\/+/, '')}`;
  }
}
