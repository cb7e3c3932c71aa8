/*
 * Sets up the smaller test platform: storage, credentials, system information, logging, events and
 * audio get new fakes, and the caller receives the installed objects. Slots not named here, such
 * as those for HTTP and web sockets, keep whatever they held before. Each call replaces the fakes
 * of the call before it.
 */
import { androidSlot } from './android';
import { audioSlot, RecordingAudio } from './audio';
import { appEvents, eventSlot, EventBus } from './events';
import { loggerSlot, RecordingLogger } from './log';
import { PageHost, hostSlot } from './page-host';
import type { HostConfig } from './page-host';
import { credentialSlot, MemoryCredentialStore } from './secure';
import { MemoryStore, storeSlot } from './store';
import { FakeSystemInfo, systemSlot } from './system';

export interface TestPlatform {
  store: MemoryStore;
  credentials: MemoryCredentialStore;
  system: FakeSystemInfo;
  logger: RecordingLogger;
  events: EventBus;
  host: PageHost | null;
  audio: RecordingAudio;
}

/** Installs fresh fakes of the core platform services; `hostConfig` also installs a headless page host. */
export function installTestPlatform(hostConfig?: HostConfig): TestPlatform {
  const store = new MemoryStore();
  const credentials = new MemoryCredentialStore();
  const system = new FakeSystemInfo();
  const logger = new RecordingLogger();
  storeSlot.set(store);
  credentialSlot.set(credentials);
  systemSlot.set(system);
  loggerSlot.set(logger);
  eventSlot.set(new EventBus());
  const audio = new RecordingAudio();
  audioSlot.set(audio);
  // No Android bridge unless the test installs a phone.
  androidSlot.reset();
  // Stays null without a `hostConfig`; the slot is then reset, so that a host from an earlier test
  // does not linger.
  let host: PageHost | null = null;
  if (hostConfig) {
    host = new PageHost(hostConfig);
    hostSlot.set(host);
  } else {
    hostSlot.reset();
  }
  return { store, credentials, system, logger, events: appEvents(), host, audio };
}
