import { REQUEST_INSTALL_PACKAGES } from './permissions';

/**
 * What the client and the app's own native parts (the background poll service and the main activity)
 * agree on: component classes, intent extras, notification channels and preferences files.
 */

export const PUSH_SERVICE_CLASS = 'io.amivoapp.push.PushPollService';
export const MAIN_ACTIVITY_CLASS = 'io.amivoapp.main.MainActivity';

/** Extras of the intents to the poll service. */
export const ServiceExtras = {
  cookie: 'cookie',
  base: 'base',
  clearBadge: 'clear_badge',
  stop: 'stop',
} as const;

/** Extra of a notice's tap intent that names where the app should go. */
export const EXTRA_NAVIGATE_TO = 'navigate_to';

/** The channels that only the poll service creates, so that their tones are always bound. */
export const CHANNEL_MESSAGE = 'message_v3';
export const CHANNEL_MOMENT = 'moment_v3';

/** Written by the main activity from a tapped notice; taken by the client. */
export const PENDING_NAV_PREFS = 'amivo_pending_nav';
export const PendingNavKeys = {
  navigateTo: 'pending_navigate_to',
  callId: 'pending_call_id',
  callerId: 'pending_caller_id',
  callerName: 'pending_caller_name',
  callType: 'pending_call_type',
} as const;

/** The poll service's own file; the client reads only `keepalive_proven` from it. */
export const PUSH_PREFS = 'amivo_push';
export const KEEPALIVE_PROVEN = 'keepalive_proven';

/** Extras of the poll service's own call notice, read by the main activity only. */
export const CallNoticeExtras = {
  callId: 'call_id',
  callerId: 'caller_id',
  callerName: 'caller_name',
  callType: 'call_type',
} as const;

/** Declared by the app's native package itself, beside the manifest's list, so that it can install updates. */
export const NATIVE_DECLARED_PERMISSIONS: readonly string[] = [REQUEST_INSTALL_PACKAGES];

/** The app runtime registers a file provider under the package name followed by this. */
export const FILE_PROVIDER_AUTHORITY_SUFFIX = '.dc.fileprovider';
