import { createSlot } from '../slot';
import type { WebViews } from './types';

export type * from './types';
export { APP_WEB_VIEW_MARKER } from './types';

/** Hidden web views; not installed where the platform has none. */
export const webViewSlot = createSlot<WebViews>('web views');

export function webViews(): WebViews {
  return webViewSlot.get();
}
