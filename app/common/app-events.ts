/**
 * App-wide events that one module raises and others hear, in one place.
 */

/** Raised by the login screen after every successful sign-in, button or silent; no payload. */
export const LOGGED_IN_EVENT = 'app:logged-in';

/** Raised by the texts when the member picks a language; the payload is "zh" or "en". */
export const LANG_CHANGED_EVENT = 'lang-changed';

/** Raised by the chat after it marked its conversation read; the conversation list reloads. No payload. */
export const MESSAGE_LIST_REFRESH_EVENT = 'message-list:refresh';

/** Raised after the announcement cache changed; no payload. */
export const ANNOUNCEMENTS_UPDATED_EVENT = 'announcements-updated';
