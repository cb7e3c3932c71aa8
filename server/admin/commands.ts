/*
 * Turns the words of one admin command into reads and writes on the context's stores, and returns
 * the text to print. runAdmin chooses by the first word and hands the whole list on, so parameters
 * start at index 1. The helpers read words with arg, find people with memberOf and finish their
 * checks before they write, so a refused command changes nothing. Mistakes are thrown as
 * AdminError, which lets the caller print the message alone.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { packageFileProblem } from '../appupdate/package-file';
import { MAX_VERSION_CODE } from '../appupdate/release-store';
import type { ServerContext } from '../context';
import { VerificationFiles } from '../verification/verification-files';
import { VerificationStore } from '../verification/verification-store';
import { AdminError } from './admin-error';
import { commentReview, momentReview } from './held-review';
import { printable } from './printable';
import { GROUP_NO_RANGE } from '../groups/group-store';
import type { Member, MemberStatus } from '../members/member-store';
import { MEMBER_STATUSES } from '../members/member-store';
import { MAX_POINTS_ENTRY } from '../points/points-ledger';
import { displayNameProblem, isEmailAddress } from '../profile/field-rules';
import { cleanName } from '../../contract/names';
import { MAX_GROUP_NAME_LENGTH, MIN_PASSWORD_LENGTH } from '../../contract/limits';

export const MAX_VIP_LEVEL = 10;
export const MAX_ANNOUNCEMENT_LENGTH = 2000;
export const MAX_VERSION_NAME_LENGTH = 40;
export const MAX_CHANGELOG_LENGTH = 2000;
const DEFAULT_REPORTS_SHOWN = 10;
const MAX_REPORTS_SHOWN = 200;
/**
 * Every 3 bytes make 4 base64url characters, so 9 bytes give a password of 12 without padding.
 */
const GENERATED_PASSWORD_BYTES = 9;
/** Free numbers are drawn at random; this many misses in a row means the numbers are running out. */
const GROUP_NO_DRAWS = 50;

/**
 * The statuses, the highest VIP level and the default count come from the constants that the code
 * uses. The verbs are written by hand: a new one needs a line here and a case in runAdmin.
 */
export const USAGE = `Usage: npm run admin -- <verb> ...
  list [status]                       members, optionally only those with a status (${MEMBER_STATUSES.join(', ')})
  add <nickname> <email> [password]   an active member; without a password one is made and printed
  approve <member>                    lets the member sign in (Active)
  reject <member>                     refuses a registration (Rejected); ends its sessions
  suspend <member>                    bars the member (Suspended); ends its sessions
  vip <member> <level>                sets the VIP level, 0 to ${MAX_VIP_LEVEL} (0 is no VIP)
  points <member> <amount>            adds an entry to the member's points, negative to take points away
  announce <text-zh> <text-en>        publishes an announcement
  release <version-code> <version-name> <apk-file> <notes-zh> <notes-en> [force]
                                      offers a new Android package to the app, forced with "force"
  update-reports [count]              the newest install traces that phones sent (${DEFAULT_REPORTS_SHOWN} by default)
  group-create <name> <owner> [members...]
                                      a group with a free number, owned by <owner>, the others as members
  comment-review [<id> approve|reject]
                                      the moment comments held for review, or settles one of them
  moment-review [<id> approve|reject]
                                      the moments held for review, or settles one of them
  verification <member> approve|reject
                                      settles the member's real-name verification under review
<member> is a user id, member number, e-mail address or nickname.`;

/**
 * Passed on for callers of runAdmin. The class has a module of its own because held-review throws
 * it too and is imported here; declaring it here would make the two modules import each other.
 */
export { AdminError };

/**
 * Reads a required word, trimmed; one of spaces only counts as missing. Optional words are read
 * from args directly.
 */
function arg(args: readonly string[], i: number, name: string): string {
  const value = args[i]?.trim();
  if (!value) throw new AdminError(`missing ${name}\n\n${USAGE}`);
  return value;
}

/**
 * Commands on a member look the person up here, so an account with status Deleted is refused in
 * one place, before anything changes.
 */
function memberOf(ctx: ServerContext, ref: string): Member {
  const member = ctx.members.byRef(ref);
  if (!member) throw new AdminError(`no member "${ref}"`);
  if (member.status === 'Deleted') throw new AdminError(`member "${ref}" deleted the account`);
  return member;
}

const describe = (m: Member): string =>
  `${m.memberNo}  ${m.displayName}  ${m.email}  ${m.status}${m.vipLevel > 0 ? `  VIP ${m.vipLevel}` : ''}  id ${m.id}`;

function setStatus(ctx: ServerContext, ref: string, status: MemberStatus): string {
  const member = memberOf(ctx, ref);
  ctx.members.setStatus(member.id, status);
  // Rejecting and suspending also end the member's sessions; approving leaves them alone.
  if (status !== 'Active') ctx.auth.endAllOf(member.id);
  return `${member.displayName} is now ${status}`;
}

async function addMember(ctx: ServerContext, args: readonly string[]): Promise<string> {
  const displayName = cleanName(arg(args, 1, '<nickname>'));
  const email = arg(args, 2, '<email>');
  // Not read with arg, since it is optional. A given password is therefore not trimmed and is
  // hashed exactly as typed.
  const given = args[3];
  const password = given ?? randomBytes(GENERATED_PASSWORD_BYTES).toString('base64url');
  const nameProblem = displayNameProblem(displayName);
  if (nameProblem) throw new AdminError(`bad nickname: ${nameProblem}`);
  if (!isEmailAddress(email)) throw new AdminError('bad e-mail address');
  // Applies to a generated password as well, so GENERATED_PASSWORD_BYTES must stay large enough
  // for the minimum.
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new AdminError(`password shorter than ${MIN_PASSWORD_LENGTH}`);
  if (ctx.members.isNameTaken(displayName)) throw new AdminError('nickname taken');
  if (ctx.members.isEmailTaken(email)) throw new AdminError('e-mail address taken');
  const member = ctx.members.create({
    displayName,
    email,
    passwordHash: await ctx.hasher.hash(password),
    status: 'Active',
  });
  // A generated password is printed because the store receives only its hash; it cannot be read
  // back later. One that was given is not repeated.
  return `added ${describe(member)}${given === undefined ? `\npassword: ${password}` : ''}`;
}

/**
 * Both bounds are included. The pattern is tested on the text because Number alone would also take
 * "1e3" or "0x5c"; a sign or a fraction is refused too.
 */
function wholeNumber(text: string, min: number, max: number, what: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new AdminError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function addPoints(ctx: ServerContext, args: readonly string[]): string {
  const member = memberOf(ctx, arg(args, 1, '<member>'));
  const text = arg(args, 2, '<amount>');
  const amount = Number(text);
  // The pattern stops "1.5" and "12abc", and the comparison with 0 also catches "-0". The limit
  // holds in both directions, hence the absolute value.
  if (!/^-?\d+$/.test(text) || amount === 0 || Math.abs(amount) > MAX_POINTS_ENTRY) {
    throw new AdminError(
      `amount must be a whole number from -${MAX_POINTS_ENTRY} to ${MAX_POINTS_ENTRY}, not 0`,
    );
  }
  const before = ctx.points.balance(member.id);
  // With a balance of 100, -100 is allowed and leaves 0, while -101 is refused.
  if (before + amount < 0) throw new AdminError(`${member.displayName} has only ${before} points`);
  return `${member.displayName} now has ${ctx.points.add(member.id, amount)} points`;
}

/**
 * Checks the words first, then the file, and calls release last, so a bad package never replaces
 * the current one. The notes are required in both languages.
 */
function releasePackage(ctx: ServerContext, args: readonly string[]): string {
  const versionCode = wholeNumber(arg(args, 1, '<version-code>'), 1, MAX_VERSION_CODE, 'version code');
  const versionName = arg(args, 2, '<version-name>');
  const file = arg(args, 3, '<apk-file>');
  const changelogZh = arg(args, 4, '<notes-zh>');
  const changelogEn = arg(args, 5, '<notes-en>');
  const flag = args[6];
  if (versionName.length > MAX_VERSION_NAME_LENGTH) {
    throw new AdminError(`version name longer than ${MAX_VERSION_NAME_LENGTH} characters`);
  }
  if (changelogZh.length > MAX_CHANGELOG_LENGTH || changelogEn.length > MAX_CHANGELOG_LENGTH) {
    throw new AdminError(`notes longer than ${MAX_CHANGELOG_LENGTH} characters`);
  }
  // A mistyped flag is refused; otherwise the release would go out unforced without a word.
  if (flag !== undefined && flag !== 'force') throw new AdminError(`unknown flag "${flag}", only "force"`);
  const problem = packageFileProblem(file);
  if (problem) throw new AdminError(`bad package: ${problem}`);
  const r = ctx.appReleases.release(
    { versionCode, versionName, changelogZh, changelogEn, force: flag === 'force' },
    file,
  );
  return `released ${r.versionName} (${r.versionCode})${r.force ? ', forced,' : ''} at ${r.releasedAt}`;
}

/**
 * Shows the newest traces, DEFAULT_REPORTS_SHOWN of them unless a count from 1 to
 * MAX_REPORTS_SHOWN is given.
 */
function updateReports(ctx: ServerContext, args: readonly string[]): string {
  const given = args[1];
  const count =
    given === undefined ? DEFAULT_REPORTS_SHOWN : wholeNumber(given, 1, MAX_REPORTS_SHOWN, 'count');
  const reports = ctx.updateReports.latest(count);
  if (reports.length === 0) return 'no reports';
  // The trace is split at " || " first and each part is escaped afterwards, so the only line
  // breaks in the output are the ones added here. "[a] one || [b] two" becomes two indented lines.
  return reports
    .map(
      (r) =>
        `${r.receivedAt}  version ${r.versionCode}\n  ${r.diag.split(' || ').map(printable).join('\n  ')}`,
    )
    .join('\n');
}

/**
 * Draws instead of searching, so it can give up while free numbers remain. With nine tenths of
 * them taken, 50 misses in a row happen about once in 200 calls.
 */
function freeGroupNo(ctx: ServerContext): string {
  for (let i = 0; i < GROUP_NO_DRAWS; i++) {
    // randomInt leaves out its upper bound; the + 1 makes the highest number possible too.
    const groupNo = String(randomInt(GROUP_NO_RANGE.min, GROUP_NO_RANGE.max + 1));
    if (!ctx.groups.isGroupNoTaken(groupNo)) return groupNo;
  }
  throw new AdminError('no free group number found; try again');
}

/**
 * The name is measured in code points, so an emoji stored as two UTF-16 units counts once.
 */
function createGroup(ctx: ServerContext, args: readonly string[]): string {
  const name = arg(args, 1, '<name>');
  // The same bound as in the app, or its members could never rename the group to what it is called.
  if ([...name].length > MAX_GROUP_NAME_LENGTH) {
    throw new AdminError(`group name longer than ${MAX_GROUP_NAME_LENGTH} characters`);
  }
  const owner = memberOf(ctx, arg(args, 2, '<owner>'));
  // An unknown or deleted member throws here, before the group exists.
  const memberIds = args.slice(3).map((ref) => memberOf(ctx, ref).id);
  const groupNo = freeGroupNo(ctx);
  const id = ctx.groups.create({ name, groupNo, ownerId: owner.id, memberIds });
  // The set counts a person once, even if named twice or given as owner and member.
  const count = new Set([owner.id, ...memberIds]).size;
  return `group ${id} "${name}" number ${groupNo}, owned by ${owner.displayName}, ${count} members`;
}

/** Runs one admin verb against the data folder's database and gives what to print. */
export async function runAdmin(ctx: ServerContext, args: readonly string[]): Promise<string> {
  const verb = args[0];
  switch (verb) {
    case 'list': {
      const status = args[1];
      // The list is widened to strings because includes would otherwise accept only a
      // MemberStatus, and that is what is being tested. The cast below relies on this check.
      if (status !== undefined && !(MEMBER_STATUSES as readonly string[]).includes(status)) {
        throw new AdminError(`unknown status "${status}"`);
      }
      const members = ctx.members.list(status as MemberStatus | undefined);
      return members.length > 0 ? members.map(describe).join('\n') : 'no members';
    }
    case 'add':
      return addMember(ctx, args);
    case 'approve':
      return setStatus(ctx, arg(args, 1, '<member>'), 'Active');
    case 'reject':
      return setStatus(ctx, arg(args, 1, '<member>'), 'Rejected');
    case 'suspend':
      return setStatus(ctx, arg(args, 1, '<member>'), 'Suspended');
    case 'vip': {
      const member = memberOf(ctx, arg(args, 1, '<member>'));
      const level = Number(arg(args, 2, '<level>'));
      // Text such as "gold" becomes NaN, which isInteger refuses.
      if (!Number.isInteger(level) || level < 0 || level > MAX_VIP_LEVEL) {
        throw new AdminError(`VIP level must be a whole number from 0 to ${MAX_VIP_LEVEL}`);
      }
      ctx.members.setVipLevel(member.id, level);
      return `${member.displayName} now has VIP level ${level}`;
    }
    case 'points':
      return addPoints(ctx, args);
    case 'announce': {
      const zh = arg(args, 1, '<text-zh>');
      const en = arg(args, 2, '<text-en>');
      if (zh.length > MAX_ANNOUNCEMENT_LENGTH || en.length > MAX_ANNOUNCEMENT_LENGTH) {
        throw new AdminError(`announcement longer than ${MAX_ANNOUNCEMENT_LENGTH} characters`);
      }
      const a = ctx.announcements.publish(zh, en);
      return `announcement ${a.id} published at ${a.createdAt}`;
    }
    case 'release':
      return releasePackage(ctx, args);
    case 'verification':
      return settleVerification(ctx, args);
    case 'update-reports':
      return updateReports(ctx, args);
    case 'group-create':
      return createGroup(ctx, args);
    case 'comment-review':
      return commentReview(ctx, args);
    case 'moment-review':
      return momentReview(ctx, args);
    default:
      // Without a verb the usage is thrown as an error too, so the command does not count as a
      // success.
      throw new AdminError(verb ? `unknown verb "${verb}"\n\n${USAGE}` : USAGE);
  }
}

function settleVerification(ctx: ServerContext, args: readonly string[]): string {
  const member = memberOf(ctx, arg(args, 1, '<member>'));
  const decision = arg(args, 2, 'approve|reject');
  if (decision !== 'approve' && decision !== 'reject') throw new AdminError('say approve or reject');
  const store = new VerificationStore(ctx.db, new VerificationFiles(ctx.config.dataDir));
  // Approval is passed on as 2 and rejection as 3. A false result means that nothing was settled,
  // and is reported as an error.
  if (!store.decide(member.id, decision === 'approve' ? 2 : 3)) {
    throw new AdminError(`${member.displayName} has no verification under review`);
  }
  return `verification of ${member.displayName} ${decision === 'approve' ? 'approved' : 'rejected'}`;
}
