import { logError } from '../../log';
import { kv } from '../../store';
import type { HiddenWebView, HiddenWebViewOptions, WebViews } from '../../web-view';
import { handshakeName, readPageMessage } from './handshake';

type Callback = (arg: unknown) => void;

interface OpenView {
  frame: HTMLIFrameElement;
  /** Where the page was opened; a frame that has gone to another origin is not heard. */
  origin: string;
  sharedKeys: ReadonlySet<string>;
  callbacks: Readonly<Record<string, Callback>>;
  appCallbacks: ReadonlySet<string>;
}

/** What a message event tells of its sender. */
export type ReceivedMessage = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

function guarded(name: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    logError(`web view callback ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The browser build's hidden web views: iframes of the app's window, their pages told through the handshake. */
export class BrowserWebViews implements WebViews {
  private readonly views = new Set<OpenView>();
  private listening = false;

  constructor(private readonly win: Window = window) {}

  open(url: string, options: HiddenWebViewOptions = {}): HiddenWebView {
    this.listen();
    const address = new URL(url, this.win.location.href);
    const sharedKeys = options.sharedKeys ?? [];
    const callbacks = { ...options.callbacks };
    const frame = this.win.document.createElement('iframe');
    frame.hidden = true;
    frame.name = handshakeName({
      appOrigin: this.win.location.origin,
      store: sharedKeys.length > 0 ? Object.fromEntries(sharedKeys.map((key) => [key, textAt(key)])) : null,
      callbacks: Object.keys(callbacks),
    });
    frame.src = address.href;
    const view: OpenView = {
      frame,
      origin: address.origin,
      sharedKeys: new Set(sharedKeys),
      callbacks,
      appCallbacks: new Set(options.appCallbacks ?? []),
    };
    this.views.add(view);
    this.win.document.body.append(frame);
    return {
      get window() {
        return frame.contentWindow;
      },
      close: () => {
        this.views.delete(view);
        frame.remove();
      },
    };
  }

  /** Heard only from the page of an open view, on the origin it was opened on, and only what it was allowed. */
  receive(event: ReceivedMessage): void {
    const view = [...this.views].find((v) => v.frame.contentWindow === event.source);
    if (!view || event.origin !== view.origin) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    if (message.kind === 'store') {
      if (view.sharedKeys.has(message.key)) guarded('store', () => kv().set(message.key, message.value));
    } else if (message.kind === 'callback') {
      const callback = view.callbacks[message.name];
      if (callback) guarded(message.name, () => callback(message.arg));
    } else if (view.appCallbacks.has(message.name)) {
      this.callInAppWebViews(message.name, message.arg);
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (event) => this.receive(event));
  }

  /** The app's window and the views that show a page of the app's origin; no page of another origin. */
  private callInAppWebViews(name: string, arg: unknown): void {
    const targets = [this.win, ...[...this.views].map((v) => v.frame.contentWindow)];
    for (const target of targets) {
      const callback = target && this.callbackOf(target, name);
      if (callback) guarded(name, () => callback.call(target, arg));
    }
  }

  private callbackOf(target: Window, name: string): Callback | undefined {
    try {
      if (target.location.origin !== this.win.location.origin) return undefined;
      const value = (target as unknown as Record<string, unknown>)[name];
      return typeof value === 'function' ? (value as Callback) : undefined;
    } catch {
      // A window of another origin cannot even be asked.
      return undefined;
    }
  }
}

function textAt(key: string): string | null {
  const value = kv().get(key);
  return typeof value === 'string' ? value : null;
}
