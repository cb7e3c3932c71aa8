/** The page framework's audio context: one sound, played once. */
export interface AudioContext {
  src: string;
  /** 0 to 1. */
  volume: number;
  onError(listener: (error: { message: string }) => void): void;
  onEnded(listener: () => void): void;
  play(): void;
  destroy(): void;
}

export interface AudioService {
  /** Throws when the platform cannot give one. */
  createAudioContext(): AudioContext;
  /** Absolute location of a file that ships with the app, such as "static/didi.wav". */
  packagedLocation(path: string): string;
}
