/** Limits that the client checks before it sends and the server enforces, declared once for both. */

/** Longest nickname, counted once it is cleaned (see `cleanName`), in UTF-16 code units. */
export const MAX_DISPLAY_NAME_LENGTH = 50;

/** Longest text of a private or group message, in UTF-16 code units (as JavaScript counts length). */
export const MAX_MESSAGE_LENGTH = 4000;

/** Longest group notice, in UTF-16 code units (as JavaScript counts length). */
export const MAX_GROUP_NOTICE_LENGTH = 500;

/** Most people one group invitation carries. */
export const MAX_GROUP_INVITEES = 50;

/** Shortest password a member may choose, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 8;

/** Most pictures a registration sends besides the avatar. */
export const MAX_REGISTRATION_PHOTOS = 9;

/** Most pictures the album of a member holds. */
export const MAX_ALBUM_PHOTOS = 12;

/** Longest reason kept with a deleted account, in UTF-16 code units. */
export const MAX_DELETION_REASON = 500;
