/*
 * Gathers the migrations into one ordered list and defines the shape they share. The order of the
 * array counts, not that of the imports: a later entry may alter what an earlier one created, as
 * 23 adds a column to the member_activity table made by 16. A new migration goes to the end with
 * the next number, so 26 after mutesKeptOnLeaving.
 */
import accounts from './001-accounts';
import album from './002-album';
import appSettings from './003-app-settings';
import announcements from './004-announcements';
import followsAndSignInTokens from './005-follows-and-sign-in-tokens';
import messages from './006-messages';
import appUpdate from './007-app-update';
import conversationActions from './008-conversation-actions';
import groups from './009-groups';
import messageTranslations from './010-message-translations';
import pointsLedger from './011-points-ledger';
import moments from './012-moments';
import groupMessages from './013-group-messages';
import memberDetailsAndVisits from './014-member-details-and-visits';
import passwordRecovery from './015-password-recovery';
import loginDevicesAndVerification from './019-login-devices-and-verification';
import memberActivity from './016-member-activity';
import groupFiles from './017-group-files';
import momentUploads from './018-moment-uploads';
import groupJoins from './020-group-joins';
import registrationDocuments from './021-registration-documents';
import retiredJoinCodes from './022-retired-join-codes';
import earlierActivity from './023-earlier-activity';
import sessionOwnersAndEnds from './024-session-owners-and-ends';
import mutesKeptOnLeaving from './025-mutes-kept-on-leaving';

export interface Migration {
  /** Position in the list, from 1; stored as the database's user_version once applied. */
  version: number;
  name: string;
  /**
   * One or more statements, written for a database that already holds the tables of the earlier
   * versions and perhaps rows in them. A NOT NULL column added to such a table needs a default, as
   * last_active_at of sessions has in 19.
   */
  sql: string;
}

/** Append only: a released migration is never edited, a change is a new migration. */
export const MIGRATIONS: readonly Migration[] = [
  accounts,
  album,
  appSettings,
  announcements,
  followsAndSignInTokens,
  messages,
  appUpdate,
  conversationActions,
  groups,
  messageTranslations,
  pointsLedger,
  moments,
  groupMessages,
  memberDetailsAndVisits,
  passwordRecovery,
  memberActivity,
  groupFiles,
  momentUploads,
  loginDevicesAndVerification,
  groupJoins,
  registrationDocuments,
  retiredJoinCodes,
  earlierActivity,
  sessionOwnersAndEnds,
  mutesKeptOnLeaving,
];
