import type { SessionEndReason } from '../../../contract/answers';
import type { OperationRouteName } from '../../../contract/operations';
import { t, type TextKey } from '../i18n';
import { isRecord, ownValue, text } from '../records';

/** A text, or several joined by a blank. */
type TextSpec = TextKey | readonly TextKey[];

interface RefusalTexts {
  codes: Readonly<Record<string, TextSpec>>;
  /** Every other refusal; null where the screen shows nothing. */
  other: TextSpec | null;
}

const EMPTY_NAME: TextSpec = ['group_name', 'required'];

/** Why the server would not take a private message, sent or forwarded. */
const MESSAGE_REFUSALS: Readonly<Record<string, TextSpec>> = {
  RecipientNotFound: 'recipient_not_found',
  MessageEmpty: 'message_empty',
  StrangerBlocked: 'msg_stranger_blocked',
  CannotMessage: 'cannot_message',
  PendingReview: 'pending_review_cannot_message',
  InvalidImage: 'invalid_image',
  TooManyRequests: 'too_fast',
};

/** A like or a comment on a moment of a member in a block with the member. */
const MOMENT_REFUSALS: Readonly<Record<string, TextSpec>> = {
  NotFound: 'moment_not_found',
  Blocked: 'blocked_moment',
};

/** Why the server would not take a picture for the album or the avatar. */
const IMAGE_REFUSALS: Readonly<Record<string, TextSpec>> = {
  NotAnImage: 'photo_not_an_image',
  FileTooLarge: 'moment_image_too_large',
};
const PHOTO_REFUSALS: Readonly<Record<string, TextSpec>> = { NoSuchPhoto: 'photo_not_found' };

/** What each refusal code of an operation means to the member, for the screens that show it. */
export const REFUSAL_TEXTS = {
  // Any other code is shown as it is after the generic text (see sign-in).
  login: {
    codes: {
      NoUser: 'user_not_found',
      BadPassword: 'account_or_password_error',
      LockedOut: 'account_locked',
      Empty: 'enter_account_password',
      Deleted: 'account_deleted',
      Rejected: 'registration_rejected',
      PendingReview: 'account_pending_review',
      Suspended: 'account_suspended',
      TooManyRequests: 'too_many_requests',
    },
    other: null,
  },
  forgotPassword: { codes: { TooManyRequests: 'too_many_requests' }, other: 'toast_op_failed' },
  sendMessage: { codes: MESSAGE_REFUSALS, other: 'send_failed' },
  forwardMessage: { codes: MESSAGE_REFUSALS, other: 'operation_failed' },
  deleteConversation: { codes: {}, other: 'delete_failed' },
  appBlockUser: { codes: {}, other: 'operation_failed' },
  appReportUser: { codes: { DuplicateReport: 'report_duplicate' }, other: 'operation_failed' },
  searchByMemberNo: { codes: {}, other: 'member_not_found' },
  recallMessage: { codes: { RecallExpired: 'recall_expired' }, other: 'operation_failed' },
  groupDetail: { codes: { NotMember: 'not_member' }, other: 'group_not_found' },
  sendGroupMessage: {
    codes: {
      Muted: 'muted_tip',
      NotMember: 'not_member',
      NoAtAll: 'at_no_perm',
      TooManyAt: 'at_limit_tip',
      MessageTooLong: 'message_too_long',
      Blocked: 'blocked_mention',
      TooManyRequests: 'too_fast',
    },
    other: 'send_failed',
  },
  uploadImage: { codes: {}, other: 'image_upload_failed' },
  recallGroupMessage: { codes: { RecallExpired: 'recall_expired' }, other: 'operation_failed' },
  // "GroupNoTaken" is retried with another number and "VipRequired" opens a notice; neither is a toast.
  createGroup: {
    codes: { EmptyName: EMPTY_NAME, BadGroupNo: 'group_no_invalid', TooManyGroups: 'groups_owned_limit' },
    other: 'load_failed',
  },
  joinGroupByNumber: {
    codes: { NotFound: 'group_not_found', InviteOnly: 'join_invite_only' },
    other: 'load_failed',
  },
  joinGroupByQr: {
    codes: { QrExpired: 'qr_expired', NotFound: 'group_not_found', InviteOnly: 'join_invite_only' },
    other: 'load_failed',
  },
  inviteGroup: {
    codes: { Blocked: 'blocked_invite', TooManyRequests: 'too_fast', TooManyInvitees: 'invite_limit' },
    other: 'no_permission',
  },
  groupNotifyMute: { codes: {}, other: 'operate_failed' },
  setGroupNotice: { codes: { NoticeTooLong: 'notice_too_long' }, other: null },
  setGroupName: { codes: { EmptyName: EMPTY_NAME, NoPermission: 'no_permission' }, other: 'network_error' },
  muteGroupMember: { codes: { CannotMuteAdmin: 'no_permission' }, other: null },
  leaveGroup: { codes: { OwnerCannotLeave: 'owner_cannot_leave' }, other: null },
  getMemberDetail: {
    codes: { NotFound: 'user_not_found', Blocked: 'blocked_view_member' },
    other: 'toast_op_failed',
  },
  followUser: {
    codes: { CannotFollowSelf: 'cannot_follow_self', NotFound: 'user_not_found', Blocked: 'blocked_follow' },
    other: 'follow_action_failed',
  },
  unfollowUser: { codes: {}, other: 'follow_action_failed' },
  toggleMomentLike: { codes: MOMENT_REFUSALS, other: 'server_error' },
  addMomentComment: {
    codes: {
      ...MOMENT_REFUSALS,
      CommentEmpty: 'comment_empty',
      CommentTooLong: 'comment_too_long',
      TooManyRequests: 'too_fast',
    },
    other: 'server_error',
  },
  deleteMomentComment: { codes: {}, other: 'comment_delete_failed' },
  deleteMoment: { codes: {}, other: 'moment_delete_failed' },
  publishMoment: {
    codes: {
      MomentEmpty: 'moment_empty',
      MomentTooLong: 'moment_too_long',
      TooManyImages: 'moment_too_many_images',
      ImageTwice: 'moment_image_again',
      ImageNotYours: 'moment_image_again',
      PlaceTooLong: 'moment_place_too_long',
    },
    other: 'moment_rejected',
  },
  uploadMomentImage: {
    codes: { NotAnImage: 'invalid_image', FileTooLarge: 'moment_image_too_large' },
    other: 'moment_upload_failed',
  },
  // A picture that is no picture is named by its part (see `register`).
  register: {
    codes: {
      NameTaken: 'nickname_taken',
      DisplayNameRequired: 'enter_nickname',
      InvalidDisplayName: 'nickname_rules',
      EmailTaken: 'email_taken',
      InvalidEmail: 'email_invalid',
      PasswordTooShort: 'toast_pwd_min8',
      PasswordMismatch: 'toast_pwd_mismatch',
      TermsNotAccepted: 'toast_agree_terms',
      SameSecurityQuestions: 'same_questions',
      NotAnImage: 'photo_not_picture',
      FileTooLarge: 'picture_too_large',
      FilesTooLarge: 'pictures_too_large',
      TooManyRequests: 'too_many_requests',
    },
    other: 'register_failed',
  },
  updateAppSettings: { codes: {}, other: 'save_failed' },
  updateProfileBasic: {
    codes: {
      NameTaken: 'nickname_taken',
      InvalidDisplayName: 'nickname_invalid',
      DisplayNameRequired: 'enter_nickname',
    },
    other: 'update_failed',
  },
  uploadAvatar: { codes: IMAGE_REFUSALS, other: 'image_upload_failed' },
  uploadPhoto: { codes: { ...IMAGE_REFUSALS, AlbumFull: 'photo_max_reached' }, other: 'image_upload_failed' },
  deletePhoto: { codes: PHOTO_REFUSALS, other: 'delete_failed' },
  setPhotoAsAvatar: { codes: PHOTO_REFUSALS, other: 'set_failed' },
  changePassword: {
    codes: {
      WrongCurrent: 'password_wrong_current',
      TooShort: 'password_too_short',
      TooWeak: 'password_too_weak',
    },
    other: 'verification_failed',
  },
  deleteAccount: {
    codes: { WrongPassword: 'password_wrong_current', VerificationPending: 'verification_pending' },
    other: 'verification_failed',
  },
  removeDevice: { codes: { CannotRemoveCurrent: 'cannot_remove_current' }, other: 'verification_failed' },
  submitVerification: {
    codes: {
      DocNumberInvalid: 'doc_number_invalid',
      NameInvalid: 'enter_all_fields',
      DocumentsRequired: 'verify_doc_required',
      InvalidDocumentUrl: 'verify_doc_upload_again',
      AlreadyPending: 'verification_pending_note',
    },
    other: 'verification_failed',
  },
} as const satisfies Partial<Record<OperationRouteName, RefusalTexts>>;

export type RefusalOperation = keyof typeof REFUSAL_TEXTS;

function textOf(spec: TextSpec): string {
  return typeof spec === 'string' ? t(spec) : spec.map((key) => t(key)).join(' ');
}

/**
 * The text for a refusal of `operation`: null for an answer with `ok` true and for refusals that the
 * screen passes over in silence. An answer that is no record is a refusal without a code.
 */
export function refusalText(operation: RefusalOperation, answer: unknown): string | null {
  const record =
    answer !== null && typeof answer === 'object' ? (answer as { ok?: unknown; error?: unknown }) : {};
  if (record.ok === true) return null;
  const texts: RefusalTexts = REFUSAL_TEXTS[operation];
  const code = text(record.error);
  const spec = ownValue(texts.codes, code) ?? texts.other;
  return spec ? textOf(spec) : null;
}

/**
 * The text of one refusal code of an operation: null for a code that it does not name, undefined for an
 * operation that has no refusal texts.
 */
export function refusalCodeText(operation: OperationRouteName, code: string): string | null | undefined {
  const texts = ownValue<RefusalTexts>(REFUSAL_TEXTS, operation);
  if (!texts) return undefined;
  const spec = ownValue(texts.codes, code);
  return spec ? textOf(spec) : null;
}

/** What the member is told after a sign-out that the server made from elsewhere, by its reason. */
const SESSION_END_TEXTS: Readonly<Record<SessionEndReason, TextKey>> = {
  SignedOutElsewhere: 'signed_out_elsewhere',
  PasswordChanged: 'signed_out_password_changed',
};

/** The text for the reason of a refused session that a 401 answer gives; null when it gives none. */
export function sessionEndText(answer: unknown): string | null {
  const code = isRecord(answer) ? text(answer.error) : '';
  const key = ownValue(SESSION_END_TEXTS, code);
  return key ? t(key) : null;
}
