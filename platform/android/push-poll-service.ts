/*
 * Polls the server in the background and turns its answers into notices and launcher badge counts.
 * A start intent puts the sign-in into preferences, and each poll reads it back from there.
 * Leaving the front begins a loop of ticks, one poll and then a pause; returning to the front or a
 * stop intent halts it. A generation number ties each tick to its loop, so the answer to a request
 * still in flight at a halt is dropped.
 */
import { http, TransportError } from '../http';
import type { HttpClient } from '../http';
import { KEEPALIVE_PROVEN, PUSH_PREFS, PUSH_SERVICE_CLASS, ServiceExtras } from './app-contract';
import type { AndroidDevice, ServiceStandIn } from './device';
import type { ComponentName, Intent } from './intent';
import { parsePollAnswer } from './poll-answer';
import { BACKGROUND_POLL_PATH } from '../../contract/background-poll';
import type { BackgroundPollAnswer } from '../../contract/background-poll';
import { createServiceChannels, ServiceNotices } from './poll-service-notices';
import { MODE_PRIVATE } from './shared-preferences';

/**
 * The pause runs from the end of one poll to the start of the next, because `tick` sets its timer
 * only after the poll is done. A request that takes 10 s is thus followed by the next about 25 s
 * after its own start.
 */
export const POLL_INTERVAL_MS = 15000;
const POLL_TIMEOUT_MS = 10000;
/** Polling this long on end with the screen locked proves that the phone lets the service live. */
export const KEEPALIVE_PROOF_MS = 5 * 60 * 1000;
const SEEN_CALLS_LIMIT = 100;
const TAG = 'PushPollService';

/** The service's own entries in `amivo_push`. */
const SettingsKeys = { cookie: 'cookie', base: 'base', enabled: 'enabled' } as const;

interface SignIn {
  cookie: string;
  base: string;
}

/**
 * Stand-in for the app's background poll service. While the app is away from the front it asks the
 * server what arrived and posts notices of its own. The cookie lives only in the package's private
 * preferences and never reaches the log.
 */
export class PushPollService implements ServiceStandIn {
  readonly component: ComponentName;
  private readonly notices: ServiceNotices;
  private looping = false;
  /**
   * Raised by each `halt`; a tick that carries an older number must neither deliver nor schedule.
   */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Id of the newest message already accounted for; null until the first answer since leaving the front. */
  private cursor: number | null = null;
  /**
   * Kept across halts, unlike the cursor, so a call already announced is not announced again when
   * the app next leaves the front.
   */
  private readonly seenCalls: string[] = [];
  private lockedSince: number | null = null;

  constructor(
    private readonly device: AndroidDevice,
    private readonly client: () => HttpClient = http,
  ) {
    this.component = device.registerService(PUSH_SERVICE_CLASS, this);
    this.notices = new ServiceNotices(device);
    device.onAppStateChange(() => this.followAppState());
  }

  /** Whether the service is enabled and holds a sign-in. */
  get enabled(): boolean {
    return this.signIn() !== null;
  }

  get polling(): boolean {
    return this.looping;
  }

  /**
   * The stop is handled before the sign-in, so an intent that carries both ends up started.
   */
  onStartCommand(intent: Intent): void {
    if (intent.getBooleanExtra(ServiceExtras.stop, false)) this.stop('stop intent');
    if (intent.getBooleanExtra(ServiceExtras.clearBadge, false)) this.device.launcherBadge = 0;
    const cookie = intent.getStringExtra(ServiceExtras.cookie);
    const base = intent.getStringExtra(ServiceExtras.base);
    if (cookie && base) this.start({ cookie, base });
  }

  /**
   * The sign-in has to be stored before the loop begins, since `poll` takes it from preferences;
   * if the write throws, nothing starts. Missing channels are only logged. A loop already running
   * is left alone and uses the new cookie from its next poll on.
   */
  private start(signIn: SignIn): void {
    try {
      this.settings()
        .edit()
        .putString(SettingsKeys.cookie, signIn.cookie)
        .putString(SettingsKeys.base, signIn.base)
        .putBoolean(SettingsKeys.enabled, true)
        .apply();
    } catch (error) {
      this.log(`sign-in not kept: ${(error as Error).message}`);
      return;
    }
    try {
      createServiceChannels(this.device);
    } catch (error) {
      this.log(`channels not created: ${(error as Error).message}`);
    }
    this.log('started');
    if (!this.looping && !this.device.appInForeground) this.begin();
  }

  private stop(reason: string): void {
    this.halt();
    try {
      this.settings().edit().remove(SettingsKeys.cookie).putBoolean(SettingsKeys.enabled, false).apply();
    } catch (error) {
      this.log(`sign-in not cleared: ${(error as Error).message}`);
    }
    this.log(`stopped (${reason})`);
  }

  private followAppState(): void {
    if (this.device.appInForeground) this.halt();
    else if (this.enabled) this.begin();
  }

  /** Starts from "now": what the app saw in the front needs no notice. */
  private begin(): void {
    // Clears the old timer and raises the generation, which has to happen before the number is
    // read for the new tick.
    this.halt();
    this.looping = true;
    this.cursor = null;
    void this.tick(this.generation);
  }

  private halt(): void {
    this.generation += 1;
    this.looping = false;
    this.lockedSince = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async tick(generation: number): Promise<void> {
    await this.poll(generation);
    // The poll may have halted the loop itself, or the app may have come to the front during the
    // wait. A failed poll returns normally, so the next try follows after the same pause.
    if (generation !== this.generation || !this.looping) return;
    this.timer = setTimeout(() => void this.tick(generation), POLL_INTERVAL_MS);
  }

  private async poll(generation: number): Promise<void> {
    const signIn = this.signIn();
    if (!signIn) {
      this.halt();
      return;
    }
    let answer: BackgroundPollAnswer;
    try {
      const response = await this.client().request({
        url: `${signIn.base}${BACKGROUND_POLL_PATH}`,
        method: 'GET',
        data: this.cursor === null ? undefined : { after: this.cursor },
        headers: { Cookie: signIn.cookie },
        timeout: POLL_TIMEOUT_MS,
      });
      // Checked before the status, so that a late 401 for an earlier loop cannot erase a newer
      // sign-in.
      if (generation !== this.generation) return;
      if (response.statusCode === 401 || response.statusCode === 302) {
        this.stop('session refused');
        return;
      }
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      answer = parsePollAnswer(response.data);
    } catch (error) {
      if (generation !== this.generation) return;
      this.lockedSince = null;
      this.log(`poll failed: ${error instanceof TransportError ? error.reason : (error as Error).message}`);
      return;
    }
    this.noteSuccess();
    this.deliver(answer);
  }

  private deliver(answer: BackgroundPollAnswer): void {
    // With no cursor yet, an answer with `lastId` 40 only sets it to 40; if the next brings
    // messages 41 and 42, both get a notice and the badge rises by 2. The cursor moves before
    // posting, so a notice that fails is not tried again.
    const after = this.cursor;
    this.cursor = Math.max(after ?? 0, answer.lastId);
    if (after !== null) {
      for (const message of answer.messages) {
        if (message.id <= after) continue;
        this.guard('message notice', () => this.notices.postMessage(message));
        this.device.launcherBadge += 1;
      }
    }
    for (const call of answer.calls) {
      if (this.seenCalls.includes(call.callId)) continue;
      this.seenCalls.push(call.callId);
      if (this.seenCalls.length > SEEN_CALLS_LIMIT) this.seenCalls.shift();
      this.guard('call notice', () => this.notices.postCall(call));
    }
  }

  private noteSuccess(): void {
    if (!this.device.screenLocked) {
      this.lockedSince = null;
      return;
    }
    // The first success with the screen locked sets the start and measures 0 ms, so with quick
    // answers every 15 s the proof takes about 21 successes in a row. A failure, a halt or a
    // success with the screen unlocked starts the count over.
    const now = Date.now();
    if (this.lockedSince === null) this.lockedSince = now;
    if (now - this.lockedSince < KEEPALIVE_PROOF_MS) return;
    this.guard('keep-alive proof', () => {
      const settings = this.settings();
      if (!settings.getBoolean(KEEPALIVE_PROVEN, false))
        settings.edit().putBoolean(KEEPALIVE_PROVEN, true).apply();
    });
  }

  private signIn(): SignIn | null {
    try {
      const settings = this.settings();
      if (!settings.getBoolean(SettingsKeys.enabled, false)) return null;
      const cookie = settings.getString(SettingsKeys.cookie, null);
      const base = settings.getString(SettingsKeys.base, null);
      return cookie && base ? { cookie, base } : null;
    } catch (error) {
      this.log(`sign-in unreadable: ${(error as Error).message}`);
      return null;
    }
  }

  private settings() {
    return this.device.getSharedPreferences(PUSH_PREFS, MODE_PRIVATE);
  }

  /**
   * Keeps one failing notice from cutting short the rest of `deliver` or the `tick` that has yet
   * to schedule the next poll.
   */
  private guard(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.log(`${what} failed: ${(error as Error).message}`);
    }
  }

  private log(message: string): void {
    this.device.log(TAG, message);
  }
}
