import { randomUUID } from 'node:crypto';
import type { CallSignal, CallType } from '../../contract/hub';
import type { GroupMembers } from '../groups/group-members';
import type { GroupStore } from '../groups/group-store';
import type { HubService } from '../hub/hub-service';
import type { HubCaller } from '../hub/method-router';
import type { MemberStore } from '../members/member-store';
import type { MemberLimiter } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { refusalText, type CallRefusal } from './call-texts';
import { GoneMembers } from './gone-members';

/** The caller and at most this many invited members. */
export const MAX_GROUP_CALL_INVITEES = 5;
export const MAX_GROUP_CALL_PEOPLE = MAX_GROUP_CALL_INVITEES + 1;
const MIN_VIP_LEVEL = 1;
const ID_SEPARATOR = ',';

interface Room {
  callId: string;
  groupId: number;
  callType: CallType;
  /** Member id to display name, in the order of joining; the caller first. */
  participants: Map<string, string>;
  /** Invitees who have neither joined nor declined. */
  ringing: Set<string>;
  anyoneJoined: boolean;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

export interface GroupCallDeps {
  members: MemberStore;
  groups: GroupStore;
  groupMembers: GroupMembers;
  rules: MemberRules;
  /** Calls a member places per minute, group call invitations among them. */
  callLimit: MemberLimiter;
  hub: HubService;
  /** On any call: a one-to-one call that rings or was answered, or a room taken part in. */
  inCall: (memberId: string) => boolean;
  ringTimeoutMs: number;
}

/**
 * Group call rooms: a VIP member of a group rings up to five other members; every participant talks to
 * every other through signals that the room relays. Only invitees get in, and only participants are
 * relayed, so nobody else can listen in or inject descriptions. A member on another call is not rung
 * and cannot join: to the room they have declined.
 */
export class GroupCalls {
  private readonly rooms = new Map<string, Room>();
  private readonly gone = new GoneMembers(
    (memberId) => this.roomsOf(memberId).length > 0,
    (memberId) => {
      for (const room of this.roomsOf(memberId)) this.leave(memberId, room.callId);
    },
  );

  constructor(private readonly deps: GroupCallDeps) {}

  invite(caller: HubCaller, groupId: number, callType: CallType, idList: string): void {
    const { members, groups, hub } = this.deps;
    const me = members.byId(caller.memberId);
    if (!me) return;
    const group = groups.forMember(groupId, me.id);
    const invitees = uniqueIds(idList);
    const busy = invitees.filter((id) => this.deps.inCall(id));
    const refusal = group ? this.inviteRefusal(me, groupId, invitees, busy) : 'notGroupMember';
    if (refusal || !group) {
      hub.pushToConnection(caller, 'CallError', {
        Message: refusalText(refusal ?? 'notGroupMember', me.lang),
      });
      return;
    }
    const room: Room = {
      callId: randomUUID(),
      groupId,
      callType,
      participants: new Map([[me.id, me.displayName]]),
      ringing: new Set(invitees.filter((id) => !busy.includes(id))),
      anyoneJoined: false,
      ringTimer: null,
    };
    room.ringTimer = setTimeout(() => this.timeOut(room), this.deps.ringTimeoutMs);
    this.rooms.set(room.callId, room);
    hub.pushToConnection(caller, 'GroupCallCreated', { CallId: room.callId });
    for (const invitee of room.ringing) {
      hub.pushTo(invitee, 'GroupCallIncoming', {
        CallId: room.callId,
        GroupId: groupId,
        GroupName: group.name,
        CallType: callType,
      });
    }
    for (const memberId of busy) this.tellDeclined(room, memberId);
  }

  join(caller: HubCaller, callId: string): void {
    const room = this.rooms.get(callId);
    const memberId = caller.memberId;
    if (!room?.ringing.has(memberId) || room.participants.size >= MAX_GROUP_CALL_PEOPLE) return;
    const { hub, members } = this.deps;
    if (this.deps.inCall(memberId)) {
      const lang = members.byId(memberId)?.lang ?? '';
      hub.pushToConnection(caller, 'CallError', { Message: refusalText('callerBusy', lang) });
      this.leave(memberId, callId);
      return;
    }
    const present = [...room.participants].map(([UserId, UserName]) => ({ UserId, UserName }));
    const name = members.byId(memberId)?.displayName ?? '';
    room.ringing.delete(memberId);
    room.participants.set(memberId, name);
    room.anyoneJoined = true;
    hub.pushToConnection(caller, 'GroupCallWelcome', { Participants: present });
    for (const { UserId } of present)
      hub.pushTo(UserId, 'GroupCallJoined', { UserId: memberId, UserName: name });
  }

  relay(caller: HubCaller, callId: string, targetId: string, signal: CallSignal): void {
    const room = this.rooms.get(callId);
    const from = caller.memberId;
    if (!room?.participants.has(from) || !room.participants.has(targetId) || targetId === from) return;
    this.deps.hub.pushTo(targetId, 'GroupCallSignal', { From: from, Signal: signal });
  }

  /** A participant leaves; an invitee who still rings declines. */
  leave(memberId: string, callId: string): void {
    const room = this.rooms.get(callId);
    if (!room) return;
    const { hub } = this.deps;
    if (room.participants.delete(memberId)) {
      for (const other of room.participants.keys())
        hub.pushTo(other, 'GroupCallPeerLeft', { UserId: memberId });
    } else if (room.ringing.delete(memberId)) {
      this.tellDeclined(room, memberId);
    } else {
      return;
    }
    this.endIfOver(room);
  }

  presenceChanged(memberId: string, online: boolean): void {
    this.gone.presenceChanged(memberId, online);
  }

  /** Taking part in a room; an invitation that only rings does not count. */
  isBusy(memberId: string): boolean {
    return [...this.rooms.values()].some((room) => room.participants.has(memberId));
  }

  private inviteRefusal(
    caller: { id: string; vipLevel: number },
    groupId: number,
    invitees: string[],
    busy: string[],
  ): CallRefusal | undefined {
    if (caller.vipLevel < MIN_VIP_LEVEL) return 'vipRequired';
    if (this.deps.inCall(caller.id)) return 'callerBusy';
    if (invitees.length > MAX_GROUP_CALL_INVITEES) return 'tooManyInvitees';
    const others = invitees.filter(
      (id) => id !== caller.id && this.deps.groupMembers.of(groupId, id) !== undefined,
    );
    if (others.length === 0 || others.length < invitees.length) return 'badInvitees';
    if (invitees.some((id) => this.deps.rules.blockedEither(caller.id, id))) return 'inviteeBlocked';
    // As a busy callee refuses a one-to-one call; with some free the room rings them.
    if (busy.length === invitees.length) return 'inviteesBusy';
    return this.deps.callLimit.take(caller.id) ? undefined : 'tooFast';
  }

  private tellDeclined(room: Room, memberId: string): void {
    const UserName = this.deps.members.byId(memberId)?.displayName ?? '';
    for (const other of room.participants.keys())
      this.deps.hub.pushTo(other, 'GroupCallDeclined', { UserName });
  }

  private timeOut(room: Room): void {
    room.ringTimer = null;
    const stopped = [...room.ringing];
    room.ringing.clear();
    const told = room.anyoneJoined ? stopped : [...room.participants.keys(), ...stopped];
    for (const memberId of told) this.deps.hub.pushTo(memberId, 'GroupCallEnded', { Reason: 'timeout' });
    if (!room.anyoneJoined) this.close(room);
    else this.endIfOver(room);
  }

  /** Over when nobody takes part any more, or one does and nobody else rings. */
  private endIfOver(room: Room): void {
    const left = room.participants.size;
    if (left > 1 || (left === 1 && room.ringing.size > 0)) return;
    for (const memberId of [...room.participants.keys(), ...room.ringing])
      this.deps.hub.pushTo(memberId, 'GroupCallEnded', { Reason: 'ended' });
    this.close(room);
  }

  private close(room: Room): void {
    if (room.ringTimer) clearTimeout(room.ringTimer);
    this.rooms.delete(room.callId);
  }

  private roomsOf(memberId: string): Room[] {
    return [...this.rooms.values()].filter(
      (room) => room.participants.has(memberId) || room.ringing.has(memberId),
    );
  }
}

function uniqueIds(idList: string): string[] {
  const ids = idList
    .split(ID_SEPARATOR)
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return [...new Set(ids)];
}
