/** Where a picture may come from. */
export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number;
  sourceType: readonly ImageSource[];
  /** Pictures in a reduced size, as uploads of photos want them: scaled down and re-encoded. */
  compressed?: boolean;
}

/** A chosen file is no picture that the phone can show; nothing of the pick is taken. */
export class NotAPictureError extends Error {
  constructor(name: string) {
    super(`${name} is not a picture`);
  }
}

/** The phone's picture chooser. */
export interface MediaPicker {
  /**
   * Local paths of the chosen pictures, which uploads accept; an empty list when the member cancels.
   * Rejects when the phone cannot offer a chooser, and with `NotAPictureError` when a chosen file is
   * no picture.
   */
  chooseImage(options: ChooseImageOptions): Promise<string[]>;
}
