import { markRaw } from 'vue';
import type { CallPluginEvent } from '../../native';

const CAMERA = { width: 640, height: 480 };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The camera and microphone of one call, asked for once; a stop ends the tracks, also of a request that
 * is still open, and later failures of a stopped call say nothing.
 */
export class LocalMedia {
  private media: Promise<MediaStream> | null = null;
  private session = 0;

  constructor(
    private readonly shown: (stream: MediaStream | null) => void,
    private readonly report: (event: CallPluginEvent) => void,
  ) {}

  start(video: boolean): Promise<MediaStream> {
    if (this.media) return this.media;
    const session = this.session;
    this.media = navigator.mediaDevices
      .getUserMedia({ audio: true, video: video ? CAMERA : false })
      .then((stream) => {
        if (session !== this.session) {
          for (const track of stream.getTracks()) track.stop();
          throw new Error('the call has ended');
        }
        this.shown(markRaw(stream));
        return stream;
      });
    this.media.catch((error: unknown) => {
      if (session === this.session) {
        this.report({ type: 'error', message: `camera or microphone: ${messageOf(error)}` });
      }
    });
    return this.media;
  }

  stop(): void {
    this.session += 1;
    const media = this.media;
    this.media = null;
    void media?.then((stream) => stream.getTracks().forEach((track) => track.stop())).catch(() => undefined);
    this.shown(null);
  }
}
