/** Where a picture may come from. */
export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number;
  sourceType: readonly ImageSource[];
  /** Pictures in a reduced size, as uploads of photos want them: scaled down and re-encoded. */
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
