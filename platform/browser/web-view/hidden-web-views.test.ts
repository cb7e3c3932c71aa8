/*
 * Runs BrowserWebViews against a hand-made app window, so that frames, origins and messages can be
 * controlled without a browser. Opening a view creates a fake frame, and appending it gives that
 * frame a window of its source's origin. The tests then pass message events straight to receive()
 * and look at the store, the callbacks and the log for what got through. The last test joins real
 * page environments to the views, so a message travels the whole way in both directions. The
 * platform, the frames and the app window are made anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test-kit';
import { MESSAGE_CHANNEL, readHandshake, type PageMessageBody } from './handshake';
import { BrowserWebViews } from './hidden-web-views';
import { installWebViewEnvironment } from './page-environment';

const APP = 'http://127.0.0.1:5173';
/**
 * The two addresses differ only in their port, which is enough to make them different origins.
 */
const SERVER = 'http://127.0.0.1:5080';

/** A window as the app's script sees it: reading anything of one on another origin throws, as in a browser. */
function fakeWindow(origin: string): Record<string, unknown> & { location: Location } {
  const own: Record<string, unknown> = {};
  // Reads are checked against the origin but writes are not. This lets a test put a function on a
  // window of the server's origin, which the code under test then cannot read.
  return new Proxy(own, {
    get(target, key) {
      if (origin !== APP) throw new DOMException('Blocked a frame', 'SecurityError');
      // The location is made up on each read, so the code can compare origins without the test
      // storing one.
      if (key === 'location') return { origin, href: `${origin}/` };
      return target[key as string];
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  }) as Record<string, unknown> & { location: Location };
}

interface FakeFrame {
  hidden: boolean;
  name: string;
  src: string;
  contentWindow: Record<string, unknown> | null;
  removed: boolean;
  remove(): void;
}

let platform: TestPlatform;
let frames: FakeFrame[];
let app: Record<string, unknown> & { location: Location };
let views: BrowserWebViews;

beforeEach(() => {
  platform = installTestPlatform();
  frames = [];
  app = fakeWindow(APP);
  // These assignments pass through the proxy's setter. They can be read back because this window
  // has the app's own origin.
  Object.assign(app, {
    document: {
      createElement: () => {
        const frame: FakeFrame = {
          hidden: false,
          name: '',
          src: '',
          contentWindow: null,
          removed: false,
          remove: () => (frame.removed = true),
        };
        // Frames are kept in the order they were opened, so frames[0] belongs to the first open()
        // of a test.
        frames.push(frame);
        return frame;
      },
      body: {
        // As in a browser, a frame has no window until it is in the document. The window's origin
        // comes from src, so src must be set before the frame is appended.
        append: (frame: FakeFrame) => (frame.contentWindow = fakeWindow(new URL(frame.src).origin)),
      },
    },
    addEventListener: vi.fn(),
  });
  views = new BrowserWebViews(app as unknown as Window);
});

/**
 * Adds the channel that readPageMessage requires. A test that wants a message refused for lack of
 * it writes the object out by hand.
 */
const message = (body: PageMessageBody) => ({ channel: MESSAGE_CHANNEL, ...body });

/** A message event from `source` on `origin`. */
const hear = (source: unknown, origin: string, data: unknown) =>
  views.receive({ source: source as Window, origin, data });

describe('hidden web views of the browser build', () => {
  it('open a hidden frame whose name tells the page its environment', () => {
    platform.store.set('__sr_state__', 'Connected');
    // Stored but not shared, so it must not turn up in the handshake below.
    platform.store.set('user_info', { id: 'm1' });
    views.open(`${SERVER}/Account/TokenLogin?token=t`, {
      sharedKeys: ['__sr_state__', '__sr_heartbeat__'],
      callbacks: { __signalrCallback: () => undefined },
    });
    const [frame] = frames;
    expect(frame).toMatchObject({ hidden: true, src: `${SERVER}/Account/TokenLogin?token=t` });
    // A shared key without a stored string is sent as null, so the page knows the key but finds no
    // value. Of the callbacks only the names travel, since functions cannot be put into JSON.
    expect(readHandshake(frame!.name)).toEqual({
      appOrigin: APP,
      store: { __sr_state__: 'Connected', __sr_heartbeat__: null },
      callbacks: ['__signalrCallback'],
    });
  });

  it("write only the keys shared with the page, and only from the page's window on its origin", () => {
    const view = views.open(`${SERVER}/app/signalr-app.html`, { sharedKeys: ['__sr_state__'] });
    const source = frames[0]!.contentWindow;
    hear(source, SERVER, message({ kind: 'store', key: '__sr_state__', value: 'Connected' }));
    // The sender is right but the key is not among the view's shared keys, so the write is
    // dropped.
    hear(source, SERVER, message({ kind: 'store', key: 'user_info', value: '{}' }));
    // The frame is the right one but its origin is no longer the one it was opened on, as after a
    // navigation elsewhere.
    hear(source, 'http://attacker.example', message({ kind: 'store', key: '__sr_state__', value: 'x' }));
    // The origin is right, but the source is the app's own window, which is the frame window of no
    // open view.
    hear(app, SERVER, message({ kind: 'store', key: '__sr_state__', value: 'y' }));
    hear(source, SERVER, { kind: 'store', key: '__sr_state__', value: 'no channel' });
    // Each refused write carried a different value, so "Connected" shows that only the first one
    // was let in.
    expect(platform.store.get('__sr_state__')).toBe('Connected');
    expect(platform.store.get('user_info')).toBeUndefined();
    view.close();
    expect(frames[0]!.removed).toBe(true);
    // close() took the view out of the set, so its former window is matched to nothing.
    hear(source, SERVER, message({ kind: 'store', key: '__sr_state__', value: 'closed' }));
    expect(platform.store.get('__sr_state__')).toBe('Connected');
  });

  it("hand what the page gives its own window's callbacks to the app", () => {
    const received: unknown[] = [];
    views.open(`${APP}/hybrid/html/signalr-bg.html`, {
      callbacks: { __signalrCallback: (arg) => received.push(arg) },
    });
    const source = frames[0]!.contentWindow;
    hear(source, APP, message({ kind: 'callback', name: '__signalrCallback', arg: 1 }));
    // Names are looked up among the callbacks given to open(), so one that merely exists on a
    // window is not found.
    hear(source, APP, message({ kind: 'callback', name: 'alert', arg: 2 }));
    expect(received).toEqual([1]);
  });

  it("call a function only in the app's window and the views of the app's origin, one failure stopping none", () => {
    const got: string[] = [];
    // The app's window is called before the views, so its failure comes first and would keep the
    // others from being called if it were not caught.
    app.__signalrCallback = () => {
      throw new Error('app page broke');
    };
    views.open(`${APP}/hybrid/html/signalr-bg.html`);
    frames[0]!.contentWindow!.__signalrCallback = (arg: string) => got.push(`own origin ${arg}`);
    views.open(`${SERVER}/app/other.html`);
    // This must never run: reading the location of a window on the server's origin throws, and the
    // view is passed over.
    frames[1]!.contentWindow!.__signalrCallback = (arg: string) => got.push(`server origin ${arg}`);
    // Only this view may ask for calls in the app's web views, and only under this one name.
    views.open(`${SERVER}/app/signalr-app.html`, { appCallbacks: ['__signalrCallback'] });
    const source = frames[2]!.contentWindow;

    hear(source, SERVER, message({ kind: 'call', name: '__signalrCallback', arg: 'event' }));
    // Not among the view's appCallbacks, so no window is even searched for it.
    hear(source, SERVER, message({ kind: 'call', name: 'eval', arg: 'alert(1)' }));

    expect(got).toEqual(['own origin event']);
    // One entry only: the thrown error is logged, while windows of another origin are skipped
    // without a word.
    expect(platform.logger.messages()).toEqual([
      'web view callback __signalrCallback failed: app page broke',
    ]);
  });

  it('carry a page environment through to the app and back to a same-origin view', () => {
    const relayed: unknown[] = [];
    views.open(`${APP}/hybrid/html/signalr-bg.html`, {
      callbacks: { __signalrCallback: (arg) => relayed.push(arg) },
    });
    views.open(`${SERVER}/app/signalr-app.html`, {
      sharedKeys: ['__sr_event_queue__'],
      appCallbacks: ['__signalrCallback'],
    });
    // Builds the page's side of a frame. Its parent passes messages on at once, and only those
    // addressed to the app's origin, so the results can be checked without waiting.
    const pageOf = (frame: FakeFrame, origin: string) => ({
      name: frame.name,
      navigator: { userAgent: 'test' },
      parent: {
        postMessage: (data: unknown, target: string) =>
          target === APP && hear(frame.contentWindow, origin, data),
      },
    });
    const bg = pageOf(frames[0]!, APP) as unknown as Window & Record<string, (arg: unknown) => void>;
    const bridge = pageOf(frames[1]!, SERVER) as unknown as Window;
    // The environment reads the handshake from the name, so both views have to be open before it
    // is installed.
    installWebViewEnvironment(bg);
    installWebViewEnvironment(bridge);
    // The page object and the frame's window are separate objects here, while in a browser they
    // are one. The installed callback is copied over so that the app can find it on the frame.
    frames[0]!.contentWindow!.__signalrCallback = bg.__signalrCallback;

    bridge.appWebView!.storage!.setItem('__sr_event_queue__', '[]');
    // The call arrives as kind "call", and the app runs the function on the same-origin frame.
    // That function posts a "callback" message, which receive() hands to the first view's
    // callback, so relayed is filled only after two trips.
    bridge.appWebView!.callInAppWebViews('__signalrCallback', { type: 'Connected' });

    expect(platform.store.get('__sr_event_queue__')).toBe('[]');
    expect(relayed).toEqual([{ type: 'Connected' }]);
  });
});
