import { describe, expect, it } from 'vitest';
import { t } from '../i18n';
import { refusalCodeText, refusalText, type RefusalOperation } from './refusals';

describe('refusal texts', () => {
  it.each<[RefusalOperation, string | undefined, string | null]>([
    ['appReportUser', 'DuplicateReport', t('report_duplicate')],
    ['appReportUser', 'Spam', t('operation_failed')],
    ['searchByMemberNo', undefined, t('member_not_found')],
    ['groupDetail', 'NotMember', t('not_member')],
    ['groupDetail', 'Gone', t('group_not_found')],
    ['sendGroupMessage', 'Muted', t('muted_tip')],
    ['sendGroupMessage', 'NoAtAll', t('at_no_perm')],
    ['sendGroupMessage', 'TooManyAt', t('at_limit_tip')],
    ['sendGroupMessage', 'Flood', t('send_failed')],
    ['createGroup', 'EmptyName', `${t('group_name')} ${t('required')}`],
    ['createGroup', 'BadGroupNo', t('group_no_invalid')],
    ['createGroup', 'TooManyGroups', t('groups_owned_limit')],
    ['setGroupName', 'NoPermission', t('no_permission')],
    ['setGroupName', 'Other', t('network_error')],
    ['joinGroupByQr', 'QrExpired', t('qr_expired')],
    ['joinGroupByQr', 'NotFound', t('group_not_found')],
    ['joinGroupByNumber', 'Full', t('load_failed')],
    ['muteGroupMember', 'CannotMuteAdmin', t('no_permission')],
    ['muteGroupMember', 'Other', null],
    ['leaveGroup', 'OwnerCannotLeave', t('owner_cannot_leave')],
    ['leaveGroup', 'Other', null],
    ['getMemberDetail', 'NotFound', t('user_not_found')],
    ['toggleMomentLike', 'NotFound', t('moment_not_found')],
    ['addMomentComment', 'CommentTooLong', t('comment_too_long')],
    ['addMomentComment', 'CommentEmpty', t('comment_empty')],
    ['changePassword', 'WrongCurrent', t('password_wrong_current')],
    ['changePassword', 'TooWeak', t('password_too_weak')],
    ['changePassword', 'Locked', t('verification_failed')],
    ['deleteAccount', 'VerificationPending', t('verification_pending')],
    ['removeDevice', 'CannotRemoveCurrent', t('cannot_remove_current')],
    ['submitVerification', 'NameInvalid', t('enter_all_fields')],
    ['submitVerification', 'AlreadyPending', t('verification_pending_note')],
    ['recallMessage', 'RecallExpired', t('recall_expired')],
    ['sendMessage', 'StrangerBlocked', t('msg_stranger_blocked')],
    ['sendMessage', 'InvalidImage', t('invalid_image')],
    ['sendMessage', 'Flood', t('send_failed')],
    ['forwardMessage', 'PendingReview', t('pending_review_cannot_message')],
    ['forwardMessage', 'Gone', t('operation_failed')],
  ])('%s refused with %s shows %s', (operation, error, text) => {
    expect(refusalText(operation, { ok: false, error })).toBe(text);
  });

  it('shows nothing for an accepted answer', () => {
    expect(refusalText('changePassword', { ok: true, error: 'WrongCurrent' })).toBeNull();
  });

  it.each([['<html>502</html>'], [null], [{}]])('reads %j as a refusal without a code', (answer) => {
    expect(refusalText('deleteMoment', answer)).toBe(t('moment_delete_failed'));
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'does not take %s, a property of every object, for a code',
    (code) => {
      expect(refusalText('groupDetail', { ok: false, error: code })).toBe(t('group_not_found'));
      expect(refusalCodeText('groupDetail', code)).toBeNull();
    },
  );
});
