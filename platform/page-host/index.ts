import { createSlot } from '../slot';
import type { PageHost } from './host';

export { PageHost } from './host';
export { NavigationError, PAGE_STACK_LIMIT } from './navigator';
export { parsePageUrl } from './url';
export { HOST_LAYERS } from './layers';
export { frameworkLanguage, type FrameworkLanguage } from './button-texts';
export type { TabItemState } from './tab-bar';
export type { ShownToast, OpenModal } from './feedback';
export { SelectionWheel } from './selection-wheel';
export type { OpenWheel, WheelColumns, WheelRequest } from './selection-wheel';
export type * from './types';

export const hostSlot = createSlot<PageHost>('page host');

export function host(): PageHost {
  return hostSlot.get();
}
