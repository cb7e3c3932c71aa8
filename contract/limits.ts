/** Limits that the client checks before it sends and the server enforces, declared once for both. */

/** Longest text of a private or group message, in UTF-16 code units (as JavaScript counts length). */
export const MAX_MESSAGE_LENGTH = 4000;
