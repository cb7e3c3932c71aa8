import type { ChooseImageOptions, MediaPicker } from './types';

/** A chooser that answers what the test scripted: paths, a cancel (empty list) or a failure. For tests only. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: ChooseImageOptions[] = [];
  /** The answer of the next pick; a cancel unless the test says otherwise. */
  next: string[] | Error = [];

  async chooseImage(options: ChooseImageOptions): Promise<string[]> {
    this.requests.push({
      count: options.count,
      sourceType: [...options.sourceType],
      ...(options.compressed === undefined ? {} : { compressed: options.compressed }),
    });
    const answer = this.next;
    if (answer instanceof Error) throw answer;
    return answer.slice(0, options.count);
  }
}
