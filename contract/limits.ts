/** Limits that the client checks before it sends and the server enforces, declared once for both. */

/** Longest nickname, counted once it is cleaned (see `cleanName`), in UTF-16 code units. */
export const MAX_DISPLAY_NAME_LENGTH = 50;

/** Longest text of a private or group message, in UTF-16 code units (as JavaScript counts length). */
export const MAX_MESSAGE_LENGTH = 4000;

/** Longest reason kept with a deleted account, in UTF-16 code units. */
export const MAX_DELETION_REASON = 500;
