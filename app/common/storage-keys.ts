/**
 * Every key of the client's key-value store, in one place, with who writes and who reads it.
 */
export const StorageKeys = {
  /**
   * This installation's device id, never removed (it names the phone, not the member). Written by the
   * device id on first need; read by it for account security and the login devices.
   */
  deviceId: 'device_id',
  /** The member's language choice, "zh" or "en". Written by the language switch; read by the texts. */
  appLang: 'app_lang',
  /** Session cookies as a JSON text of name to value. Written by the session store; read by it. */
  cookieJar: 'cookie_jar',
  /** Legacy cookie entry that this client never writes; cleared with the session. */
  authCookie: 'auth_cookie',
  /** The signed-in member's record. Written by sign-in and the profile screens; read by many screens. */
  userInfo: 'user_info',
  /** Path of the member's own message tone. Written and read by the tones (for the notification settings). */
  customSoundPath: 'custom_sound_path',
  /** Path of the member's own moment tone. Written and read by the tones (for the notification settings). */
  momentCustomSoundPath: 'custom_moment_sound_path',
  /** Bounded diagnostic trail of the background delivery start; written by it, read by nobody. */
  pushDebugTrail: 'push_dbg',
  /** Time the one-time keep-alive prompt was shown. Written and read by the keep-alive module. */
  keepaliveGuided: 'ka_guided_v1',
  /** "1" once a button of the keep-alive guide was pressed. Written by the guide; read by the conversation list. */
  keepaliveGuideDone: 'keepalive_guide_done',
  /** Automatic openings of the keep-alive guide, as text. Written and read by the conversation list. */
  keepaliveGuideShown: 'keepalive_guide_shown',
  /** The account text of the remember-me box. Written, removed and read by the login screen only. */
  savedEmail: 'saved_email',
  /** The settings cache. Written by the settings cache and its screens; read by the settings cache. */
  appUserSettings: 'app_user_settings',
  /** Latest version code last offered, as decimal text. Written by the updater as its prompt opens; read by it. */
  updateLastPromptCode: 'update_last_prompt_code',
  /** Group id (decimal text) to true for groups without alerts. Written and read by the group service. */
  groupNotifyMuted: 'group_notify_muted',
  /** Peer ids of pinned conversations, in pinning order. Written and read by the conversation list. */
  pinnedChats: 'pinned_chats',
  /** Peer ids of hidden conversations. Written and read by the conversation list. */
  hiddenChats: 'hidden_chats',
  /**
   * The number behind the messages tab badge. Written by the conversation list (its base) and the app root
   * (one more per pushed message); read by the app root.
   */
  tabMsgUnread: 'tab_msg_unread',
  /**
   * Unseen moment notifications, behind the moments tab's red dot. Written by the app root (one more per
   * notification, 0 when it opens the tab for a tap) and the moments screen; read by the app root.
   */
  tabMomentsUnread: 'tab_moments_unread',
  /** "1" once the member was asked to let calls show over other apps; never cleared. Written and read by the app root. */
  overlayAsked: 'overlay_asked',
  /**
   * Announcements, newest first, at most 20. Written by the app root and the square; read by the
   * conversation list and the square.
   */
  appAnnouncements: 'app_announcements',
  /**
   * Keys of the shared store that the hub bridge page `signalr-app` writes (it alone) and that whatever hosts it
   * reads; no screen of this app reads them. Its last heartbeat, milliseconds as decimal text.
   */
  bridgeHeartbeat: '__sr_heartbeat__',
  /** The state label written with the bridge page's heartbeat. */
  bridgeState: '__sr_state__',
  /** JSON text of the bridge page's latest events, oldest first. */
  bridgeEventQueue: '__sr_event_queue__',
  /**
   * Prefix of the local clear of one chat, followed by the server host, "_", the member's id, "_" and the
   * peer's id. Written and read by the chat screen.
   */
  chatClearedPrefix: 'chat_cleared_',
  /**
   * The unsent moment while the mention picker is open, as a JSON text. Written by the publish page and
   * rewritten by the mention picker; read and removed by the publish page.
   */
  publishState: 'publish_state',
  /**
   * Prefix of the messages one member deleted from its own view of a group, followed by the member's id, "_"
   * and the group id: a list of message ids, the newest 500. Written and read by the group chat screen.
   */
  groupDeletedPrefix: 'group_deleted_',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Entry names of the secure credential store. */
export const CredentialKeys = {
  /** Remembered sign-in. Written by sign-in; read by the login screen. */
  savedLogin: 'saved_login',
} as const;
