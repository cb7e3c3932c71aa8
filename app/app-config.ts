import type { TabBarConfig } from '../platform/page-host';

/** Every page of the app by name, the entry page first: the one place where a page's route is written. */
export const PAGES = {
  login: 'pages/login/login',
  messageList: 'pages/message/list',
  chat: 'pages/message/chat',
  square: 'pages/square/square',
  publish: 'pages/activity/publish',
  mentionPicker: 'pages/activity/mention-picker',
  moments: 'pages/moments/moments',
  following: 'pages/following/following',
  member: 'pages/member/member',
  profile: 'pages/profile/profile',
  editProfile: 'pages/profile/edit-profile',
  myHome: 'pages/profile/my-home',
  myMoments: 'pages/profile/my-moments',
  visitors: 'pages/profile/visitors',
  settings: 'pages/settings/settings',
  privacy: 'pages/settings/privacy',
  notificationSettings: 'pages/settings/notifications',
  keepaliveGuide: 'pages/keepalive/keepalive-guide',
  register: 'pages/account/register',
  forgot: 'pages/account/forgot',
  accountSecurity: 'pages/account/account-security',
  changePassword: 'pages/account/change-password',
  realName: 'pages/account/real-name',
  deviceManagement: 'pages/account/device-management',
  call: 'pages/call/video',
  groupList: 'pages/group/group-list',
  createGroup: 'pages/group/create-group',
  searchGroup: 'pages/group/search-group',
  groupChat: 'pages/group/group-chat',
  groupDetail: 'pages/group/group-detail',
  groupCall: 'pages/group/group-call',
} as const;

export type Route = (typeof PAGES)[keyof typeof PAGES];

/** The page list: every route the app can open, the entry page first. */
export const PAGE_ROUTES: readonly Route[] = Object.values(PAGES);

export type QueryPairs = readonly (readonly [name: string, value: string])[];

/** The address that opens a page. Every value is encoded: a value from outside must not add or change parameters. */
export function pageUrl(route: Route, query: QueryPairs = []): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return search === '' ? `/${route}` : `/${route}?${search}`;
}

/** Pages with the framework's standard title bar; every other page draws its own. */
export const STANDARD_TITLE_BAR_PAGES: readonly Route[] = [PAGES.profile];

export const TAB_MESSAGES = 0;
export const TAB_SQUARE = 1;
export const TAB_MOMENTS = 2;
export const TAB_PROFILE = 3;

export const TAB_BAR: TabBarConfig = {
  items: [
    {
      route: PAGES.messageList,
      iconPath: 'static/tab_message.png',
      selectedIconPath: 'static/tab_message_active.png',
    },
    {
      route: PAGES.square,
      iconPath: 'static/tab_square.png',
      selectedIconPath: 'static/tab_square_active.png',
    },
    // The moments tab carries the icon pair named after following.
    {
      route: PAGES.moments,
      iconPath: 'static/tab_following.png',
      selectedIconPath: 'static/tab_following_active.png',
    },
    {
      route: PAGES.profile,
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
