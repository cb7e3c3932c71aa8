/** Added to the user agent of the app's own web views, so that a page can tell it runs inside the app. */
export const APP_WEB_VIEW_MARKER = 'KelvraWebView/1.0';

/** The app's key-value store as web pages see it: text values under text keys. */
export interface SharedStore {
  /** Null when the key holds nothing this page may see. */
  getItem(key: string): string | null;
  /** Throws when the value cannot be stored. */
  setItem(key: string, value: string): void;
}

/** What a web view of the app offers the page inside it, on its window as `appWebView`. */
export interface AppWebViewEnvironment {
  /** Absent when the app shares no store with this page. */
  storage?: SharedStore;
  /**
   * Calls the named function with `arg` in every web view of the app's own origin that defines it; a failure
   * in one does not stop the others. The app decides which names a page may call.
   */
  callInAppWebViews(name: string, arg: unknown): void;
  /** Closes this web view; offered only where the app framework opened the view itself. */
  close?(): void;
}

declare global {
  interface Window {
    /** Present only inside a web view of the app. */
    appWebView?: AppWebViewEnvironment;
  }
}

export interface HiddenWebViewOptions {
  /** Keys of the app's store that the page may read and write; without any the page has no store. */
  sharedKeys?: readonly string[];
  /** Functions put on the page's own window; what the page hands them reaches these. */
  callbacks?: Readonly<Record<string, (arg: unknown) => void>>;
  /** Names of functions in the app's web views that the page may call. */
  appCallbacks?: readonly string[];
}

/** A web view that shows nothing; its page runs until it is closed. */
export interface HiddenWebView {
  /** The page's window; only a page of the app's own origin can be reached through it. */
  readonly window: Window | null;
  close(): void;
}

export interface WebViews {
  open(url: string, options?: HiddenWebViewOptions): HiddenWebView;
}
