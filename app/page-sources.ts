import type { PageSource } from '../platform/page-host';
import type { Route } from './app-config';

/** The pages built so far: a route missing here fails its navigation. */
export const PAGE_SOURCES: Partial<Record<Route, PageSource>> = {};
