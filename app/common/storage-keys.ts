/**
 * Every key of the client's key-value store, in one place, with who writes and who reads it.
 */
export const StorageKeys = {
  /** Session cookies as a JSON text of name to value. Written by the session store; read by it. */
  cookieJar: 'cookie_jar',
  /** Legacy cookie entry that this client never writes; cleared with the session. */
  authCookie: 'auth_cookie',
  /** The signed-in member's record. Written by sign-in and the profile screens; read by many screens. */
  userInfo: 'user_info',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Entry names of the secure credential store. */
export const CredentialKeys = {
  /** Remembered sign-in. Written by sign-in; read by the login screen. */
  savedLogin: 'saved_login',
} as const;
