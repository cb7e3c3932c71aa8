import { Feedback } from './feedback';
import { Navigator } from './navigator';
import { TabBar } from './tab-bar';
import type { AppHooks, HostConfig, PageRecord } from './types';

export type AppState = 'stopped' | 'foreground' | 'background';

/**
 * The page host in place of the page framework: page stack and navigation, tab bar, feedback and the
 * app's lifecycle. Headless by itself; the browser build renders its state.
 */
export class PageHost {
  readonly tabBar: TabBar;
  readonly feedback: Feedback;
  readonly navigator: Navigator;
  private app: AppHooks | null = null;
  private appState: AppState = 'stopped';
  private readonly activityReturnListeners: (() => void)[] = [];
  private readonly stateListeners: ((state: AppState) => void)[] = [];

  constructor(readonly config: HostConfig) {
    this.tabBar = new TabBar(config.tabBar);
    this.feedback = new Feedback();
    this.navigator = new Navigator(config, this.tabBar);
  }

  get state(): AppState {
    return this.appState;
  }

  getCurrentPages(): PageRecord[] {
    return [...this.navigator.stack];
  }

  navigateTo(url: string): Promise<void> {
    return this.navigator.navigateTo(url);
  }
  redirectTo(url: string): Promise<void> {
    return this.navigator.redirectTo(url);
  }
  reLaunch(url: string): Promise<void> {
    return this.navigator.reLaunch(url);
  }
  switchTab(url: string): Promise<void> {
    return this.navigator.switchTab(url);
  }
  navigateBack(delta = 1): Promise<void> {
    return this.navigator.navigateBack(delta);
  }

  /** The language of the framework's own words, such as a dialog's default buttons ("zh", "en"). */
  setLocale(locale: string): void {
    this.feedback.locale = locale;
  }

  /** The title of the page in front; the framework's title bar shows it where the page has that bar. */
  setNavigationBarTitle(title: string): void {
    const top = this.navigator.top();
    if (top) top.title = title;
  }

  /** True for the pages declared with the framework's title bar. */
  hasStandardTitleBar(route: string): boolean {
    return this.config.titleBar?.routes.includes(route) ?? false;
  }

  /** Starts the app: launch, show, then the entry page opens. */
  async launch(app: AppHooks): Promise<void> {
    if (this.appState !== 'stopped') throw new Error('the app is running already');
    this.app = app;
    this.setState('foreground');
    app.onLaunch?.();
    app.onShow?.();
    const entry = this.config.routes[0];
    if (entry && this.navigator.stack.length === 0) {
      await this.navigator.reLaunch(`/${entry}`).catch((error: unknown) => {
        console.error('entry page failed to open', error);
      });
    }
  }

  /** The app goes to the background (home button, screen off). */
  enterBackground(): void {
    if (this.appState !== 'foreground') return;
    this.setState('background');
    this.navigator.callTop('onHide');
    this.app?.onHide?.();
  }

  /** The app comes back to the foreground. */
  enterForeground(): void {
    if (this.appState !== 'background') return;
    this.setState('foreground');
    this.app?.onShow?.();
    this.navigator.callTop('onShow');
  }

  /** The app's activity comes back without a show, as after a notification tap while in front. */
  returnActivity(): void {
    for (const listener of this.activityReturnListeners) listener();
  }

  onActivityReturn(listener: () => void): void {
    this.activityReturnListeners.push(listener);
  }

  /** The app's script context ends. */
  terminate(): void {
    if (this.appState === 'stopped') return;
    this.setState('stopped');
    this.navigator.closeAll();
    this.app?.onUnload?.();
    this.app = null;
  }

  /** Told of every change of the app's state; the system moves first, so this runs before the app's hooks. */
  onStateChange(listener: (state: AppState) => void): void {
    this.stateListeners.push(listener);
  }

  private setState(state: AppState): void {
    this.appState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /**
   * The system back action: the top page may keep itself open; on a root page the app leaves the
   * foreground.
   */
  async pressBack(): Promise<void> {
    const top = this.navigator.top();
    if (top?.page.onBackPress?.() === true) return;
    if (this.navigator.stack.length > 1) await this.navigator.navigateBack();
    else this.enterBackground();
  }
}
