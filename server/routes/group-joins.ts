/*
 * Serves four operations: creating a group, searching, and joining by number or by join code. Each
 * handler first resolves the member from the request, then validates the input, then asks the
 * group store. Malformed input fails in a schema, while mistakes a member can make come back as
 * named refusals. Both ways of joining only find the group here and leave the outcome to one
 * shared `GroupJoins`.
 */
import type { FastifyInstance } from 'fastify';
import { SqliteError } from 'better-sqlite3';
import { z } from 'zod';
import { cleanName } from '../../contract/names';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { GroupJoins } from '../groups/group-joins';
import { GROUP_NO_RANGE } from '../groups/group-store';
import { refusal } from '../http/refusal';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { imageUrlField } from '../messages/message-sender';
import { MEDIA_URL_PREFIX, mediaUrl } from '../uploads/media-store';
import { groupSummary } from './groups';
import { MAX_GROUP_NAME_LENGTH } from '../../contract/limits';

/**
 * Counted in code points after trimming, not on the raw text.
 */
export const MAX_SEARCH_KEYWORD = 30;
export const SEARCH_RESULT_LIMIT = 20;
/** Room for the join codes this server makes, with some to spare. */
const MAX_JOIN_TOKEN_LENGTH = 128;
/** Form fields longer than this are no name or number worth reading. */
const MAX_RAW_FIELD = 200;
export const MIN_VIP_LEVEL_TO_CREATE = 1;
/** Groups one member may own: the 9,000 group numbers are shared by everyone. */
export const MAX_GROUPS_OWNED = 50;

/**
 * Spreading a string walks it by code point, so "🙂" counts 1 where `length` gives 2. An emoji
 * joined from several code points still counts as several.
 */
const codePoints = (text: string) => [...text].length;
/**
 * The length limit looks at the text as sent, spaces included; trimming comes after it.
 */
const trimmedField = z
  .string()
  .max(MAX_RAW_FIELD)
  .transform((text) => text.trim());

/** A group name as typed, kept without its invisible characters (see `cleanName`). */
export const groupNameField = z.string().max(MAX_RAW_FIELD).transform(cleanName);

/** The refusal of a cleaned group name, if any: one rule for founding and renaming. */
export function groupNameRefusal(name: string): 'EmptyName' | 'NameTooLong' | undefined {
  // Expects a name that has been through `groupNameField`. A raw name of spaces would not equal
  // the empty string and would pass.
  if (name === '') return 'EmptyName';
  return codePoints(name) > MAX_GROUP_NAME_LENGTH ? 'NameTooLong' : undefined;
}

/**
 * `groupNo` is only limited in length here, so that a wrong number gets the refusal "BadGroupNo"
 * and not a validation error. The default mode is the text "1" because it goes through the same
 * conversion to a number as a sent one.
 */
const createSchema = z.object({
  name: groupNameField,
  groupNo: z.string().max(MAX_RAW_FIELD),
  joinMode: z.enum(['0', '1', '2']).default('1').transform(Number),
  avatarUrl: imageUrlField.default(''),
});
/**
 * The check runs on the trimmed text, so a keyword of spaces counts as empty.
 */
const searchSchema = z.object({
  keyword: trimmedField.refine(
    (keyword) => keyword !== '' && codePoints(keyword) <= MAX_SEARCH_KEYWORD,
    `must be 1 to ${MAX_SEARCH_KEYWORD} characters`,
  ),
});
const byNumberSchema = z.object({ groupNo: z.string().max(MAX_RAW_FIELD) });
const byQrSchema = z.object({ token: z.string().min(1).max(MAX_JOIN_TOKEN_LENGTH) });

/**
 * The pattern is needed besides the range: `Number('1e3')` is 1000, which the range alone would
 * judge as a plain number. The range in turn stops "0999", which has four digits.
 */
const isGroupNo = (groupNo: string) =>
  /^\d{4}$/.test(groupNo) && Number(groupNo) >= GROUP_NO_RANGE.min && Number(groupNo) <= GROUP_NO_RANGE.max;
const isUniqueViolation = (error: unknown) =>
  error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Founding groups, finding them and joining them by number or join code. */
export function groupJoinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const joins = new GroupJoins(ctx);

  serveOperation(app, CATALOGUE.createGroup, async (input, request) => {
    const member = ctx.auth.member(request);
    const { name, groupNo, joinMode, avatarUrl } = validate(createSchema, input);
    // The order of the checks decides which refusal is given when several apply: level, name, form
    // of the number, groups owned, number taken.
    if (member.vipLevel < MIN_VIP_LEVEL_TO_CREATE) return refusal('VipRequired');
    const nameRefused = groupNameRefusal(name);
    if (nameRefused) return refusal(nameRefused);
    if (!isGroupNo(groupNo)) return refusal('BadGroupNo');
    if (ctx.groups.ownedBy(member.id) >= MAX_GROUPS_OWNED) return refusal('TooManyGroups');
    // Answers the usual case early. It cannot settle a race, so the unique constraint hit inside
    // `create` below has the last word.
    if (ctx.groups.isGroupNoTaken(groupNo)) return refusal('GroupNoTaken');
    let id: number;
    try {
      id = ctx.groups.create({
        name,
        groupNo,
        joinMode,
        avatar: avatarUrl.slice(MEDIA_URL_PREFIX.length),
        ownerId: member.id,
        memberIds: [],
      });
    } catch (error) {
      // Another creation took the number since the check.
      if (isUniqueViolation(error)) return refusal('GroupNoTaken');
      // Any other failure is passed on, so a broken database is not reported as a taken number.
      throw error;
    }
    // Read back through the store so that the answer carries the creator's role and the member
    // count.
    const group = ctx.groups.forMember(id, member.id);
    if (!group) throw new Error(`group ${id} vanished after its creation`);
    return { ok: true, group: groupSummary(group, undefined, ctx.groups.joinCode(id)?.expiresAt ?? '') };
  });

  serveOperation(app, CATALOGUE.searchGroup, async (input, request) => {
    const member = ctx.auth.member(request);
    const { keyword } = validate(searchSchema, input);
    const found = ctx.groups.search(keyword, member.id, SEARCH_RESULT_LIMIT);
    // Anyone may search any number: the answer tells no more than the search screen shows.
    const groups = found.map(({ id, name, groupNo, avatar, memberCount, myRole }) => ({
      id,
      name,
      groupNo,
      avatarUrl: mediaUrl(avatar),
      memberCount,
      myRole,
    }));
    return { ok: true, groups };
  });

  serveOperation(app, CATALOGUE.joinGroupByNumber, async (input, request) => {
    const member = ctx.auth.member(request);
    const { groupNo } = validate(byNumberSchema, input);
    // The form of the number is not checked here: a malformed one matches no group and ends as
    // "NotFound".
    const group = ctx.groups.byNumber(groupNo.trim());
    if (!group) return refusal('NotFound');
    return joins.join(group, member);
  });

  serveOperation(app, CATALOGUE.joinGroupByQr, async (input, request) => {
    const member = ctx.auth.member(request);
    const { token } = validate(byQrSchema, input);
    const found = ctx.groups.byJoinToken(token);
    if (!found) return refusal('NotFound');
    // Comes before the join, so an expired code changes nothing and is refused even to a member of
    // the group.
    if (found.expired) return refusal('QrExpired');
    const outcome = joins.join(found.group, member);
    // The group is named only when the join succeeded; a refusal is passed on as it is.
    return outcome.ok ? { ...outcome, group: { id: found.group.id, name: found.group.name } } : outcome;
  });
}
