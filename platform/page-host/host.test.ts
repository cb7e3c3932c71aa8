import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHost } from './host';
import { PAGE_STACK_LIMIT } from './navigator';
import type { HostConfig, PageController, Query } from './types';

const TAB_A = 'pages/tab/a';
const TAB_B = 'pages/tab/b';
const ROUTES = ['pages/entry', TAB_A, TAB_B, 'pages/x', 'pages/y', 'pages/unbuilt'];

let trail: string[];

/** A page that writes each of its hooks into the trail. */
function tracedPage(name: string): PageController & { query?: Query } {
  const page: PageController & { query?: Query } = {
    onLoad: (query) => {
      page.query = query;
      trail.push(`${name}.load`);
    },
    onShow: () => trail.push(`${name}.show`),
    onHide: () => trail.push(`${name}.hide`),
    onUnload: () => trail.push(`${name}.unload`),
  };
  return page;
}

function makeHost(titleBarRoutes: string[] = []): PageHost {
  const sources: HostConfig['sources'] = Object.fromEntries(
    ROUTES.filter((r) => r !== 'pages/unbuilt').map((route) => [
      route,
      { load: () => () => tracedPage(route.split('/').pop()!) },
    ]),
  );
  return new PageHost({
    routes: ROUTES,
    sources,
    titleBar: { routes: titleBarRoutes, backgroundColor: '#F8F8F8', textStyle: 'black' },
    tabBar: {
      items: [TAB_A, TAB_B].map((route) => ({ route, iconPath: '', selectedIconPath: '' })),
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderColor: '',
      height: 50,
      midButton: { width: 54, height: 54, iconPath: '', iconWidth: 40 },
    },
  });
}

const routes = (host: PageHost) => host.getCurrentPages().map((p) => p.route);

let host: PageHost;
beforeEach(() => {
  trail = [];
  host = makeHost();
});

describe('page titles', () => {
  it('belong to the page in front when set, each page keeping its own', async () => {
    host = makeHost([TAB_A]);
    await host.switchTab(`/${TAB_A}`);
    host.setNavigationBarTitle('我的');
    await host.navigateTo('/pages/x');
    host.setNavigationBarTitle('设置');
    expect(host.getCurrentPages().map((p) => p.title)).toEqual(['我的', '设置']);
    expect([TAB_A, 'pages/x'].map((route) => host.hasStandardTitleBar(route))).toEqual([true, false]);
  });

  it('draw no framework bar without a title bar setting', () => {
    const bare = new PageHost({ ...host.config, titleBar: undefined });
    expect(bare.hasStandardTitleBar(TAB_A)).toBe(false);
    expect(() => bare.setNavigationBarTitle('nothing open')).not.toThrow();
  });
});

describe('navigation', () => {
  it('opens on top, hiding the page below, and hands over the query exactly as written', async () => {
    await host.reLaunch('/pages/entry');
    await host.navigateTo('/pages/x?name=%E5%BC%A0&a=1&flag');
    expect(routes(host)).toEqual(['pages/entry', 'pages/x']);
    expect(trail).toEqual(['entry.load', 'entry.show', 'entry.hide', 'x.load', 'x.show']);
    expect((host.getCurrentPages()[1]!.page as { query: Query }).query).toEqual({
      name: '%E5%BC%A0',
      a: '1',
      flag: '',
    });
  });

  it.each([
    ['a route outside the page list', 'navigateTo', '/pages/nowhere', /not in the page list/],
    ['a page not built yet', 'navigateTo', '/pages/unbuilt', /not built/],
    ['a tab page', 'navigateTo', `/${TAB_A}`, /tab page/],
    ['a tab page', 'redirectTo', `/${TAB_A}`, /tab page/],
    ['a page that is no tab', 'switchTab', '/pages/x', /not a tab page/],
  ] as const)('fails to open %s with %s and changes nothing', async (_name, operation, url, message) => {
    await host.reLaunch('/pages/entry');
    trail = [];
    await expect(host[operation](url)).rejects.toThrow(message);
    expect(routes(host)).toEqual(['pages/entry']);
    expect(trail).toEqual([]);
  });

  it(`refuses an eleventh page: the stack holds ${PAGE_STACK_LIMIT}`, async () => {
    await host.reLaunch('/pages/entry');
    for (let i = 1; i < PAGE_STACK_LIMIT; i++) await host.navigateTo('/pages/x');
    await expect(host.navigateTo('/pages/y')).rejects.toThrow(/limit/);
    expect(host.getCurrentPages()).toHaveLength(PAGE_STACK_LIMIT);
  });

  it('opens a page asked for twice before it opened once, and again when asked later', async () => {
    await host.reLaunch('/pages/entry');
    await Promise.all([host.navigateTo('/pages/x?id=1'), host.navigateTo('/pages/x?id=1')]);
    expect(routes(host)).toEqual(['pages/entry', 'pages/x']);
    await Promise.all([host.navigateTo('/pages/x?id=1'), host.navigateTo('/pages/x?id=2')]);
    expect(routes(host)).toEqual(['pages/entry', 'pages/x', 'pages/x', 'pages/x']);
  });

  it('replaces the top page, unloading it first', async () => {
    await host.reLaunch('/pages/entry');
    await host.navigateTo('/pages/x');
    trail = [];
    await host.redirectTo('/pages/y');
    expect(routes(host)).toEqual(['pages/entry', 'pages/y']);
    expect(trail).toEqual(['x.unload', 'y.load', 'y.show']);
  });

  it('goes back, unloading the pages above and showing the one below; fails on the last page', async () => {
    await host.reLaunch('/pages/entry');
    await host.navigateTo('/pages/x');
    await host.navigateTo('/pages/y');
    trail = [];
    await host.navigateBack(5);
    expect(routes(host)).toEqual(['pages/entry']);
    expect(trail).toEqual(['y.unload', 'x.unload', 'entry.show']);
    await expect(host.navigateBack()).rejects.toThrow(/no page/);
  });

  it('restarts at a page, closing every page and every tab page', async () => {
    await host.switchTab(`/${TAB_A}`);
    await host.switchTab(`/${TAB_B}`);
    await host.navigateTo('/pages/x');
    trail = [];
    await host.reLaunch('/pages/y');
    expect(routes(host)).toEqual(['pages/y']);
    expect(trail.sort()).toEqual(['a.unload', 'b.unload', 'x.unload', 'y.load', 'y.show'].sort());
    expect(host.navigator.tabPages.size).toBe(0);
  });
});

describe('tab pages', () => {
  it('keeps a tab page alive across switches and closes the other pages', async () => {
    await host.reLaunch('/pages/entry');
    await host.switchTab(`/${TAB_A}`);
    await host.navigateTo('/pages/x');
    await host.switchTab(`/${TAB_B}`);
    trail = [];
    await host.switchTab(`/${TAB_A}`);
    expect(routes(host)).toEqual([TAB_A]);
    expect(trail).toEqual(['b.hide', 'a.show']);
    expect([...host.navigator.tabPages.keys()].sort()).toEqual([TAB_A, TAB_B]);
  });

  it('closes the non-tab entry page on the first switch', async () => {
    await host.reLaunch('/pages/entry');
    trail = [];
    await host.switchTab(`/${TAB_A}`);
    expect(trail).toEqual(['entry.unload', 'a.load', 'a.show']);
  });

  it('keeps tab texts, badges and red dots without any tab page', () => {
    host.tabBar.setItemText(0, '消息');
    host.tabBar.setBadge(0, '99+');
    host.tabBar.showRedDot(1);
    expect(host.tabBar.state.items).toEqual([
      { text: '消息', badge: '99+', redDot: false },
      { text: '', badge: '', redDot: true },
    ]);
    expect(() => host.tabBar.setItemText(7, 'x')).toThrow();
  });

  it('calls the middle button listeners on a tap', () => {
    const tapped = vi.fn();
    host.tabBar.onMidButtonTap(tapped);
    host.tabBar.tapMidButton();
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('app lifecycle', () => {
  it('launches, shows, then opens the entry page; background and foreground reach the top page', async () => {
    const app = {
      onLaunch: () => trail.push('app.launch'),
      onShow: () => trail.push('app.show'),
      onHide: () => trail.push('app.hide'),
      onUnload: () => trail.push('app.unload'),
    };
    await host.launch(app);
    host.enterBackground();
    host.enterBackground();
    host.enterForeground();
    host.terminate();
    expect(trail).toEqual([
      'app.launch',
      'app.show',
      'entry.load',
      'entry.show',
      'entry.hide',
      'app.hide',
      'app.show',
      'entry.show',
      'entry.unload',
      'app.unload',
    ]);
  });

  it('tells each change of state once, before the app hears of it', async () => {
    host.onStateChange((state) => trail.push(state));
    await host.launch({
      onShow: () => trail.push('app.show'),
      onHide: () => trail.push('app.hide'),
      onUnload: () => trail.push('app.unload'),
    });
    host.enterForeground();
    host.enterBackground();
    host.enterBackground();
    host.terminate();
    expect(trail.filter((t) => !t.startsWith('entry'))).toEqual([
      'foreground',
      'app.show',
      'background',
      'app.hide',
      'stopped',
      'app.unload',
    ]);
  });

  it('lets the activity return without a show', async () => {
    const returned = vi.fn();
    await host.launch({ onShow: () => trail.push('app.show') });
    host.onActivityReturn(returned);
    host.returnActivity();
    expect(returned).toHaveBeenCalledOnce();
    expect(trail.filter((t) => t === 'app.show')).toHaveLength(1);
  });

  it('leaves the app on the system back action of a root page unless the page keeps itself', async () => {
    await host.launch({});
    await host.navigateTo('/pages/x');
    await host.pressBack();
    expect(routes(host)).toEqual(['pages/entry']);
    await host.pressBack();
    expect(host.state).toBe('background');
  });
});

describe('feedback', () => {
  it('shows a toast for its duration', () => {
    vi.useFakeTimers();
    host.feedback.showToast({ title: '网络错误' });
    expect(host.feedback.state.toast).toEqual({ title: '网络错误', icon: 'none', duration: 1500 });
    vi.advanceTimersByTime(1500);
    expect(host.feedback.state.toast).toBeNull();
    expect(host.feedback.toastHistory).toHaveLength(1);
    vi.useRealTimers();
  });

  it('completes a modal dialog with the choice; a second dialog cancels the first', async () => {
    const first = host.feedback.showModal({ title: 'One' });
    const second = host.feedback.showModal({ title: 'Two', confirmText: 'Yes' });
    expect(host.feedback.state.modal?.confirmText).toBe('Yes');
    host.feedback.answerModal(true);
    expect(await first).toEqual({ confirm: false, cancel: true });
    expect(await second).toEqual({ confirm: true, cancel: false });
    expect(host.feedback.state.modal).toBeNull();
  });

  it('completes an editable dialog with the typed text; the next one starts from its own text', async () => {
    expect(() => host.feedback.typeModalText('x')).toThrow();
    const first = host.feedback.showModal({ editable: true, content: 'Old' });
    host.feedback.typeModalText('New');
    host.feedback.answerModal(true);
    expect(await first).toEqual({ confirm: true, cancel: false, content: 'New' });
    const second = host.feedback.showModal({ editable: true });
    expect(host.feedback.state.modalText).toBe('');
    host.feedback.answerModal(false);
    expect(await second).toEqual({ confirm: false, cancel: true, content: '' });
    void host.feedback.showModal({ content: 'Plain' });
    expect(() => host.feedback.typeModalText('x')).toThrow();
  });

  it('stops the text of an editable dialog at its most characters, the prefilled text too', async () => {
    const bounded = host.feedback.showModal({ editable: true, content: 'abcdef', maxLength: 4 });
    expect(host.feedback.state.modalText).toBe('abcd');
    host.feedback.typeModalText('wxyz!');
    host.feedback.answerModal(true);
    expect(await bounded).toMatchObject({ content: 'wxyz' });
  });
});
