import type { TabBarConfig } from '../platform/page-host';

/** The page list: every route the app can open, the entry page first. */
export const ROUTES = [
  'pages/login/login',
  'pages/message/list',
  'pages/message/chat',
  'pages/square/square',
  'pages/activity/publish',
  'pages/activity/mention-picker',
  'pages/moments/moments',
  'pages/following/following',
  'pages/member/member',
  'pages/profile/profile',
  'pages/profile/edit-profile',
  'pages/profile/my-home',
  'pages/profile/my-moments',
  'pages/profile/visitors',
  'pages/settings/settings',
  'pages/settings/privacy',
  'pages/settings/notifications',
  'pages/keepalive/keepalive-guide',
  'pages/account/register',
  'pages/account/forgot',
  'pages/account/account-security',
  'pages/account/change-password',
  'pages/account/real-name',
  'pages/account/device-management',
  'pages/call/video',
  'pages/group/group-list',
  'pages/group/create-group',
  'pages/group/search-group',
  'pages/group/group-chat',
  'pages/group/group-detail',
  'pages/group/group-call',
] as const;

export type Route = (typeof ROUTES)[number];

/** Pages with the framework's standard title bar; every other page draws its own. */
export const STANDARD_TITLE_BAR_PAGES: readonly Route[] = ['pages/profile/profile'];

/** Root pages: the system back action on them leaves the app. */
export const ROOT_PAGES: readonly Route[] = [
  'pages/login/login',
  'pages/message/list',
  'pages/square/square',
  'pages/moments/moments',
  'pages/profile/profile',
];

export const TAB_MESSAGES = 0;
export const TAB_SQUARE = 1;
export const TAB_MOMENTS = 2;
export const TAB_PROFILE = 3;

export const TAB_BAR: TabBarConfig = {
  items: [
    {
      route: 'pages/message/list',
      iconPath: 'static/tab_message.png',
      selectedIconPath: 'static/tab_message_active.png',
    },
    {
      route: 'pages/square/square',
      iconPath: 'static/tab_square.png',
      selectedIconPath: 'static/tab_square_active.png',
    },
    // The moments tab carries the icon pair named after following.
    {
      route: 'pages/moments/moments',
      iconPath: 'static/tab_following.png',
      selectedIconPath: 'static/tab_following_active.png',
    },
    {
      route: 'pages/profile/profile',
      iconPath: 'static/tab_profile.png',
      selectedIconPath: 'static/tab_profile_active.png',
    },
  ],
  color: '#999999',
  selectedColor: '#00A86B',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  midButton: { width: 54, height: 54, iconPath: 'static/tab_activity.png', iconWidth: 40 },
};

/** Defaults for every operation that sets no time-out of its own. */
export const NETWORK_TIMEOUTS = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;

export const MANIFEST = {
  name: 'Kelvra',
  versionName: '2.0.0',
  versionCode: 200,
  platforms: ['android', 'iphone', 'ipad'],
  androidPermissions: [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'VIBRATE',
    'WAKE_LOCK',
    'MODIFY_AUDIO_SETTINGS',
    'BLUETOOTH',
    'FOREGROUND_SERVICE',
    'RECEIVE_BOOT_COMPLETED',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'USE_FULL_SCREEN_INTENT',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
  ].map((name) => `android.permission.${name}`),
  nativePlugins: [{ name: 'CallWebView', class: 'io.amivoapp.callwebview.CallWebViewModule' }],
  statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
  safeArea: { background: '#ffffff', bottom: 'auto' },
  darkMode: false,
} as const;
