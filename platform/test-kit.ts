/*
 * Puts new in-memory fakes into the platform's slots and returns those same objects, so that a
 * test can steer and inspect what the code it runs reaches through the slots. The slots are shared
 * module state: a second call replaces the fakes, and the objects returned by the first are then
 * no longer installed. Call it before the code that looks the services up. The sync URL and
 * Android slots are reset instead of filled, and the page host depends on the argument.
 */
import { androidSlot } from './android';
import { audioSlot, RecordingAudio } from './audio';
import { clipboardSlot, MemoryClipboard } from './clipboard';
import { appEvents, eventSlot, EventBus } from './events';
import { httpSlot } from './http';
import { FakeHttpClient } from './http/fake-http-client.test-kit';
import { loggerSlot, RecordingLogger } from './log';
import { NativePlugins, nativeEventsSlot, nativePluginsSlot } from './native';
import { FakeLocation, locationSlot } from './location';
import { FakeMediaPicker, mediaPickerSlot } from './media-picker';
import { codeScannerSlot, FakeCodeScanner } from './code-scanner';
import { PageHost, hostSlot } from './page-host';
import type { HostConfig } from './page-host';
import { credentialSlot, MemoryCredentialStore } from './secure';
import { MemoryStore, storeSlot } from './store';
import { syncUrlSlot } from './sync-http';
import { FakeSystemInfo, systemSlot } from './system';
import { RecordingVibrator, vibrationSlot } from './vibration';
import { webSocketSlot } from './websocket';
import { FakeWebSocketClient } from './websocket/fake-websocket.test-kit';

export interface TestPlatform {
  store: MemoryStore;
  credentials: MemoryCredentialStore;
  system: FakeSystemInfo;
  logger: RecordingLogger;
  events: EventBus;
  /**
   * Null when `installTestPlatform` was called without a `hostConfig`.
   */
  host: PageHost | null;
  http: FakeHttpClient;
  sockets: FakeWebSocketClient;
  audio: RecordingAudio;
  picker: FakeMediaPicker;
  location: FakeLocation;
  scanner: FakeCodeScanner;
  clipboard: MemoryClipboard;
  vibrator: RecordingVibrator;
}

/** Installs fresh fakes of the core platform services and the network; `hostConfig` also installs a headless page host. */
export function installTestPlatform(hostConfig?: HostConfig): TestPlatform {
  const store = new MemoryStore();
  const credentials = new MemoryCredentialStore();
  const system = new FakeSystemInfo();
  const logger = new RecordingLogger();
  storeSlot.set(store);
  credentialSlot.set(credentials);
  systemSlot.set(system);
  loggerSlot.set(logger);
  // The bus has no local variable; the result takes it from `appEvents()`, so it must be installed
  // before the return.
  eventSlot.set(new EventBus());
  const http = new FakeHttpClient();
  const sockets = new FakeWebSocketClient();
  httpSlot.set(http);
  webSocketSlot.set(sockets);
  // Not on Android unless a test installs a connection.
  syncUrlSlot.reset();
  const audio = new RecordingAudio();
  audioSlot.set(audio);
  const picker = new FakeMediaPicker();
  mediaPickerSlot.set(picker);
  const location = new FakeLocation();
  locationSlot.set(location);
  const scanner = new FakeCodeScanner();
  codeScannerSlot.set(scanner);
  const clipboard = new MemoryClipboard();
  clipboardSlot.set(clipboard);
  const vibrator = new RecordingVibrator();
  vibrationSlot.set(vibrator);
  // No native plugin unless the test installs one.
  nativePluginsSlot.set(new NativePlugins());
  // A second bus, apart from the one in `eventSlot`, so listeners on one do not hear what is
  // emitted on the other.
  nativeEventsSlot.set(new EventBus());
  // No Android bridge unless the test installs a phone.
  androidSlot.reset();
  let host: PageHost | null = null;
  if (hostConfig) {
    // Built after the other slots are set, so anything the host looks up in them is a fake of this
    // call.
    host = new PageHost(hostConfig);
    hostSlot.set(host);
  } else {
    // Drops a host that an earlier call installed, which would otherwise carry over into a test
    // that asked for none.
    hostSlot.reset();
  }
  return {
    store,
    credentials,
    system,
    logger,
    events: appEvents(),
    host,
    http,
    sockets,
    audio,
    picker,
    location,
    scanner,
    clipboard,
    vibrator,
  };
}
