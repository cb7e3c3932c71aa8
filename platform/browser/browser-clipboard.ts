import type { Clipboard } from '../clipboard';

/** The page's clipboard; the app is served from loopback, which browsers count as a secure origin. */
export class BrowserClipboard implements Clipboard {
  setText(text: string): Promise<void> {
    if (!navigator.clipboard) return Promise.reject(new Error('the browser offers no clipboard'));
    return navigator.clipboard.writeText(text);
  }
}
