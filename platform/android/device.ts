import { FILE_PROVIDER_AUTHORITY_SUFFIX, NATIVE_DECLARED_PERMISSIONS } from './app-contract';
import {
  ACTION_GET_CONTENT,
  ContentPicker,
  ContentResolver,
  type PickerRequest,
  type RuntimeActivity,
} from './content';
import { Faults } from './faults';
import { DeviceFiles } from './files';
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_INSTALL_PACKAGE,
  ACTION_MANAGE_OVERLAY_PERMISSION,
  ACTION_MANAGE_UNKNOWN_APP_SOURCES,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  ACTION_VIEW,
  EXTRA_TITLE,
  componentKey,
} from './intent';
import type { ComponentName, Intent } from './intent';
import { NioFiles } from './java-io';
import { NotificationManager } from './notification-manager';
import { DocumentViewer } from './document-viewer';
import { PackageDialogs } from './package-dialogs';
import { PackageInstaller } from './package-installer';
import { PendingIntents } from './pending-intent';
import { MemoryPhoneMemory, readAnswers, type PhoneMemory } from './phone-memory';
import { Permissions, REQUEST_INSTALL_PACKAGES } from './permissions';
import { PreferencesFiles } from './shared-preferences';
import type { SharedPreferences } from './shared-preferences';
import { AudioManager, MediaPlayers, RingtoneManager } from './sound';

export const DEFAULT_API_LEVEL = 33;
export const DEFAULT_PACKAGE_NAME = 'com.corvane.amivoapp';
const LAUNCHER_ICON = 0x7f0d0001;
const FOREGROUND_SERVICES_SINCE = 26;
const BATTERY_OPTIMISATIONS_SINCE = 23;
const OVERLAY_PERMISSION_SINCE = 23;
/** Since Android 8.0 the right to install unknown apps is given to each app on its own. */
const PER_APP_INSTALL_RIGHT_SINCE = 26;
/** System screens and the browser and installer that every phone has, each from its API level on. */
const SYSTEM_ACTIONS: ReadonlyMap<string, number> = new Map([
  [ACTION_APPLICATION_DETAILS_SETTINGS, 1],
  [ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, 1],
  [ACTION_MANAGE_OVERLAY_PERMISSION, 1],
  [ACTION_MANAGE_UNKNOWN_APP_SOURCES, PER_APP_INSTALL_RIGHT_SINCE],
  [ACTION_INSTALL_PACKAGE, 1],
  [ACTION_VIEW, 1],
]);
const APP_FOLDERS = '/storage/emulated/0/Android/data';

export interface AndroidDeviceOptions {
  apiLevel?: number;
  packageName?: string;
  /** The install-time permissions that the app's package declares. */
  declaredPermissions?: readonly string[];
  /** Where the person's answers outlast an app start; a memory of its own by default. */
  memory?: PhoneMemory;
}

/** A stand-in for a service of the app's own package: it receives the intents sent to it. */
export interface ServiceStandIn {
  onStartCommand(intent: Intent): void;
}

/** A stand-in for an activity of the app's own package. */
export interface ActivityStandIn {
  launch(intent: Intent): void;
}

export interface ServiceStart {
  intent: Intent;
  via: 'startService' | 'startForegroundService';
}

type Listener = () => void;

/**
 * The simulated phone, as the app's bridge sees it. Everything it is asked to do is recorded for tests;
 * `faults` makes single calls throw.
 */
export class AndroidDevice {
  apiLevel: number;
  readonly packageName: string;
  readonly launcherIcon = LAUNCHER_ICON;
  readonly faults = new Faults();
  readonly permissions: Permissions;
  readonly notifications: NotificationManager;
  readonly pendingIntents: PendingIntents;
  readonly preferences: PreferencesFiles;
  readonly audioManager: AudioManager;
  readonly ringtones: RingtoneManager;
  readonly media: MediaPlayers;
  readonly files: DeviceFiles;
  readonly contentResolver: ContentResolver;
  /** Android's system content picker, answered by the person or a test. */
  readonly contentPicker: ContentPicker;
  /** `java.nio.file.Files`. */
  readonly nioFiles: NioFiles;
  readonly packageInstaller: PackageInstaller;
  /** The system dialogs that ask to exempt the app from battery optimisation, until answered. */
  readonly batteryDialogs = new PackageDialogs('battery optimisation', (packageName, allow) => {
    if (allow && packageName === this.packageName) this.ignoringBatteryOptimizations = true;
    this.leftSystemScreen();
  });
  /** The files of the app that it asked the phone to show, for the phone's document viewer. */
  readonly documentViewer = new DocumentViewer();
  /** The settings screens of the right to install unknown apps, until the person answers. */
  readonly installSourcesScreens = new PackageDialogs('install unknown apps', (packageName, allow) => {
    if (packageName === this.packageName) this.installUnknownAppsAllowed = allow;
    this.leftSystemScreen();
  });
  /** The settings screens of the right to draw over other apps, until the person answers. */
  readonly overlayScreens = new PackageDialogs('display over other apps', (packageName, allow) => {
    if (packageName === this.packageName) this.overlayAllowed = allow;
    this.leftSystemScreen();
  });
  /** An app's details screen, where the person lets it start and run in the background, until left. */
  readonly appDetailsScreens = new PackageDialogs('app details', () => this.leftSystemScreen());
  /** The activity that hosts the app, once the app's package has installed it. */
  runtimeMainActivity: () => RuntimeActivity | null = () => null;
  /** Settable by tests: the person's choices in the system screens. */
  overlayAllowed = false;
  screenLocked = false;
  /** The launcher's unread number on the app icon. */
  launcherBadge = 0;
  /** Lines the app's native parts log. */
  readonly logcat: string[] = [];
  /** Activities started, oldest first: system screens, other apps' activities and the app's own. */
  readonly startedActivities: Intent[] = [];
  readonly serviceStarts: ServiceStart[] = [];
  private readonly installedActivities = new Set<string>();
  private readonly declaredPermissions: ReadonlySet<string>;
  private readonly fileProviderAuthority: string;
  private readonly ownActivities = new Map<string, ActivityStandIn>();
  private readonly ownServices = new Map<string, ServiceStandIn>();
  private foreground = false;
  private appBehindSystemScreens = false;
  private readonly appStateListeners: Listener[] = [];
  private readonly memory: PhoneMemory;
  private batteryExempt = false;
  private installRight = false;

  constructor(options: AndroidDeviceOptions = {}) {
    this.apiLevel = options.apiLevel ?? DEFAULT_API_LEVEL;
    this.packageName = options.packageName ?? DEFAULT_PACKAGE_NAME;
    const apiLevel = () => this.apiLevel;
    this.memory = options.memory ?? new MemoryPhoneMemory();
    this.permissions = new Permissions(apiLevel, this.faults, () => this.remember());
    const kept = readAnswers(this.memory.load());
    this.permissions.restore(kept.permissions, kept.refusals);
    this.batteryExempt = kept.batteryExempt;
    this.installRight = kept.installUnknownApps;
    this.ringtones = new RingtoneManager(this.faults);
    this.notifications = new NotificationManager(
      apiLevel,
      this.permissions,
      () => this.ringtones.defaultNotificationSound,
      this.faults,
    );
    this.pendingIntents = new PendingIntents((intent) => this.startActivity(intent));
    this.preferences = new PreferencesFiles(this.faults);
    this.audioManager = new AudioManager(this.faults);
    this.media = new MediaPlayers(this.faults, (path) => this.files.storage.read(path));
    this.files = new DeviceFiles(`${APP_FOLDERS}/${this.packageName}`, this.faults);
    this.contentResolver = new ContentResolver(this.faults);
    this.contentPicker = new ContentPicker(this.contentResolver, (path) => this.files.readBytes(path));
    this.nioFiles = new NioFiles(() => this.files.storage, this.faults);
    this.packageInstaller = new PackageInstaller(this.files, this.faults);
    this.declaredPermissions = new Set(options.declaredPermissions ?? NATIVE_DECLARED_PERMISSIONS);
    this.fileProviderAuthority = this.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX;
  }

  /** Settable by tests; the person switches it in the battery dialog. Kept across app starts. */
  get ignoringBatteryOptimizations(): boolean {
    return this.batteryExempt;
  }

  set ignoringBatteryOptimizations(exempt: boolean) {
    this.batteryExempt = exempt;
    this.remember();
  }

  /** Settable by tests; the person switches it in its settings screen. Kept across app starts. */
  get installUnknownAppsAllowed(): boolean {
    return this.installRight;
  }

  set installUnknownAppsAllowed(allowed: boolean) {
    this.installRight = allowed;
    this.remember();
  }

  getSharedPreferences(name: string, mode: number): SharedPreferences {
    return this.preferences.open(name, mode);
  }

  canDrawOverlays(): boolean {
    return this.apiLevel < OVERLAY_PERMISSION_SINCE || this.overlayAllowed;
  }

  isIgnoringBatteryOptimizations(packageName: string): boolean {
    if (this.apiLevel < BATTERY_OPTIMISATIONS_SINCE) {
      throw new Error('NoSuchMethodError: PowerManager.isIgnoringBatteryOptimizations');
    }
    this.faults.check('power');
    return packageName === this.packageName && this.ignoringBatteryOptimizations;
  }

  /** The package manager's answer for the app's own package. */
  canRequestPackageInstalls(): boolean {
    if (this.apiLevel < PER_APP_INSTALL_RIGHT_SINCE) {
      throw new Error('NoSuchMethodError: PackageManager.canRequestPackageInstalls');
    }
    this.faults.check('packageManager');
    return this.declaredPermissions.has(REQUEST_INSTALL_PACKAGES) && this.installUnknownAppsAllowed;
  }

  /** A content URI for a file, from the file provider of the app runtime; other apps may read it once granted. */
  getUriForFile(authority: string, path: string): string {
    if (authority !== this.fileProviderAuthority) {
      throw new Error(
        `IllegalArgumentException: Couldn't find meta-data for provider with authority ${authority}`,
      );
    }
    return `content://${authority}/root${path}`;
  }

  /** Another app's activity, such as a phone maker's settings screen. */
  installActivity(packageName: string, className: string): void {
    this.installedActivities.add(componentKey({ packageName, className }));
  }

  registerActivity(className: string, activity: ActivityStandIn): ComponentName {
    const component = { packageName: this.packageName, className };
    this.ownActivities.set(componentKey(component), activity);
    return component;
  }

  registerService(className: string, service: ServiceStandIn): ComponentName {
    const component = { packageName: this.packageName, className };
    this.ownServices.set(componentKey(component), service);
    return component;
  }

  /** Throws ActivityNotFoundException when nothing on the phone answers the intent. */
  startActivity(intent: Intent): void {
    this.faults.check('startActivity');
    const key = intent.component ? componentKey(intent.component) : null;
    const own = key === null ? undefined : this.ownActivities.get(key);
    const found =
      own !== undefined ||
      (key === null ? this.answersAction(intent.action) : this.installedActivities.has(key));
    if (!found) throw new Error(`ActivityNotFoundException: no activity for ${intent.filterKey()}`);
    this.startedActivities.push(intent.clone());
    own?.launch(intent.clone());
    if (this.systemScreenFor(intent)?.ask(intent.data)) this.enteredSystemScreen();
    if (intent.action === ACTION_VIEW) this.viewOwnFile(intent);
  }

  /** A file the app's own provider gave out goes to the document viewer; web addresses are the browser's. */
  private viewOwnFile(intent: Intent): void {
    const root = `content://${this.fileProviderAuthority}/root`;
    if (!intent.data?.startsWith(root)) return;
    this.documentViewer.view({
      path: intent.data.slice(root.length),
      type: intent.type ?? '',
      title: intent.getStringExtra(EXTRA_TITLE) ?? '',
    });
  }

  private systemScreenFor(intent: Intent): PackageDialogs | null {
    switch (intent.action) {
      case ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS:
        return this.isExempt(intent.data) ? null : this.batteryDialogs;
      case ACTION_MANAGE_UNKNOWN_APP_SOURCES:
        return this.installSourcesScreens;
      case ACTION_MANAGE_OVERLAY_PERMISSION:
        return this.overlayScreens;
      case ACTION_APPLICATION_DETAILS_SETTINGS:
        return this.appDetailsScreens;
      default:
        return null;
    }
  }

  /** A system screen covers the app, which leaves the front as it does for any other activity. */
  private enteredSystemScreen(): void {
    if (!this.foreground) return;
    this.appBehindSystemScreens = true;
    this.setAppForeground(false);
  }

  /** Once the last system screen is left, the app it covered comes back. */
  private leftSystemScreen(): void {
    const screens = [
      this.batteryDialogs,
      this.installSourcesScreens,
      this.overlayScreens,
      this.appDetailsScreens,
    ];
    if (!this.appBehindSystemScreens || screens.some((screen) => screen.pending().length > 0)) return;
    this.appBehindSystemScreens = false;
    this.setAppForeground(true);
  }

  /**
   * Starts an activity whose result comes back through `deliver`: the system content picker is the one
   * this phone has; anything else fails with ActivityNotFoundException.
   */
  startActivityForResult(intent: Intent, requestCode: number, deliver: PickerRequest['deliver']): void {
    this.faults.check('startActivityForResult');
    if (intent.action !== ACTION_GET_CONTENT) {
      throw new Error(`ActivityNotFoundException: no activity for ${intent.filterKey()}`);
    }
    this.startedActivities.push(intent.clone());
    this.contentPicker.start({ intent: intent.clone(), requestCode, deliver });
  }

  /** Gives the started component, or null when the package has no such service. */
  startService(intent: Intent): ComponentName | null {
    this.faults.check('startService');
    return this.deliver(intent, 'startService');
  }

  startForegroundService(intent: Intent): ComponentName | null {
    if (this.apiLevel < FOREGROUND_SERVICES_SINCE)
      throw new Error('NoSuchMethodError: startForegroundService');
    this.faults.check('startForegroundService');
    return this.deliver(intent, 'startForegroundService');
  }

  get appInForeground(): boolean {
    return this.foreground;
  }

  /** The app's screen comes to the front or leaves it (home button, screen off, app killed). */
  setAppForeground(foreground: boolean): void {
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    for (const listener of [...this.appStateListeners]) listener();
  }

  onAppStateChange(listener: Listener): void {
    this.appStateListeners.push(listener);
  }

  log(tag: string, message: string): void {
    this.logcat.push(`${tag}: ${message}`);
  }

  private remember(): void {
    const { states, refusals } = this.permissions.remembered();
    try {
      this.memory.save({
        permissions: states,
        refusals,
        installUnknownApps: this.installRight,
        batteryExempt: this.batteryExempt,
      });
    } catch (error) {
      // The phone goes on; only the next start would ask again.
      this.log('PhoneMemory', `answers not kept: ${String(error)}`);
    }
  }

  /** An app already exempt gets no dialog. */
  private isExempt(data: string | null): boolean {
    return data === `package:${this.packageName}` && this.ignoringBatteryOptimizations;
  }

  private answersAction(action: string | null): boolean {
    const since = action === null ? undefined : SYSTEM_ACTIONS.get(action);
    return since !== undefined && this.apiLevel >= since;
  }

  private deliver(intent: Intent, via: ServiceStart['via']): ComponentName | null {
    if (!intent.component) throw new Error('IllegalArgumentException: Service Intent must be explicit');
    const service = this.ownServices.get(componentKey(intent.component));
    if (!service) return null;
    this.serviceStarts.push({ intent: intent.clone(), via });
    service.onStartCommand(intent.clone());
    return { ...intent.component };
  }
}
