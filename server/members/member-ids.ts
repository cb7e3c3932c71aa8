/** Longer than any member id or member number this server hands out. */
export const MAX_USER_ID_LENGTH = 64;
export const MAX_MEMBER_NO_LENGTH = 20;
