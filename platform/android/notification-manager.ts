import { shallowReactive } from 'vue';
import type { Faults } from './faults';
import type { PendingIntent } from './pending-intent';
import type { Permissions } from './permissions';
import { POST_NOTIFICATIONS } from './permissions';

export const IMPORTANCE_DEFAULT = 3;
export const IMPORTANCE_HIGH = 4;
export const PRIORITY_DEFAULT = 0;
export const PRIORITY_HIGH = 1;
export const VISIBILITY_PUBLIC = 1;
export const CATEGORY_CALL = 'call';
const CHANNELS_SINCE = 26;

export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: number;
  /** A sound address; absent means the system's default notification sound, null means none. */
  sound?: string | null;
  vibrationPattern?: number[];
  lockscreenVisibility?: number;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: number;
  sound: string | null;
  vibrationPattern: number[] | null;
  lockscreenVisibility: number | null;
}

export interface NotificationContent {
  /** Required from Android 8.0 on; ignored below. */
  channelId?: string;
  title: string;
  text: string;
  smallIcon: number;
  priority?: number;
  category?: string;
  vibrate?: number[];
  /** The notice's own sound; it counts only below Android 8.0, where there are no channels. */
  sound?: string | null;
  silent?: boolean;
  autoCancel?: boolean;
  contentIntent?: PendingIntent;
}

export interface ShownNotification extends NotificationContent {
  id: number;
  postedAt: number;
  /** The sound heard when it was posted, or null. */
  sounded: string | null;
}

export interface DroppedNotification {
  id: number;
  content: NotificationContent;
  reason: 'no channel' | 'no permission';
}

/** Channels and the notification shade of the app's package. */
export class NotificationManager {
  /** What the shade shows now, oldest first. */
  readonly active = shallowReactive<ShownNotification[]>([]);
  /** Every notice posted and shown, oldest first, replaced ones included. */
  readonly history: ShownNotification[] = [];
  /** Notices that Android swallowed. */
  readonly dropped: DroppedNotification[] = [];
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(
    private readonly apiLevel: () => number,
    private readonly permissions: Permissions,
    private readonly defaultSound: () => string | null,
    private readonly faults: Faults,
  ) {}

  /** The class does not exist below Android 8.0. Making an existing channel again changes only its name. */
  createNotificationChannel(settings: NotificationChannelSettings): void {
    if (this.apiLevel() < CHANNELS_SINCE)
      throw new Error('NoClassDefFoundError: android.app.NotificationChannel');
    this.faults.check('createNotificationChannel');
    const existing = this.channels.get(settings.id);
    if (existing) {
      existing.name = settings.name;
      return;
    }
    this.channels.set(settings.id, {
      id: settings.id,
      name: settings.name,
      importance: settings.importance,
      sound: settings.sound === undefined ? this.defaultSound() : settings.sound,
      vibrationPattern: settings.vibrationPattern ? [...settings.vibrationPattern] : null,
      lockscreenVisibility: settings.lockscreenVisibility ?? null,
    });
  }

  getNotificationChannel(id: string): NotificationChannel | null {
    const channel = this.channels.get(id);
    return channel ? { ...channel } : null;
  }

  channelIds(): string[] {
    return [...this.channels.keys()];
  }

  /** A notice with the id of one still shown replaces it. */
  notify(id: number, content: NotificationContent): void {
    this.faults.check('notify');
    const channel = content.channelId === undefined ? undefined : this.channels.get(content.channelId);
    if (this.apiLevel() >= CHANNELS_SINCE && !channel) {
      this.dropped.push({ id, content, reason: 'no channel' });
      return;
    }
    if (this.permissions.check(POST_NOTIFICATIONS) !== 'granted') {
      this.dropped.push({ id, content, reason: 'no permission' });
      return;
    }
    const channelSound =
      this.apiLevel() >= CHANNELS_SINCE ? (channel?.sound ?? null) : (content.sound ?? null);
    const shown: ShownNotification = {
      ...content,
      id,
      postedAt: Date.now(),
      sounded: content.silent ? null : channelSound,
    };
    this.remove(id);
    this.active.push(shown);
    this.history.push(shown);
  }

  cancel(id: number): void {
    this.faults.check('cancel');
    this.remove(id);
  }

  cancelAll(): void {
    this.faults.check('cancel');
    this.active.splice(0, this.active.length);
  }

  get(id: number): ShownNotification | undefined {
    return this.active.find((notice) => notice.id === id);
  }

  /** The person taps a notice in the shade. */
  tap(id: number): void {
    const notice = this.get(id);
    if (!notice) throw new Error(`no notification ${id} is shown`);
    if (notice.autoCancel) this.remove(id);
    notice.contentIntent?.send();
  }

  private remove(id: number): void {
    const index = this.active.findIndex((notice) => notice.id === id);
    if (index >= 0) this.active.splice(index, 1);
  }
}
