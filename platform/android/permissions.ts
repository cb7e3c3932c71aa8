import { shallowReactive } from 'vue';
import type { Faults } from './faults';

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const CAMERA = 'android.permission.CAMERA';
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
/** Reading the audio files of the shared storage, from Android 13 on. */
export const READ_MEDIA_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
/** Reading the shared storage, before Android 13. */
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
/** An install-time permission: Android lets only a package that declares it install other packages. */
export const REQUEST_INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
const RUNTIME_PERMISSIONS_SINCE = 23;
const NOTIFICATION_PERMISSION_SINCE = 33;
/** From Android 11 on, a permission refused this often is refused for good. */
const FINAL_REFUSAL_SINCE = 30;
const REFUSALS_UNTIL_FINAL = 2;

/** "denied" is a refusal for good: Android no longer asks. */
export type PermissionState = 'granted' | 'denied' | 'undecided';
export type PermissionChoice = 'grant' | 'deny' | 'denyForever';

/** The answer of a request, in the shape the app's bridge hands it over. */
export interface PermissionAnswer {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

interface OpenRequest {
  permissions: string[];
  resolve(answer: PermissionAnswer): void;
}

/** Runtime permissions: undecided ones bring up a dialog that the test (or the person) answers later. */
export class Permissions {
  private readonly states = new Map<string, PermissionState>();
  private readonly refusals = new Map<string, number>();
  /** Reactive, so that a drawn phone shows its dialogs. */
  private readonly open = shallowReactive<OpenRequest[]>([]);
  /** Every request made, oldest first. */
  readonly requests: string[][] = [];

  constructor(
    private readonly apiLevel: () => number,
    private readonly faults: Faults,
    /** Told after every answer of the person, so that the phone keeps it. */
    private readonly changed: () => void = () => {},
  ) {}

  set(permission: string, state: PermissionState): void {
    this.states.set(permission, state);
  }

  /** What the phone kept from earlier starts. */
  restore(states: Record<string, PermissionState>, refusals: Record<string, number>): void {
    for (const [permission, state] of Object.entries(states)) this.states.set(permission, state);
    for (const [permission, count] of Object.entries(refusals)) this.refusals.set(permission, count);
  }

  /** The decided permissions and the refusals, for the phone to keep. */
  remembered(): { states: Record<string, 'granted' | 'denied'>; refusals: Record<string, number> } {
    const states: Record<string, 'granted' | 'denied'> = {};
    for (const [permission, state] of this.states) if (state !== 'undecided') states[permission] = state;
    return { states, refusals: Object.fromEntries(this.refusals) };
  }

  /** Permissions that this Android does not know are held from installation on. */
  check(permission: string): PermissionState {
    if (this.apiLevel() < RUNTIME_PERMISSIONS_SINCE) return 'granted';
    if (permission === POST_NOTIFICATIONS && this.apiLevel() < NOTIFICATION_PERMISSION_SINCE)
      return 'granted';
    return this.states.get(permission) ?? 'undecided';
  }

  /** Completes when the dialog is answered, or at once when nothing is undecided. */
  request(permissions: string[]): Promise<PermissionAnswer> {
    this.faults.check('requestPermissions');
    this.requests.push([...permissions]);
    return new Promise((resolve) => {
      const request: OpenRequest = { permissions: [...permissions], resolve };
      if (permissions.some((p) => this.check(p) === 'undecided')) this.open.push(request);
      else queueMicrotask(() => resolve(this.answerOf(request.permissions, null)));
    });
  }

  /** The dialogs still on screen. */
  pendingRequests(): string[][] {
    return this.open.map((request) => [...request.permissions]);
  }

  /** Answers the oldest open dialog with one choice for each of its undecided permissions. */
  answer(choice: PermissionChoice): void {
    const request = this.open.shift();
    if (!request) throw new Error('no permission dialog is open');
    for (const permission of request.permissions) {
      if (this.check(permission) !== 'undecided') continue;
      if (choice === 'grant') this.states.set(permission, 'granted');
      if (choice === 'denyForever') this.states.set(permission, 'denied');
      if (choice === 'deny') this.refuse(permission);
    }
    this.changed();
    request.resolve(this.answerOf(request.permissions, choice));
  }

  private refuse(permission: string): void {
    const refusals = (this.refusals.get(permission) ?? 0) + 1;
    this.refusals.set(permission, refusals);
    if (this.apiLevel() >= FINAL_REFUSAL_SINCE && refusals >= REFUSALS_UNTIL_FINAL) {
      this.states.set(permission, 'denied');
    }
  }

  private answerOf(permissions: string[], choice: PermissionChoice | null): PermissionAnswer {
    const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
    for (const permission of permissions) {
      const state = this.check(permission);
      if (state === 'granted') answer.granted.push(permission);
      else if (state === 'denied') answer.deniedAlways.push(permission);
      else if (choice === 'deny') answer.deniedPresent.push(permission);
    }
    return answer;
  }
}
