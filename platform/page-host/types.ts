/** Query values exactly as written in the address; pages decode what they know to be encoded. */
export type Query = Record<string, string>;

/** The framework hooks a page may have; every one is optional. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** Return true to keep the page open on the system back action. */
  onBackPress?(): boolean | void;
}

/** A page's controller: its state, hooks and handlers. The view only renders it. */
export type PageController = PageHooks & object;

export type PageFactory = () => PageController;

/** Where the host finds a built page: its controller and, in the browser, its view. */
export interface PageSource {
  /** Gives the factory of the page's controller, at once or after loading its module. */
  load(): PageFactory | Promise<PageFactory>;
  view?: () => Promise<unknown>;
}

export interface PageRecord {
  readonly id: number;
  /** The route without its leading "/". */
  readonly route: string;
  readonly query: Query;
  readonly page: PageController;
  /** The view component once loaded (browser only). */
  view: unknown;
  /** The title the page set; the framework's title bar shows it on the pages that have one. */
  title: string;
}

export interface TabItemConfig {
  route: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  items: TabItemConfig[];
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  midButton?: { width: number; height: number; iconPath: string; iconWidth: number };
}

/** The framework's own title bar, drawn above the pages declared with it. */
export interface TitleBarConfig {
  routes: readonly string[];
  backgroundColor: string;
  textStyle: 'black' | 'white';
}

export interface HostConfig {
  /** Every route of the app, the entry page first. */
  routes: readonly string[];
  tabBar: TabBarConfig;
  sources: Readonly<Record<string, PageSource>>;
  /** Without it no page has the framework's title bar. */
  titleBar?: TitleBarConfig;
  /** Load page views too (the browser); headless hosts never do. */
  loadViews?: boolean;
}

export interface AppHooks {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  /** The message; in an editable dialog, the text its field starts with. */
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** One text field in place of the message. */
  editable?: boolean;
  /** Shown in the empty field of an editable dialog. */
  placeholderText?: string;
  /** Most characters (UTF-16 code units) the field of an editable dialog takes; 0 for no bound. */
  maxLength?: number;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The field's text as the member left it; only from an editable dialog. */
  content?: string;
}
