import { createSlot } from '../slot';

/** The phone's clipboard. */
export interface Clipboard {
  /** Rejects when the phone refuses the write. */
  setText(text: string): Promise<void>;
}

/** Keeps the last text, and refuses every write while `refusal` is set. For tests. */
export class MemoryClipboard implements Clipboard {
  text = '';
  refusal: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.text = text;
  }
}

/** Not installed where the platform has no clipboard; a copy then fails. */
export const clipboardSlot = createSlot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return clipboardSlot.get();
}
