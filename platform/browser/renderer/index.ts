import { createApp } from 'vue';
import type { PageHost } from '../../page-host';
import HostRoot from './HostRoot.vue';

/** Draws the page host into the element: the page stack, the tab bar and the feedback layer. */
export function mountHost(host: PageHost, element: Element): void {
  createApp(HostRoot, { host }).mount(element);
}
