/*
 * Checks what a page gets from installWebViewEnvironment, using plain objects in place of windows.
 * A frame name built by handshakeName goes in; the tests then look at the page's appWebView, its
 * user agent and the messages posted to its parent. The parent is a mock shared by all pages of
 * one test and replaced before the next. A reload is played by building a second page with the
 * first one's name, since the name is what outlives it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_WEB_VIEW_MARKER } from '../../web-view';
import { handshakeName, MESSAGE_CHANNEL, type Handshake } from './handshake';
import { installWebViewEnvironment } from './page-environment';

const APP = 'http://127.0.0.1:5173';
const AGENT = 'Mozilla/5.0 Chrome/124.0';

/**
 * The index signature lets the tests reach functions that are put on the window under names from
 * the handshake.
 */
interface FakePage {
  name: string;
  parent: { postMessage: ReturnType<typeof vi.fn> };
  navigator: { userAgent: string };
  appWebView?: Window['appWebView'];
  [callback: string]: unknown;
}

let parent: FakePage['parent'];

/**
 * Takes the parent at the time of the call, so pages have to be made inside a test, after
 * beforeEach has set it.
 */
function page(name: string): FakePage {
  return { name, parent, navigator: { userAgent: AGENT } };
}

function install(target: FakePage): FakePage {
  installWebViewEnvironment(target as unknown as Window);
  return target;
}

/**
 * Fields in `over` replace the defaults whole: passing a store drops the default key and does not
 * merge with it.
 */
const handshake = (over: Partial<Handshake> = {}): string =>
  handshakeName({ appOrigin: APP, store: { __sr_state__: 'Loading' }, callbacks: [], ...over });

beforeEach(() => {
  parent = { postMessage: vi.fn() };
});

describe('the environment of a web view page', () => {
  // The four names fail at different points: the first two lack the prefix, the third has it but
  // is not valid JSON, and the fourth parses but has a number where the origin must be a string.
  it.each([
    ['a plain browser tab', ''],
    ['a frame of some other name', 'preview'],
    ['a handshake that is not JSON', 'app-web-view:{'],
    ['a handshake of the wrong shape', 'app-web-view:{"appOrigin":1}'],
  ])('leaves %s as it is', (_what, name) => {
    const target = install(page(name));
    expect(target.appWebView).toBeUndefined();
    expect(target.navigator.userAgent).toBe(AGENT);
  });

  it('is not given to a top window, which no app hosts', () => {
    const target = page(handshake());
    // The parent of a top window is the window itself. The name holds a valid handshake, so only
    // this keeps the environment away.
    (target as { parent: unknown }).parent = target;
    expect(install(target).appWebView).toBeUndefined();
  });

  it("adds the app's mark to the user agent", () => {
    expect(install(page(handshake())).navigator.userAgent).toBe(`${AGENT} ${APP_WEB_VIEW_MARKER}`);
  });

  it('reads the shared keys, writes them to the app, and reads its writes again after a reload', () => {
    const first = install(page(handshake()));
    const storage = first.appWebView!.storage!;
    expect(storage.getItem('__sr_state__')).toBe('Loading');
    storage.setItem('__sr_state__', 'Connected');
    // The message is addressed to the origin named in the handshake, so a parent on another origin
    // would not receive it.
    expect(parent.postMessage).toHaveBeenCalledWith(
      { channel: MESSAGE_CHANNEL, kind: 'store', key: '__sr_state__', value: 'Connected' },
      APP,
    );
    // The name was built with "Loading". Reading "Connected" from it means that the write also
    // renewed the handshake in the name.
    const reloaded = install(page(first.name));
    expect(reloaded.appWebView!.storage!.getItem('__sr_state__')).toBe('Connected');
  });

  it('neither reads nor writes a key the app does not share', () => {
    const storage = install(page(handshake())).appWebView!.storage!;
    expect(storage.getItem('user_info')).toBeNull();
    // Reading an unshared key looks like reading an empty one, but writing it throws, so a page
    // does not take the value for saved.
    expect(() => storage.setItem('user_info', '{}')).toThrow('does not share "user_info"');
    // The refusal happens on the page's side, before anything is posted.
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('has no store when the app shares none', () => {
    expect(install(page(handshake({ store: null }))).appWebView!.storage).toBeUndefined();
  });

  it("puts the app's callbacks on the page's window and passes calls for the app's web views", () => {
    const target = install(page(handshake({ callbacks: ['__signalrCallback'] })));
    // The callback on the page's window does no work there: it posts its argument to the app as
    // kind "callback".
    (target.__signalrCallback as (arg: unknown) => void)({ type: 'Ready', data: {} });
    // The same name is sent as kind "call" this time, which asks the app to run the function in
    // its web views and not the one given for this page.
    target.appWebView!.callInAppWebViews('__signalrCallback', { type: 'Connected' });
    expect(parent.postMessage.mock.calls).toEqual([
      [
        {
          channel: MESSAGE_CHANNEL,
          kind: 'callback',
          name: '__signalrCallback',
          arg: { type: 'Ready', data: {} },
        },
        APP,
      ],
      [
        { channel: MESSAGE_CHANNEL, kind: 'call', name: '__signalrCallback', arg: { type: 'Connected' } },
        APP,
      ],
    ]);
  });

  it("does not put a callback in place of one of the window's own functions", () => {
    const fetch = () => 'the real fetch';
    const target = page(handshake({ callbacks: ['fetch'] }));
    // Put there before the environment is installed, because the name counts as taken only if the
    // window already has it.
    target.fetch = fetch;
    expect(install(target).fetch).toBe(fetch);
  });
});
