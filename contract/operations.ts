/**
 * The HTTP operations that the client and the reference server share: for each its method, its path below
 * the server base URL and how its arguments travel, and the request record of each operation.
 *
 * Encodings:
 * - "query": GET; the request record becomes the query.
 * - "form": POST, application/x-www-form-urlencoded.
 * - "json": POST, application/json; lists stay lists.
 * - "multipart": POST, multipart/form-data; the file under `filePart`, the request record as text fields.
 * In query, form and multipart fields every value travels as text: numbers in decimal, booleans as "true"
 * or "false", lists as their items joined by ",", a missing value as the empty text.
 *
 * Every answer is a JSON record with camelCase fields unless the route says otherwise: `ok` true is success,
 * a refusal is `ok` false with `error` as an UpperCamelCase code word. Without a valid session an operation
 * that needs one is answered 401 (or with a 302 redirect).
 */

export type HttpVerb = 'GET' | 'POST';
export type Encoding = 'query' | 'form' | 'json' | 'multipart';

export interface OperationRoute {
  method: HttpVerb;
  path: string;
  encoding: Encoding;
  /** multipart only: the part that carries the file. */
  filePart?: string;
}

export interface UploadOperationRoute extends OperationRoute {
  method: 'POST';
  encoding: 'multipart';
  filePart: string;
}

// Each entry keeps its path as a literal type, so that a route names its operation (see `OperationOf`).
const get = <P extends string>(path: P) => ({ method: 'GET', path, encoding: 'query' }) as const;
const form = <P extends string>(path: P) => ({ method: 'POST', path, encoding: 'form' }) as const;
const json = <P extends string>(path: P) => ({ method: 'POST', path, encoding: 'json' }) as const;
const upload = <P extends string>(path: P, filePart: string) =>
  ({ method: 'POST', path, encoding: 'multipart', filePart }) as const;

/** The catalogue of server operations, by the name of the client function. */
export const CATALOGUE = {
  // Private messages
  getConversations: get('/Message/Conversations'),
  getHistory: get('/Message/History'),
  getNewMessages: get('/Message/NewMessages'),
  sendMessage: form('/Message/Send'),
  markRead: form('/Message/MarkRead'),
  getPresence: get('/Message/Presence'),
  translateText: form('/Message/Translate'),
  deleteConversation: form('/Message/DeleteConversation'),
  appBlockUser: form('/Message/BlockUser'),
  appReportUser: form('/Message/ReportUser'),
  searchByMemberNo: get('/Message/SearchMember'),
  forwardMessage: form('/Message/Forward'),
  recallMessage: form('/Message/Recall'),

  // Groups
  myGroups: get('/Group/MyGroups'),
  groupDetail: get('/Group/Detail'),
  groupMessages: get('/Group/Messages'),
  groupNewMessages: get('/Group/NewMessages'),
  sendGroupMessage: form('/Group/Send'),
  uploadImage: upload('/Message/UploadImage', 'file'),
  createGroup: form('/Group/Create'),
  searchGroup: get('/Group/Search'),
  joinGroupByNumber: form('/Group/JoinByNumber'),
  joinGroupByQr: form('/Group/JoinByQr'),
  inviteGroup: form('/Group/Invite'),
  groupPendingRequests: get('/Group/PendingRequests'),
  approveGroupJoin: form('/Group/ApproveJoin'),
  rejectGroupJoin: form('/Group/RejectJoin'),
  groupNotifyMute: form('/Group/NotifyMute'),
  setGroupName: form('/Group/SetName'),
  setGroupNotice: form('/Group/SetNotice'),
  setGroupJoinMode: form('/Group/SetJoinMode'),
  setGroupAllowPrivateChat: form('/Group/SetAllowPrivateChat'),
  setGroupAllowAddFriend: form('/Group/SetAllowAddFriend'),
  muteGroupMember: form('/Group/MuteMember'),
  setGroupRole: form('/Group/SetRole'),
  transferGroupOwner: form('/Group/TransferOwner'),
  leaveGroup: form('/Group/Leave'),
  dismissGroup: form('/Group/Dismiss'),
  getGroupQrImage: get('/Group/QrImage'),
  refreshGroupQr: form('/Group/RefreshQr'),
  recallGroupMessage: form('/Group/Recall'),
  uploadGroupFile: upload('/Group/UploadFile', 'file'),

  // Square, members and following
  getSquareMembers: get('/Member/Square'),
  getMemberDetail: get('/Member/Detail'),
  followUser: form('/Member/Follow'),
  unfollowUser: form('/Member/Unfollow'),
  getFollowList: get('/Member/FollowList'),

  // Moments
  getMomentFeed: get('/Moment/Feed'),
  getMyMoments: get('/Moment/Mine'),
  publishMoment: json('/Moment/Publish'),
  uploadMomentImage: upload('/Moment/UploadImage', 'file'),
  reverseGeocode: get('/Moment/ReverseGeocode'),
  toggleMomentLike: form('/Moment/ToggleLike'),
  getMomentComments: get('/Moment/Comments'),
  addMomentComment: form('/Moment/AddComment'),
  deleteMomentComment: form('/Moment/DeleteComment'),
  deleteMoment: form('/Moment/Delete'),
  markMomentsViewed: form('/Moment/MarkViewed'),

  // Profile, social, settings and announcements (writes under /Profile/ take JSON)
  getSocialSummary: get('/Profile/SocialSummary'),
  getVisitors: get('/Profile/Visitors'),
  getPointsBalance: get('/Points/Balance'),
  getAppSettings: get('/Profile/AppSettings'),
  updateAppSettings: json('/Profile/AppUpdateSettings'),
  getAppAnnouncements: get('/Message/Announcements'),

  // Account, devices and verification
  /** Needs no session: ends the one the request carries, if any, and answers `ok` either way. */
  signOut: form('/Account/SignOut'),
  changePassword: form('/Account/ChangePassword'),
  deleteAccount: form('/Account/DeleteAccount'),
  forgotPassword: form('/Account/ForgotPassword'),
  reportDevice: form('/Account/ReportDevice'),
  getLoginDevices: get('/Account/LoginDevices'),
  removeDevice: form('/Account/RemoveDevice'),
  clearOtherDevices: form('/Account/ClearOtherDevices'),
  getVerificationStatus: get('/Account/VerificationStatus'),
  uploadVerificationDoc: upload('/Account/UploadVerificationDoc', 'file'),
  submitVerification: form('/Account/SubmitVerification'),
  registerDevice: form('/Account/RegisterDevice'),
  unregisterDevice: form('/Account/UnregisterDevice'),

  // Calls and one-time sign-in
  getCallToken: form('/Account/CallToken'),
  getOneTimeLoginUrl: form('/Account/OneTimeLoginUrl'),

  // VIP and points
  getVipStatus: get('/Vip/Status'),
  getVipPlans: get('/Vip/Plans'),
  createVipOrder: form('/Vip/CreateOrder'),
  getVipOrders: get('/Vip/Orders'),
  getPointsTransactions: get('/Points/Transactions'),
  dailyCheckIn: form('/Points/CheckIn'),
  getCheckInStatus: get('/Points/CheckInStatus'),

  // Notifications and push
  getNotifications: get('/Notification/List'),
  markNotificationRead: form('/Notification/MarkRead'),
  getUnreadSummary: get('/Notification/UnreadSummary'),
  getVapidPublicKey: get('/Notification/VapidPublicKey'),
} as const satisfies Record<string, OperationRoute>;

/**
 * Session, sign-in, profile and page routes whose paths the client has always used. Answers as noted;
 * the three recovery forms and the one-time sign-in answer HTML or redirects, not JSON.
 */
export const SESSION_ROUTES = {
  /** Form `loginName`, `password`; JSON `LoginResult`; sets the session cookie. */
  login: form('/Account/AppLogin'),
  /** The `CurrentUser` record. */
  getCurrentUser: get('/Message/MyVip'),
  /** Form `lang`. */
  updateLang: form('/Account/UpdateLang'),
  /** Served without a session: `contentZh`, `contentEn`. */
  userAgreement: get('/api/agreement'),
  updateProfileBasic: json('/Profile/AppUpdateBasic'),
  listPhotos: get('/Profile/AppListPhotos'),
  deletePhoto: json('/Profile/AppDeletePhoto'),
  setPhotoAsAvatar: json('/Profile/AppSetAvatar'),
  uploadAvatar: upload('/Profile/AppUploadAvatar', 'avatarFile'),
  uploadPhoto: upload('/Profile/AppUploadPhoto', 'photoFile'),
  /** The avatar under "AvatarFile", then one "PhotoFiles" part per photo, the record as text fields. */
  register: upload('/Account/AppRegister', 'AvatarFile'),
  /** The recovery form page that carries the `__RequestVerificationToken` of `forgotPassword`. */
  forgotPasswordPage: get('/Account/ForgotPassword'),
  forgotPasswordAnswerPage: get('/Account/ForgotPasswordAnswer'),
  /** Form `Email`, `Answer1`, `Answer2`, `__RequestVerificationToken`; HTML. */
  forgotPasswordAnswer: form('/Account/ForgotPasswordAnswer'),
  resetPasswordPage: get('/Account/ResetPassword'),
  /** Form `Email`, `NewPassword`, `ConfirmPassword`, `__RequestVerificationToken`; HTML. */
  resetPassword: form('/Account/ResetPassword'),
  /**
   * Query `token`, `returnUrl`: a valid one-time token sets the member's session cookie and redirects to
   * `returnUrl` (a path of the server's own origin, "/" otherwise); any other token is answered 401.
   */
  tokenLogin: get('/Account/TokenLogin'),
  /** Query `versionCode`; the `UpdateInfo` record. */
  latestAppUpdate: get('/api/appupdate/latest'),
} as const satisfies Record<string, OperationRoute>;

export const OPERATION_ROUTES = { ...CATALOGUE, ...SESSION_ROUTES } as const;

export type CatalogueName = keyof typeof CATALOGUE;
/** The catalogue operations that send a file. */
export type UploadName = {
  [N in CatalogueName]: (typeof CATALOGUE)[N] extends UploadOperationRoute ? N : never;
}[CatalogueName];
export type OperationRouteName = keyof typeof OPERATION_ROUTES;

/** The catalogue operation served at a route; never for a route outside the catalogue. */
export type OperationOf<R> = {
  [N in CatalogueName]: (typeof CATALOGUE)[N]['path'] extends (R extends { path: infer P } ? P : never)
    ? (typeof CATALOGUE)[N]['method'] extends (R extends { method: infer M } ? M : never)
      ? N
      : never
    : never;
}[CatalogueName];

/** Ids that the server hands out and takes back exactly as it gave them. */
export type OpaqueId = string | number;

/** Paged lists: `page` counts from 1. */
export interface PageRequest {
  page: number;
  pageSize: number;
}

/**
 * Lists paged by a stable key: `cursor` is the `nextCursor` of the page before, empty for the first page; a
 * page after the first without it is refused.
 */
export interface CursorPageRequest extends PageRequest {
  cursor: string;
}

type Empty = Record<string, never>;

/** The request record of every catalogue operation, with the field names on the wire. */
export interface CatalogueRequests {
  getConversations: Empty;
  getHistory: { userId: string; beforeId: number; count: number };
  getNewMessages: { userId: string; afterId: number };
  sendMessage: { receiverId: string; body: string; imageUrl: string; clientMsgId: string };
  markRead: { userId: string };
  getPresence: { userId: string };
  translateText: { text: string };
  deleteConversation: { userId: string };
  appBlockUser: { userId: string };
  appReportUser: { userId: string; reason: string; detail: string };
  searchByMemberNo: { memberNo: string };
  forwardMessage: { messageId: number; receiverId: string };
  recallMessage: { messageId: number };

  myGroups: Empty;
  groupDetail: { groupId: number };
  groupMessages: { groupId: number; beforeId: number; count: number };
  groupNewMessages: { groupId: number; sinceId: number };
  sendGroupMessage: {
    groupId: number;
    body: string;
    imageUrl: string;
    atUserIds: string;
    atAll: boolean;
    fileUrl: string;
    fileName: string;
  };
  uploadImage: Empty;
  createGroup: { name: string; groupNo: string; joinMode: number; avatarUrl: string };
  searchGroup: { keyword: string };
  joinGroupByNumber: { groupNo: string };
  joinGroupByQr: { token: string };
  inviteGroup: { groupId: number; userIds: string[] };
  groupPendingRequests: { groupId: number };
  approveGroupJoin: { groupId: number; userId: string };
  rejectGroupJoin: { groupId: number; userId: string };
  groupNotifyMute: { groupId: number; muted: boolean };
  setGroupName: { groupId: number; name: string };
  setGroupNotice: { groupId: number; notice: string };
  setGroupJoinMode: { groupId: number; joinMode: number };
  setGroupAllowPrivateChat: { groupId: number; allow: boolean };
  setGroupAllowAddFriend: { groupId: number; allow: boolean };
  muteGroupMember: { groupId: number; userId: string; muted: boolean };
  setGroupRole: { groupId: number; userId: string; role: number };
  transferGroupOwner: { groupId: number; userId: string };
  leaveGroup: { groupId: number };
  dismissGroup: { groupId: number };
  getGroupQrImage: { groupId: number };
  refreshGroupQr: { groupId: number };
  recallGroupMessage: { groupId: number; messageId: number };
  /** `fileName`: the document's display name, which the download carries. */
  uploadGroupFile: { groupId: number; fileName: string };

  getSquareMembers: CursorPageRequest & { sort: string; keyword: string };
  getMemberDetail: { userId: string };
  followUser: { userId: string };
  unfollowUser: { userId: string };
  getFollowList: CursorPageRequest & { list: string };

  getMomentFeed: CursorPageRequest;
  getMyMoments: CursorPageRequest;
  publishMoment: { content: string; imageUrls: string[]; location: string; visibility: string };
  uploadMomentImage: Empty;
  reverseGeocode: { latitude: number; longitude: number; lang: string };
  toggleMomentLike: { momentId: OpaqueId };
  getMomentComments: CursorPageRequest & { momentId: OpaqueId };
  addMomentComment: { momentId: OpaqueId; content: string };
  deleteMomentComment: { commentId: OpaqueId };
  deleteMoment: { momentId: OpaqueId };
  markMomentsViewed: Empty;

  getSocialSummary: Empty;
  getVisitors: CursorPageRequest & { list: string };
  getPointsBalance: Empty;
  getAppSettings: Empty;
  /** Exactly one field of `AppSettings`. */
  updateAppSettings: Partial<Record<AppSettingName, boolean | number>>;
  getAppAnnouncements: Empty;

  signOut: Empty;
  changePassword: { currentPassword: string; newPassword: string };
  deleteAccount: { password: string; reason: string };
  /** The server's form field names. */
  forgotPassword: { Email: string; __RequestVerificationToken: string };
  reportDevice: { deviceId: string; model: string; platform: string; appVersion: string };
  getLoginDevices: { deviceId: string };
  removeDevice: { deviceId: string; currentDeviceId: string };
  clearOtherDevices: { currentDeviceId: string };
  getVerificationStatus: Empty;
  uploadVerificationDoc: { type: string };
  submitVerification: {
    docType: string;
    realName: string;
    docNumber: string;
    docUrl1: string;
    docUrl2: string;
  };
  registerDevice: { deviceId: string; platform: string };
  unregisterDevice: { deviceId: string };

  getCallToken: Empty;
  /** A path of the server's own origin, such as "/app/signalr-app.html". */
  getOneTimeLoginUrl: { returnUrl: string };

  getVipStatus: Empty;
  getVipPlans: Empty;
  createVipOrder: { planId: OpaqueId };
  getVipOrders: PageRequest;
  getPointsTransactions: PageRequest;
  dailyCheckIn: Empty;
  getCheckInStatus: Empty;

  getNotifications: PageRequest;
  markNotificationRead: { notificationId: OpaqueId };
  getUnreadSummary: Empty;
  getVapidPublicKey: Empty;
}

export const APP_SETTING_NAMES = [
  'showOnlineStatus',
  'showLastActive',
  'allowStrangerMessages',
  'messageSound',
  'messageVibrate',
  'messageSoundMode',
  'momentSoundMode',
] as const;

export type AppSettingName = (typeof APP_SETTING_NAMES)[number];
