/**
 * The answer records of the catalogue, as the server sends them. Times are UTC texts, often without a zone
 * suffix; media paths are paths below the server base URL or full addresses; user ids are texts.
 */
import type { OpaqueId } from './operations';

/** Every answer: `ok` true is success; a refusal carries `error`, an UpperCamelCase code word. */
export interface ServerAnswer {
  ok: boolean;
  error?: string;
}

/** The refusal of an action of one member on another when either blocked the other. */
export const BLOCKED_REFUSAL = 'Blocked';
/** The refusal of a message, call, comment or invitation past the member's bound per minute. */
export const TOO_MANY_REFUSAL = 'TooManyRequests';

export interface Paged<T> extends ServerAnswer {
  items: T[];
  hasMore: boolean;
}

/** A page of a list paged by a stable key; `nextCursor` asks for the page after it, empty at the end. */
export interface CursorPaged<T> extends Paged<T> {
  nextCursor: string;
}

/** What the server puts for the last message of a conversation when it is a picture; screens show their own. */
export const IMAGE_PREVIEW = '[图片]';

export interface Conversation {
  userId: string;
  name: string;
  avatar: string;
  count: number;
  isOnline: boolean;
  isService: boolean;
  isVip: boolean;
  lastAt: string;
  lastBody: string;
  lastIsRecalled: boolean;
  lastSenderId: string;
  signature: string;
}

export interface ChatMessage {
  id: number;
  senderId: string;
  receiverId: string;
  body: string;
  translatedBody: string | null;
  isImage: boolean;
  imageUrl: string;
  sentAt: string;
  sentByMe: boolean;
  isRead: boolean;
  isRecalled: boolean;
  isCall: boolean;
  senderIsCs: boolean;
  /** The sender's client message id as sent with the message; empty when it came without one. */
  clientMsgId: string;
}

/** The body of a call-history message (`isCall`), as JSON text: how a one-to-one call ended. */
export interface CallLogBody {
  callType: 'voice' | 'video';
  status: 'missed' | 'declined' | 'cancelled' | 'answered';
  /** Talk time in whole seconds; 0 unless answered. */
  duration: number;
}

export interface MemberSearchResult extends ServerAnswer {
  userId: string;
  displayName: string;
  avatarUrl: string;
  memberNo: string;
  isVip: boolean;
  isFollowing: boolean;
}

export interface Announcement {
  id: OpaqueId;
  contentZh: string;
  contentEn: string;
  createdAt: string;
}

export interface AppSettings {
  showOnlineStatus: boolean;
  showLastActive: boolean;
  allowStrangerMessages: boolean;
  messageSound: boolean;
  messageVibrate: boolean;
  /** 0 packaged tone, 1 the phone's notification tone, 2 a file of the member's own. */
  messageSoundMode: number;
  momentSoundMode: number;
}

/** Every switch on and the packaged tones, until the member or the server says otherwise. */
export const DEFAULT_APP_SETTINGS: Readonly<AppSettings> = {
  showOnlineStatus: true,
  showLastActive: true,
  allowStrangerMessages: true,
  messageSound: true,
  messageVibrate: true,
  messageSoundMode: 0,
  momentSoundMode: 0,
};

export interface GroupSummary {
  id: number;
  name: string;
  /** Four decimal digits. */
  groupNo: string;
  avatarUrl: string;
  lastBody: string;
  lastAt: string | null;
  lastIsImage: boolean;
  /** 0 member, 1 admin, 2 owner; in search results absent or negative for a group the member is not in. */
  myRole: number | null;
  /** 0 anyone, 1 approval, 2 invitation only. */
  joinMode: number;
  allowPrivateChat: boolean;
  allowAddFriend: boolean;
  memberCount: number;
  notice: string;
  qrExpireAt: string;
}

/** A group as a search shows it: what an outsider may learn of a group, its notice not among it. */
export type GroupSearchResult = Pick<
  GroupSummary,
  'id' | 'name' | 'groupNo' | 'avatarUrl' | 'memberCount' | 'myRole'
>;

export interface GroupMember {
  userId: string;
  nickname: string;
  avatarUrl: string;
  role: number;
  isMuted: boolean;
  isOnline: boolean;
}

/** Sent in camelCase; pushes and older servers may use PascalCase, which readers accept too. */
export interface GroupMessage {
  id: number;
  groupId: number;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  body: string;
  translatedBody: string | null;
  isImage: boolean;
  imageUrl: string;
  fileUrl: string;
  fileName: string;
  /** User ids joined by ",". */
  atUserIds: string;
  atAll: boolean;
  sentAt: string;
  sentByMe: boolean;
  isRecalled: boolean;
}

export interface GroupJoinRequest {
  userId: string;
  nickname: string;
  avatarUrl: string;
}

export interface SquareMember {
  userId: string;
  name: string;
  avatar: string;
  age: number;
  isOnline: boolean;
  isVip: boolean;
  city: string;
  country: string;
  memberNo: string;
}

export interface MemberDetail {
  name: string;
  age: number;
  gender: string;
  birthDate: string;
  avatar: string;
  photos: string[];
  isOnline: boolean;
  isVip: boolean;
  isSelf: boolean;
  isFollowing: boolean;
  memberNo: string;
  country: string;
  province: string;
  city: string;
  birthCountry: string;
  birthProvince: string;
  birthCity: string;
  nationality: string;
  ethnicity: string;
  bio: string;
  preferredMinAge: number;
  preferredMaxAge: number;
  willingRelocate: string;
  height: number;
  weight: number;
  bodyType: string;
  hairColor: string;
  eyeColor: string;
  /** Enumeration words joined by ",". */
  selfAppearance: string;
  maritalStatus: string;
  hasChildren: boolean;
  childrenCount: number;
  wantChildren: string;
  educationLevel: string;
  languagesSpoken: string | string[];
  religion: string;
  hobbies: string | string[];
  smoking: string;
  drinking: string;
}

export interface MomentAuthor {
  userId: string;
  name: string;
  avatar: string;
  isVip: boolean;
}

export interface Moment {
  id: OpaqueId;
  user: MomentAuthor;
  isUnread: boolean;
  createdAt: string;
  content: string;
  imageUrls: string[];
  location: string;
  isLiked: boolean;
  likeCount: number;
  commentCount: number;
  /** 0 published, 1 in review, 2 rejected. */
  status: number;
}

export interface MomentComment {
  id: OpaqueId;
  user: { avatar: string; name: string };
  isMine: boolean;
  content: string;
  createdAt: string;
}

export interface FollowEntry {
  userId: string;
  name: string;
  avatar: string;
  isVip: boolean;
  mutual: boolean;
  isOnline: boolean;
  lastSeen: string;
  memberNo: string;
  isFollowing: boolean;
  isFollowingMe: boolean;
}

export interface SocialSummary extends ServerAnswer {
  following: number;
  followers: number;
  profileLikeTotal: number;
  momentCount: number;
}

export interface VisitorEntry {
  userId: string;
  name: string;
  avatar: string;
  isVip: boolean;
  isOnline: boolean;
  lastSeen: string;
  viewedAt: string;
}

export interface LoginDevice {
  id: OpaqueId;
  deviceId: string;
  deviceName: string;
  isCurrent: boolean;
  os: string;
  appVersion: string;
  ipAddress: string;
  lastActiveAt: string;
}

/**
 * Why the server ended a session that a phone still holds, as the `error` of the 401 answer to its next
 * request: another device removed it or logged out the other devices, or the password was changed.
 */
export const SESSION_END_REASONS = ['SignedOutElsewhere', 'PasswordChanged'] as const;
export type SessionEndReason = (typeof SESSION_END_REASONS)[number];

export interface VerificationStatus extends ServerAnswer {
  /** 0 none, 1 pending, 2 verified, 3 rejected. */
  status: number;
  realName: string;
  docType: string;
  docNumberMasked: string;
  docUrl1: string;
  docUrl2: string;
}

export interface VipPlan {
  id: OpaqueId;
  name: string;
  months: number;
  price: number;
  currency: string;
}

export interface VipOrder {
  id: OpaqueId;
  planId: OpaqueId;
  status: string;
  price: number;
  currency: string;
  createdAt: string;
}

export interface PointsTransaction {
  id: OpaqueId;
  /** Positive when earned, negative when spent. */
  amount: number;
  reason: string;
  createdAt: string;
}

export interface AppNotification {
  id: OpaqueId;
  /** "Moment" for a moment notice. */
  type: string;
  senderName: string;
  body: string;
  isRead: boolean;
  createdAt: string;
}

/**
 * The answer of a sign-in (`login`): the member. Refusals "NoUser", "BadPassword", "LockedOut", "Empty",
 * "Deleted", "Rejected", "Suspended".
 */
export interface LoginResult extends ServerAnswer {
  userId: string;
  displayName: string;
  avatarUrl: string;
  vipLevel: number;
  isVip: boolean;
  memberNo: string;
}

/** Who is signed in (`getCurrentUser`); `vip` says the same as `isVip`, for readers that look there. */
export interface CurrentUser extends ServerAnswer {
  userId: string;
  displayName: string;
  avatarUrl: string;
  bio: string;
  memberNo: string;
  isVip: boolean;
  vip: boolean;
  vipLevel: number;
}

/** The answer of the update check (`latestAppUpdate`); `needUpdate` false and the rest empty without a release. */
export interface UpdateInfo {
  needUpdate: boolean;
  latestVersionCode: number;
  latestVersionName: string;
  apkUrl: string;
  force: boolean;
  changelog: string;
  changelogEn: string;
}

/** The measures and code words of a profile that the member edits and the server stores alike. */
export interface ProfileLooks {
  /** 0 or null: not given. */
  height: number | null;
  weight: number | null;
  bodyType: string;
  hairColor: string;
  eyeColor: string;
  educationLevel: string;
  smoking: string;
  drinking: string;
  religion: string;
}

/** The body of a basic profile update (`updateProfileBasic`): the fields the member edits. */
export interface ProfileUpdate extends ProfileLooks {
  displayName: string;
  bio: string;
  /** A date text; null or "" clears it. */
  birthDate: string | null;
  currentCountry: string;
  currentProvince: string;
  currentCity: string;
  maritalStatus: string;
  willingToRelocate: string;
  /** null keeps the stored list. */
  languagesSpoken: string[] | null;
  hobbies: string[] | null;
}

/** What a basic profile update answers: the values as stored. */
export interface BasicProfile extends Omit<ProfileUpdate, 'languagesSpoken' | 'hobbies'> {
  avatarUrl: string;
  languagesSpoken: string[];
  hobbies: string[];
}

/** Join outcome: "joined", "pending" (awaits approval) or "already". */
export type JoinStatus = string;

type Ok = ServerAnswer;

/** The answer of every catalogue operation. */
export interface CatalogueAnswers {
  getConversations: Ok & { conversations: Conversation[] };
  getHistory: Ok & { messages: ChatMessage[]; hasMore: boolean };
  getNewMessages: Ok & { messages: ChatMessage[]; totalUnread: number };
  /**
   * Refusals: "RecipientNotFound", "MessageEmpty", "StrangerBlocked", "CannotMessage" (also for a block
   * either way), "PendingReview", "TooManyRequests", and "InvalidImage" for an image address that is not one
   * of the server's uploads.
   */
  sendMessage: Ok & { message: ChatMessage };
  markRead: Ok;
  getPresence: Ok & { isOnline: boolean };
  /** Into the member's reported language. Refusals "TranslationOff", "LanguageUnknown", "TranslationFailed". */
  translateText: Ok & { translated: string };
  deleteConversation: Ok;
  appBlockUser: Ok;
  /** Refusal "DuplicateReport". */
  appReportUser: Ok;
  /** A member in a block with the viewer, either way, is "NotFound". */
  searchByMemberNo: MemberSearchResult;
  forwardMessage: Ok & { message: ChatMessage };
  /** Refusals "NotFound", "NotYours", "RecallExpired". */
  recallMessage: Ok;

  myGroups: Ok & { groups: GroupSummary[] };
  /** Refusal "NotMember". */
  groupDetail: Ok & { group: GroupSummary; members: GroupMember[]; notifyMuted: boolean | null };
  groupMessages: Ok & { messages: GroupMessage[]; hasMore: boolean };
  groupNewMessages: Ok & { messages: GroupMessage[] };
  /** Refusals "Muted", "NotMember", "NoAtAll", "TooManyAt", "Blocked" (a mention), "TooManyRequests". */
  sendGroupMessage: Ok & { id: number; translatedBody: string | null };
  uploadImage: Ok & { url: string };
  /** Refusals "GroupNoTaken", "EmptyName", "BadGroupNo", "VipRequired", "TooManyGroups". */
  createGroup: Ok & { group: GroupSummary };
  searchGroup: Ok & { groups: GroupSearchResult[] };
  /** Refusal "NotFound". */
  joinGroupByNumber: Ok & { status: JoinStatus };
  /** Refusals "QrExpired", "NotFound". */
  joinGroupByQr: Ok & { status: JoinStatus; group: { id: number; name: string } };
  // The administration below refuses "NotMember" outside the group and "NoPermission" for an action that
  // the member's role does not allow; a member it acts on who is not in the group is "NotFound".
  /**
   * `added`: how many became members; those already in or inactive count nothing; `alreadyMembers`: how
   * many of those invited were in the group before. Refusals "Blocked" (one named is in a block with the
   * inviter), "TooManyRequests", "TooManyInvitees".
   */
  inviteGroup: Ok & { added: number; alreadyMembers: number };
  groupPendingRequests: Ok & { requests: GroupJoinRequest[] };
  /** Refusal "NotFound" for no such request. */
  approveGroupJoin: Ok;
  /** Refusal "NotFound" for no such request. */
  rejectGroupJoin: Ok;
  groupNotifyMute: Ok;
  /** Refusals "EmptyName", "NameTooLong". */
  setGroupName: Ok & { name: string };
  /** Refusal "NoticeTooLong". */
  setGroupNotice: Ok;
  setGroupJoinMode: Ok;
  setGroupAllowPrivateChat: Ok;
  setGroupAllowAddFriend: Ok;
  /** Refusal "CannotMuteAdmin" for an admin or the owner. */
  muteGroupMember: Ok;
  setGroupRole: Ok;
  /** The old owner becomes an admin. */
  transferGroupOwner: Ok;
  /** Refusal "OwnerCannotLeave". */
  leaveGroup: Ok;
  dismissGroup: Ok;
  /** `image`: an image source text, an address or a data: URI. */
  getGroupQrImage: Ok & { image: string };
  /** The old code answers "QrExpired" from now on. */
  refreshGroupQr: Ok & { qrExpireAt: string };
  recallGroupMessage: Ok;
  uploadGroupFile: Ok & { url: string; fileName: string };

  getSquareMembers: CursorPaged<SquareMember>;
  /** Refusals "NotFound", "Blocked". */
  getMemberDetail: Ok & { item: MemberDetail };
  /** Refusals "NotFound", "CannotFollowSelf", "Blocked". */
  followUser: Ok;
  unfollowUser: Ok;
  getFollowList: CursorPaged<FollowEntry>;

  getMomentFeed: CursorPaged<Moment>;
  getMyMoments: CursorPaged<Moment> & { total: number };
  /** `status` 1: held for review. */
  publishMoment: Ok & { status: number };
  uploadMomentImage: Ok & { url: string };
  reverseGeocode: Ok & { name: string };
  /** Refusals "NotFound", "Blocked" (with the moment's author). */
  toggleMomentLike: Ok & { liked: boolean; likeCount: number };
  getMomentComments: CursorPaged<MomentComment>;
  /** `status` 1: held for review. Refusals as a like's, "CommentEmpty", "CommentTooLong", "TooManyRequests". */
  addMomentComment: Ok & { status: number };
  deleteMomentComment: Ok;
  deleteMoment: Ok;
  markMomentsViewed: Ok;

  getSocialSummary: SocialSummary;
  getVisitors: CursorPaged<VisitorEntry>;
  getPointsBalance: Ok & { points: number };
  getAppSettings: Ok & AppSettings;
  updateAppSettings: Ok;
  getAppAnnouncements: Ok & { announcements: Announcement[] };

  signOut: Ok;
  /** Refusals "WrongCurrent", "TooShort", "TooWeak". */
  changePassword: Ok;
  /** Refusals "WrongPassword", "VerificationPending". */
  deleteAccount: Ok;
  /** Not JSON: an HTML page; with questions it carries inputs `Question1Key` and `Question2Key`. */
  forgotPassword: string;
  reportDevice: Ok;
  getLoginDevices: Ok & { devices: LoginDevice[] };
  /** Refusal "CannotRemoveCurrent". */
  removeDevice: Ok;
  clearOtherDevices: Ok;
  getVerificationStatus: VerificationStatus;
  uploadVerificationDoc: Ok & { url: string };
  /** Refusals "DocNumberInvalid", "NameInvalid", "DocumentsRequired", "InvalidDocumentUrl", "AlreadyPending". */
  submitVerification: Ok;
  registerDevice: Ok;
  unregisterDevice: Ok;

  /** A one-time token for `/Account/TokenLogin`, and when it stops working. */
  getCallToken: Ok & { token: string; expiresAt: string };
  /** `url`: `/Account/TokenLogin` with the token and the return path, below the server base URL. */
  getOneTimeLoginUrl: Ok & { url: string; expiresAt: string };

  getVipStatus: Ok & { isVip: boolean; vipLevel: number; expiresAt: string | null };
  getVipPlans: Ok & { plans: VipPlan[] };
  createVipOrder: Ok & { orderId: OpaqueId };
  getVipOrders: Paged<VipOrder>;
  getPointsTransactions: Paged<PointsTransaction>;
  /** Refusal "AlreadyCheckedIn". */
  dailyCheckIn: Ok & { earned: number; points: number };
  getCheckInStatus: Ok & { checkedInToday: boolean; streak: number };

  getNotifications: Paged<AppNotification>;
  markNotificationRead: Ok;
  getUnreadSummary: Ok & { messages: number; groups: number; notifications: number; moments: number };
  getVapidPublicKey: Ok & { publicKey: string };
}
