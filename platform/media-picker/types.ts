/** Where a picture may come from. */
export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number;
  sourceType: readonly ImageSource[];
  /** Scaled down and re-encoded as a phone's chooser does for uploads; the original file otherwise. */
  compressed?: boolean;
}

/** The phone's picture chooser. */
export interface MediaPicker {
  /**
   * Local paths of the chosen pictures, which uploads accept; an empty list when the member cancels.
   * Rejects when the phone cannot offer a chooser.
   */
  chooseImage(options: ChooseImageOptions): Promise<string[]>;
}
