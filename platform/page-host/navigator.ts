/*
 * Keeps the stack of open pages and moves between them by address. An address is parsed into route
 * and query and a new page is built from its source before old pages are hidden or closed, so a
 * page that fails to load leaves the stack as it was. Navigations, going back included, wait in
 * one promise queue, while closeAll and callTop act at once. Tab pages are also held in a map by
 * route, which keeps them alive while another tab is in front.
 */
import { markRaw, shallowReactive } from 'vue';
import type { TabBar } from './tab-bar';
import type { HostConfig, PageRecord, PageSource, Query } from './types';
import { parsePageUrl } from './url';

export const PAGE_STACK_LIMIT = 10;

export class NavigationError extends Error {
  constructor(operation: string, reason: string) {
    super(`${operation}:fail ${reason}`);
    this.name = 'NavigationError';
  }
}

type Hook = 'onShow' | 'onHide' | 'onUnload' | 'onReady';

/**
 * The page stack. Tab pages stay alive once made; a switch to a tab closes every other page. Navigations
 * run one after another, so that each outcome is settled before the next starts.
 */
export class Navigator {
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** Tab pages made so far, by route; the current one is also stack[0]. */
  readonly tabPages = shallowReactive(new Map<string, PageRecord>());
  private readonly sources = new Map<string, PageSource>();
  private queue: Promise<unknown> = Promise.resolve();
  /** Pages asked for and not open yet, by address: a second tap on a row opens its page once. */
  private readonly opening = new Map<string, Promise<void>>();
  private nextId = 1;

  constructor(
    private readonly config: HostConfig,
    private readonly tabBar: TabBar,
  ) {
    for (const [route, source] of Object.entries(config.sources)) this.sources.set(route, source);
  }

  /** Adds or replaces a built page (tests register their own). */
  register(route: string, source: PageSource): void {
    // Leading slashes are dropped because parsePageUrl gives routes without them. The route must
    // also be in config.routes, or make refuses it.
    this.sources.set(route.replace(/^\/+/, ''), source);
  }

  /** The same address asked for again while its page is still being opened gives that one opening. */
  navigateTo(url: string): Promise<void> {
    // The key is the whole address as written, so "/a?x=1" and "/a?x=2" open two pages.
    const pending = this.opening.get(url);
    if (pending) return pending;
    const opened = this.run('navigateTo', url, async (route, query) => {
      this.refuseTab('navigateTo', route);
      // Counted inside the queue, after earlier navigations have settled: with 9 pages open a
      // tenth still opens, with 10 the call fails before anything is loaded.
      if (this.stack.length >= PAGE_STACK_LIMIT) {
        throw new NavigationError('navigateTo', `page stack limit of ${PAGE_STACK_LIMIT} reached`);
      }
      const record = await this.make('navigateTo', route, query);
      this.call(this.top(), 'onHide');
      this.open(record);
    }).finally(() => this.opening.delete(url));
    // Runs before the removal above, since a finally callback is never called synchronously.
    this.opening.set(url, opened);
    return opened;
  }

  redirectTo(url: string): Promise<void> {
    return this.run('redirectTo', url, async (route, query) => {
      this.refuseTab('redirectTo', route);
      const record = await this.make('redirectTo', route, query);
      const old = this.stack.pop();
      if (old) this.close(old);
      this.open(record);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run('reLaunch', url, async (route, query) => {
      const record = await this.make('reLaunch', route, query);
      this.closeAll();
      // Set after closeAll, which empties the map, so that a later switchTab finds this page
      // alive.
      if (this.isTab(route)) this.tabPages.set(route, record);
      this.open(record);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run('switchTab', url, async (route) => {
      if (!this.isTab(route)) throw new NavigationError('switchTab', `"${route}" is not a tab page`);
      const alive = this.tabPages.get(route);
      const record = alive ?? (await this.make('switchTab', route, {}));
      // Closes from the top until one tab page or nothing is left. From [tab A, x, y] to tab B, y
      // and x get onUnload, then A gets onHide and stays in tabPages.
      while (this.stack.length > 1 || (this.stack.length === 1 && !this.isTab(this.stack[0]!.route))) {
        this.close(this.stack.pop()!);
      }
      const current = this.stack[0];
      if (current === record) {
        this.call(record, 'onShow');
        return;
      }
      if (current) {
        this.call(current, 'onHide');
        this.stack.pop();
      }
      if (alive) {
        this.stack.push(record);
        this.call(record, 'onShow');
      } else {
        this.tabPages.set(route, record);
        this.open(record);
      }
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) throw new NavigationError('navigateBack', 'no page to go back to');
      // Fractions round down and the root page stays: with 3 pages open, a delta of 5 closes 2 and
      // a delta of 0 closes 1. Only the page left on top gets onShow.
      const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1);
      for (let i = 0; i < count; i++) this.close(this.stack.pop()!);
      this.call(this.top(), 'onShow');
    });
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Closes every page, tab pages included (the app's end). */
  closeAll(): void {
    while (this.stack.length > 0) {
      const record = this.stack.pop()!;
      // Tab pages are just taken off the stack here; the loop below unloads them, so that onUnload
      // does not run twice for the one in front.
      if (!this.isTab(record.route)) this.close(record);
    }
    for (const record of [...this.tabPages.values()]) this.close(record);
    this.tabPages.clear();
  }

  callTop(hook: Hook): void {
    this.call(this.top(), hook);
  }

  isTab(route: string): boolean {
    return this.tabBar.indexOf(route) >= 0;
  }

  private run(operation: string, url: string, body: (route: string, query: Query) => Promise<void>) {
    return this.enqueue(async () => {
      const { route, query } = parsePageUrl(url);
      await body(route, query);
    }).catch((error: unknown) => {
      throw error instanceof NavigationError ? error : new NavigationError(operation, String(error));
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const result = this.queue.then(task);
    // The queue swallows a failure so that the next task still runs, while the caller gets it from
    // result. A task must not await another navigation: that one is queued behind it and would
    // never start.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private refuseTab(operation: string, route: string): void {
    if (this.isTab(route)) throw new NavigationError(operation, `can not ${operation} a tab page "${route}"`);
  }

  private async make(operation: string, route: string, query: Query): Promise<PageRecord> {
    if (!this.config.routes.includes(route)) {
      throw new NavigationError(operation, `page "${route}" is not in the page list`);
    }
    const source = this.sources.get(route);
    if (!source) throw new NavigationError(operation, `page "${route}" is not built`);
    const factory = await source.load();
    const view = this.config.loadViews && source.view ? markRaw((await source.view()) as object) : null;
    const page = factory();
    // Shallow: a new title shows, while the page and its view stay as they are.
    return shallowReactive({
      id: this.nextId++,
      route,
      query: { ...query },
      page: markRaw(page),
      view,
      title: '',
    });
  }

  private open(record: PageRecord): void {
    // On the stack before its hooks run, so top() already gives this page during onLoad.
    this.stack.push(record);
    record.page.onLoad?.(record.query);
    this.call(record, 'onShow');
    this.call(record, 'onReady');
  }

  private close(record: PageRecord): void {
    this.call(record, 'onUnload');
    // A closed tab page leaves the map, so the next switchTab builds a new one; redirectTo can
    // close a tab page this way.
    if (this.tabPages.get(record.route) === record) this.tabPages.delete(record.route);
  }

  private call(record: PageRecord | undefined, hook: Hook): void {
    record?.page[hook]?.();
  }
}
