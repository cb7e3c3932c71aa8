/*
 * Registers the operations that change a group's settings, its members' roles and mutes, its owner
 * and each member's own notification switch. A handler validates the input, has memberActing check
 * the caller's right in that group, and only then writes to the group or membership store. Where
 * another member is named, that member's present role is checked before the write too. Renames,
 * mutes, role changes and handovers are pushed through tellGroup after the write, so an app that
 * reloads on the push finds the new state.
 */
import { MAX_GROUP_NOTICE_LENGTH } from '../../contract/limits';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { groupIdField, groupUserIdField, yesNoField } from '../groups/group-fields';
import { tellGroup } from '../groups/group-notices';
import { memberActing, refuse, targetMember } from '../groups/group-rights';
import { GROUP_ROLES } from '../groups/group-store';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { groupNameField, groupNameRefusal } from './group-joins';

/** Form fields longer than this hold no name or notice worth reading. */
const MAX_RAW_FIELD = 4 * MAX_GROUP_NOTICE_LENGTH;

const groupField = { groupId: groupIdField };
/**
 * The name is cleaned as it is validated, so the handler judges, stores and answers the cleaned
 * form.
 */
const nameSchema = z.object({ ...groupField, name: groupNameField });
/**
 * The cap is four times the real limit, so a notice somewhat too long still reaches the handler
 * and gets 'NoticeTooLong'. A missing notice counts as empty and clears the stored one.
 */
const noticeSchema = z.object({ ...groupField, notice: z.string().max(MAX_RAW_FIELD).default('') });
/**
 * The value arrives as text and is matched before it is converted, so '3' is refused and never
 * becomes a number.
 */
const joinModeSchema = z.object({ ...groupField, joinMode: z.enum(['0', '1', '2']).transform(Number) });
const allowSchema = z.object({ ...groupField, allow: yesNoField });
const notifyMuteSchema = z.object({ ...groupField, muted: yesNoField });
const muteMemberSchema = z.object({ ...groupField, userId: groupUserIdField, muted: yesNoField });
/**
 * Owner is not on offer: '1' gives admin and '0' member, and ownership moves through
 * transferGroupOwner.
 */
const roleSchema = z.object({
  ...groupField,
  userId: groupUserIdField,
  role: z.enum(['0', '1']).transform((role) => (role === '1' ? GROUP_ROLES.admin : GROUP_ROLES.member)),
});
const targetSchema = z.object({ ...groupField, userId: groupUserIdField });

/** A group's settings, its members' roles and mutes, and each member's own notification switch. */
export function groupAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // An open chat of that member loads the details again: its mute bar and rights follow at once.
  const tellMember = (groupId: number, memberId: string, text: string) =>
    tellGroup(ctx, groupId, text, (row) => row.memberId === memberId);

  serveOperation(app, CATALOGUE.groupNotifyMute, async (input, request) => {
    const { groupId, muted } = validate(notifyMuteSchema, input);
    const member = memberActing(ctx, request, groupId, 'notifyMute');
    // Written under the caller's own id, so nobody can set the switch for another member.
    ctx.groupMembers.setNotifyMuted(groupId, member.id, muted);
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.setGroupName, async (input, request) => {
    const { groupId, name } = validate(nameSchema, input);
    const owner = memberActing(ctx, request, groupId, 'rename');
    // Judged after the right, so someone who may not rename learns that first, whatever name was
    // sent.
    const nameRefused = groupNameRefusal(name);
    if (nameRefused) return refuse(nameRefused);
    ctx.groups.update(groupId, { name });
    // Every member's app reloads the group on it: the list and the open chat's title follow.
    tellGroup(ctx, groupId, `${owner.displayName} renamed the group to ${name}`);
    return { ok: true, name };
  });

  serveOperation(app, CATALOGUE.setGroupNotice, async (input, request) => {
    const { groupId, notice } = validate(noticeSchema, input);
    // Called for its check alone, and it has to stand before the length check and the write.
    memberActing(ctx, request, groupId, 'notice');
    // Counted as the app's field counts it.
    if (notice.length > MAX_GROUP_NOTICE_LENGTH) return refuse('NoticeTooLong');
    ctx.groups.update(groupId, { notice });
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.setGroupJoinMode, async (input, request) => {
    const { groupId, joinMode } = validate(joinModeSchema, input);
    memberActing(ctx, request, groupId, 'joinMode');
    ctx.groups.update(groupId, { joinMode });
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.setGroupAllowPrivateChat, async (input, request) => {
    const { groupId, allow } = validate(allowSchema, input);
    // Shares one right with the add-friend switch below, so both are open to the same roles.
    memberActing(ctx, request, groupId, 'memberPermissions');
    ctx.groups.update(groupId, { allowPrivateChat: allow });
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.setGroupAllowAddFriend, async (input, request) => {
    const { groupId, allow } = validate(allowSchema, input);
    memberActing(ctx, request, groupId, 'memberPermissions');
    ctx.groups.update(groupId, { allowAddFriend: allow });
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.muteGroupMember, async (input, request) => {
    const { groupId, userId, muted } = validate(muteMemberSchema, input);
    memberActing(ctx, request, groupId, 'muteMember');
    // Holds for unmuting as well, so a mute has to be lifted when its holder is made admin.
    if (targetMember(ctx.groupMembers, groupId, userId).role !== GROUP_ROLES.member) {
      return refuse('CannotMuteAdmin');
    }
    ctx.groupMembers.setMuted(groupId, userId, muted);
    tellMember(groupId, userId, muted ? 'You were muted in the group' : 'You may speak in the group again');
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.setGroupRole, async (input, request) => {
    const { groupId, userId, role } = validate(roleSchema, input);
    memberActing(ctx, request, groupId, 'setRole');
    // Covers the owner naming itself, which would otherwise leave the group without an owner.
    if (targetMember(ctx.groupMembers, groupId, userId).role === GROUP_ROLES.owner) refuse('NoPermission');
    ctx.groupMembers.setRole(groupId, userId, role);
    tellMember(groupId, userId, 'Your role in the group changed');
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.transferGroupOwner, async (input, request) => {
    const { groupId, userId } = validate(targetSchema, input);
    const owner = memberActing(ctx, request, groupId, 'transferOwner');
    // The caller has just been checked as the owner, so this catches an owner handing the group to
    // itself.
    if (targetMember(ctx.groupMembers, groupId, userId).role === GROUP_ROLES.owner) refuse('NoPermission');
    // Takes both ids because two rows change: the old owner becomes an admin and the target the
    // owner.
    ctx.groupMembers.transferOwner(groupId, owner.id, userId);
    tellMember(groupId, userId, 'You now own the group');
    return { ok: true };
  });
}
