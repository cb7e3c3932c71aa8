import { APP_WEB_VIEW_MARKER, type AppWebViewEnvironment, type SharedStore } from '../../web-view';
import {
  handshakeName,
  MESSAGE_CHANNEL,
  readHandshake,
  type Handshake,
  type PageMessageBody,
} from './handshake';

/** A function put on the page's window by the environment. */
type Callback = (arg: unknown) => void;

/**
 * Runs first in a page of a hidden web view and gives it what a phone's web view gives its pages: the
 * app's shared store, the app's mark in the user agent, and the callbacks. Outside a web view of the app,
 * as in a plain browser tab, it leaves the page as it is.
 */
export function installWebViewEnvironment(win: Window): void {
  const handshake = readHandshake(win.name);
  if (!handshake || win.parent === win) return;
  const post = (message: PageMessageBody) =>
    win.parent.postMessage({ channel: MESSAGE_CHANNEL, ...message }, handshake.appOrigin);

  const environment: AppWebViewEnvironment = {
    callInAppWebViews: (name, arg) => post({ kind: 'call', name, arg }),
  };
  if (handshake.store) environment.storage = sharedStore(win, handshake, handshake.store, post);
  win.appWebView = environment;

  // Never in place of something the window has, so that no name can take over one of the page's functions.
  const callbacks = win as unknown as Record<string, Callback>;
  for (const name of handshake.callbacks.filter((n) => !(n in win))) {
    callbacks[name] = (arg) => post({ kind: 'callback', name, arg });
  }

  const userAgent = `${win.navigator.userAgent} ${APP_WEB_VIEW_MARKER}`;
  Object.defineProperty(win.navigator, 'userAgent', { configurable: true, get: () => userAgent });
}

/**
 * Reads come from the handshake's copy of the values, writes go to the app and into that copy, so that a
 * reloaded page reads what it wrote before. The page is the only writer of the keys the app shares with it.
 */
function sharedStore(
  win: Window,
  handshake: Handshake,
  values: Record<string, string | null>,
  post: (message: PageMessageBody) => void,
): SharedStore {
  const shared = (key: string) => Object.prototype.hasOwnProperty.call(values, key);
  return {
    getItem: (key) => (shared(key) ? (values[key] ?? null) : null),
    setItem(key, value) {
      if (!shared(key)) throw new Error(`the app does not share "${key}" with this page`);
      if (typeof value !== 'string') throw new Error(`"${key}" takes text only`);
      values[key] = value;
      win.name = handshakeName(handshake);
      post({ kind: 'store', key, value });
    },
  };
}
