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

/** Longest signature, in UTF-16 code units, as the editor's input and counter count it. */
export const MAX_SIGNATURE_LENGTH = 1000;

/** Longest moment text, in UTF-16 code units. */
export const MAX_MOMENT_LENGTH = 500;

/** Most pictures one moment carries. */
export const MAX_MOMENT_IMAGES = 9;

/** Longest moment comment, in UTF-16 code units. */
export const MAX_COMMENT_LENGTH = 200;

/** Longest group name, in code points (an emoji counts once). */
export const MAX_GROUP_NAME_LENGTH = 30;

/** Most members a group message of a member who runs no group may mention by name. */
export const MAX_MEMBER_MENTIONS = 3;

/** Most members one group call invites besides its caller. */
export const MAX_GROUP_CALL_INVITEES = 5;

/** Longest reason kept with a deleted account, in UTF-16 code units. */
export const MAX_DELETION_REASON = 500;
