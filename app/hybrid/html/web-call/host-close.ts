/** What a native host that closes the page's activity injects into the page. */
export interface CallAppBridge {
  close(): void;
}

/** The title that a host polling the page's title takes as "close me". */
export const ENDED_TITLE = 'CALL_ENDED';

/** The host's ways of closing, on the page's window. */
export interface HostWindow {
  /** Present in a web view of the app; the app framework's bridge when it offers `close`. */
  appWebView?: { close?: () => void };
  CallAppBridge?: Partial<CallAppBridge>;
  document: { title: string };
}

/** Whether the app framework opened this web view and lets the page close it. */
export function hasFrameworkBridge(win: HostWindow): boolean {
  return typeof win.appWebView?.close === 'function';
}

function closedBy(close: (() => void) | undefined, owner: object | undefined): boolean {
  if (typeof close !== 'function') return false;
  try {
    close.call(owner);
    return true;
  } catch {
    // a way that fails counts as not taken: the next one may still close the page
    return false;
  }
}

export function closeByFramework(win: HostWindow): boolean {
  return closedBy(win.appWebView?.close, win.appWebView);
}

export function closeByCallAppBridge(win: HostWindow): boolean {
  return closedBy(win.CallAppBridge?.close, win.CallAppBridge);
}

/** Closes through the framework's bridge, else `CallAppBridge`, else tells a title-polling host. */
export function closeThroughHost(win: HostWindow): void {
  if (closeByFramework(win) || closeByCallAppBridge(win)) return;
  win.document.title = ENDED_TITLE;
}
