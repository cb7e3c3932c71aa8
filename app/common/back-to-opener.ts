import { logError } from '../../platform/log';
import { host } from '../../platform/page-host';
import { errorMessage } from './errors';

/**
 * Back to the page that opened this one; a page opened alone (nothing below it) goes to `fallbackTab`
 * when one is given. A refused navigation is logged and leaves the member where they are; it never throws,
 * so a handler may fire it and forget, or await it to act once the member has left.
 */
export async function backToOpener(fallbackTab?: string): Promise<void> {
  try {
    await host().navigateBack();
  } catch (error) {
    if (fallbackTab === undefined) {
      logError(`going back failed: ${errorMessage(error)}`);
      return;
    }
    try {
      await host().switchTab(fallbackTab);
    } catch (tabError) {
      logError(`going back failed, and so did ${fallbackTab}: ${errorMessage(tabError)}`);
    }
  }
}
