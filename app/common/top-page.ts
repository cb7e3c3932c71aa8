import { host } from '../../platform/page-host';
import type { PageRecord } from '../../platform/page-host';
import type { Route } from '../app-config';

/** The page on top of the stack; none while no page is open or there is no page host. */
export function topPage(): PageRecord | undefined {
  try {
    return host().getCurrentPages().at(-1);
  } catch {
    return undefined;
  }
}

/** Unknown counts as not on top. */
export function isOnTop(route: Route): boolean {
  return topPage()?.route === route;
}
