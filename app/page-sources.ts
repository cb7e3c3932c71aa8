import type { PageSource } from '../platform/page-host';
import type { Route } from './app-config';

/** The pages built so far: a route missing here fails its navigation. */
export const PAGE_SOURCES: Partial<Record<Route, PageSource>> = {
  'pages/message/list': {
    load: () => import('./pages/message/list/controller').then((m) => m.createConversationListPage),
    view: () => import('./pages/message/list/view.vue').then((m) => m.default),
  },
};
