import { appEvents } from '../platform/events';
import { log } from '../platform/log';
import type { AppHooks } from '../platform/page-host';
import { CallRegister } from './app-root/call-register';
import { guarded } from './app-root/guard';
import { reportSystemLanguage } from './app-root/language-report';
import { registerMidButton, scheduleCallPermissions, signedIn } from './app-root/launch';
import { restartAtLogin } from './app-root/navigation';
import {
  openNavTarget,
  openPendingCall,
  PENDING_CALL_KEEP_MS,
  PENDING_CALL_REPEAT_MS,
} from './app-root/pending-taps';
import { subscribeRealtimeHandlers, type HubSubscriber } from './app-root/realtime-handlers';
import { restoreMomentsDot } from './app-root/tab-marks';
import { LANG_CHANGED_EVENT, LOGGED_IN_EVENT } from './common/app-events';
import { getDeviceId } from './common/device-id';
import { reportCurrentDevice } from './common/device-report';
import { applyFrameworkTexts } from './common/i18n';
import pushService, { type PendingIncomingCall } from './common/push-service';
import signalRService from './common/signalr-service';
import { initDelayedCheck } from './common/updater';
import { refreshSettings } from './common/user-settings';

/** Background delivery starts a while after a cold start with a session, so that the start stays light. */
export const LAUNCH_PUSH_DELAY_MS = 5000;
/** After a sign-in or a return to the foreground: hands the poll service the current cookie. */
export const PUSH_REFRESH_DELAY_MS = 3000;
/** A tap on a notice while the app is in front brings no show call; this check catches it. */
export const FOREGROUND_POLL_MS = 1200;

/** What the root needs of the hub client. */
export interface RootHub extends HubSubscriber {
  start(): void;
  reconnect(): void;
}

function startPushLater(delayMs: number): void {
  setTimeout(() => guarded('background delivery', () => pushService.startBackgroundPush()), delayMs);
}

/**
 * The application object: it starts everything at launch, gates the session, keeps the realtime
 * services and background delivery running, and picks up what tapped notices leave behind.
 */
export class App implements AppHooks {
  /** The removal actions of the hub handlers; present once the realtime services have started. */
  private subscriptions: (() => void)[] | null = null;
  private foregroundPoll: ReturnType<typeof setInterval> | null = null;
  private readonly pendingCalls = new CallRegister(PENDING_CALL_REPEAT_MS, PENDING_CALL_KEEP_MS);

  constructor(private readonly hub: RootHub = signalRService) {}

  onLaunch(): void {
    log('App Launch v2.0');
    guarded('push init', () => pushService.init());
    scheduleCallPermissions();
    applyFrameworkTexts();
    guarded('update check', initDelayedCheck);
    this.reportSystemLanguage();
    appEvents().on(LANG_CHANGED_EVENT, () => {
      this.reportSystemLanguage();
      applyFrameworkTexts();
    });
    if (signedIn()) {
      applyFrameworkTexts();
      this.initRealtimeServices();
      startPushLater(LAUNCH_PUSH_DELAY_MS);
    } else {
      restartAtLogin();
    }
    registerMidButton();
    appEvents().on(LOGGED_IN_EVENT, () => this.onLoggedIn());
  }

  onShow(): void {
    log('App Show');
    guarded('realtime services', () => {
      if (!signedIn()) return;
      if (this.subscriptions) this.hub.start();
      else this.initRealtimeServices();
      startPushLater(PUSH_REFRESH_DELAY_MS);
    });
    guarded('moments red dot', restoreMomentsDot);
    this.checkPendingTaps();
    guarded('foreground poll', () => {
      this.foregroundPoll ??= setInterval(() => this.checkPendingTaps(), FOREGROUND_POLL_MS);
    });
  }

  onHide(): void {
    log('App Hide');
    // The hub stays up in the background, so that calls still arrive.
    if (this.foregroundPoll !== null) clearInterval(this.foregroundPoll);
    this.foregroundPoll = null;
  }

  onUnload(): void {
    for (const remove of this.subscriptions ?? []) remove();
    this.subscriptions = null;
  }

  reportSystemLanguage(): void {
    reportSystemLanguage();
  }

  handleNavTarget(target: string): void {
    openNavTarget(target);
  }

  handlePendingIncomingCall(call: PendingIncomingCall | null): void {
    openPendingCall(call, this.pendingCalls);
  }

  initRealtimeServices(): void {
    void refreshSettings();
    this.subscriptions = subscribeRealtimeHandlers(this.hub);
    this.hub.start();
  }

  private onLoggedIn(): void {
    applyFrameworkTexts();
    if (this.subscriptions) {
      // A member who signs in after another's sign-out must not keep the previous member's settings.
      void refreshSettings();
      this.hub.reconnect();
    } else {
      this.initRealtimeServices();
    }
    this.reportSystemLanguage();
    // Reported at once, so that the account's other phones list this one by its name from the start.
    guarded('device report', () => void reportCurrentDevice(getDeviceId()));
    startPushLater(PUSH_REFRESH_DELAY_MS);
  }

  private checkPendingTaps(): void {
    guarded('pending target', () => this.handleNavTarget(pushService.consumePendingNavigation()));
    guarded('pending call', () => this.handlePendingIncomingCall(pushService.consumePendingIncomingCall()));
  }
}
