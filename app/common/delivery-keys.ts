/**
 * Keys of the client's key-value store used by the tones, background delivery and the keep-alive
 * guidance, with who writes and who reads them.
 */
export const DeliveryStorageKeys = {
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
  /** The settings cache. Written by the settings cache and its screens; read by the settings cache. */
  appUserSettings: 'app_user_settings',
} as const;
