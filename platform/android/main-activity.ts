import {
  CallNoticeExtras,
  EXTRA_NAVIGATE_TO,
  MAIN_ACTIVITY_CLASS,
  PENDING_NAV_PREFS,
  PendingNavKeys,
} from './app-contract';
import type { ActivityResultHandler, ContentResolver, RuntimeActivity } from './content';
import type { ActivityStandIn, AndroidDevice } from './device';
import type { ComponentName, Intent } from './intent';
import type { JavaFile } from './java-io';
import { MODE_PRIVATE } from './shared-preferences';

const TAG = 'MainActivity';

/**
 * `fresh` is true when the activity was created anew (the app had been killed); `wasInFront` when it was
 * already showing, so that the intent only resumes it.
 */
export type FrontListener = (intent: Intent, fresh: boolean, wasInFront: boolean) => void;

/**
 * Stand-in for the activity that hosts the app. It leaves what a tapped notice carries in
 * `amivo_pending_nav` for the client to take, whether it is created anew or already running.
 */
export class MainActivity implements ActivityStandIn, RuntimeActivity {
  readonly component: ComponentName;
  private running = false;
  private readonly frontListeners: FrontListener[] = [];
  /** Receives the results of `startActivityForResult`; settable, as the app's bridge allows. */
  onActivityResult: ActivityResultHandler | null = null;
  /** Every result that came back, oldest first, whether a handler took it or not. */
  readonly results: { requestCode: number; resultCode: number; data: string | null }[] = [];

  constructor(private readonly device: AndroidDevice) {
    this.component = device.registerActivity(MAIN_ACTIVITY_CLASS, this);
    device.runtimeMainActivity = () => this;
  }

  getContentResolver(): ContentResolver {
    return this.device.contentResolver;
  }

  getCacheDir(): JavaFile {
    return this.device.files.getCacheDir();
  }

  get isRunning(): boolean {
    return this.running;
  }

  launch(intent: Intent): void {
    const fresh = !this.running;
    const wasInFront = this.running && this.device.appInForeground;
    this.running = true;
    this.keepPending(intent);
    this.device.setAppForeground(true);
    for (const listener of [...this.frontListeners]) listener(intent, fresh, wasInFront);
  }

  /** The app's process ends; the next launch creates the activity anew. */
  destroy(): void {
    this.running = false;
    this.device.setAppForeground(false);
  }

  startActivityForResult(intent: Intent, requestCode: number): void {
    this.device.startActivityForResult(intent, requestCode, (code, resultCode, data) => {
      this.results.push({ requestCode: code, resultCode, data: data?.getData() ?? null });
      this.onActivityResult?.(code, resultCode, data);
    });
  }

  onBroughtToFront(listener: FrontListener): void {
    this.frontListeners.push(listener);
  }

  private keepPending(intent: Intent): void {
    const target = intent.getStringExtra(EXTRA_NAVIGATE_TO);
    const callId = intent.getStringExtra(CallNoticeExtras.callId);
    if (!target && !callId) return;
    try {
      const editor = this.device.getSharedPreferences(PENDING_NAV_PREFS, MODE_PRIVATE).edit();
      if (target) editor.putString(PendingNavKeys.navigateTo, target);
      if (callId) {
        editor
          .putString(PendingNavKeys.callId, callId)
          .putString(PendingNavKeys.callerId, intent.getStringExtra(CallNoticeExtras.callerId) ?? '')
          .putString(PendingNavKeys.callerName, intent.getStringExtra(CallNoticeExtras.callerName) ?? '')
          .putString(PendingNavKeys.callType, intent.getStringExtra(CallNoticeExtras.callType) ?? '');
      }
      editor.apply();
    } catch (error) {
      this.device.log(TAG, `pending navigation not kept: ${(error as Error).message}`);
    }
  }
}
