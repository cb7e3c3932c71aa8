import { randomUUID } from 'node:crypto';
import type { CallSignal, CallType, HubEventArguments } from '../../contract/hub';
import type { GroupMembers } from '../groups/group-members';
import type { GroupStore } from '../groups/group-store';
import type { HubService } from '../hub/hub-service';
import type { HubCaller } from '../hub/method-router';
import type { MemberStore } from '../members/member-store';
import type { MemberLimiter } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { CallDevice } from './call-device';
import { refusalText, type CallRefusal } from './call-texts';
import { GoneDevices, GoneMembers } from './gone-members';
import { MAX_GROUP_CALL_INVITEES } from '../../contract/limits';

/** The caller and the most members one call invites. */
export const MAX_GROUP_CALL_PEOPLE = MAX_GROUP_CALL_INVITEES + 1;
const MIN_VIP_LEVEL = 1;
const ID_SEPARATOR = ',';

interface Room {
  callId: string;
  groupId: number;
  callType: CallType;
  /** Member id to display name and the device taking part, in the order of joining; the caller first. */
  participants: Map<string, { name: string; device: CallDevice }>;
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
  /** On a one-to-one call that rings or was answered. */
  onOneToOneCall: (memberId: string) => boolean;
  ringTimeoutMs: number;
}

/**
 * Group call rooms: a VIP member of a group rings up to five other members; every participant talks to
 * every other through signals that the room relays. Only invitees get in, and only participants are
 * relayed, so nobody else can listen in or inject descriptions. An invitation rings all of a member's
 * devices; the one that joins takes part, and the others stop ringing. A member on another call, or rung
 * by another room, is not rung and cannot join: to the room they have declined.
 */
export class GroupCalls {
  private readonly rooms = new Map<string, Room>();
  private readonly gone = new GoneMembers(
    (memberId) => this.roomsOf(memberId).length > 0,
    (memberId) => {
      for (const room of this.roomsOf(memberId)) this.takeOut(room, memberId);
    },
  );

  private readonly goneDevices = new GoneDevices(
    (device) => this.roomsHeldThrough(device).length > 0,
    (device) => {
      for (const room of this.roomsHeldThrough(device)) this.takeOut(room, device.memberId);
    },
  );

  constructor(private readonly deps: GroupCallDeps) {}

  invite(caller: HubCaller, groupId: number, callType: CallType, idList: string): void {
    const { members, groups, hub } = this.deps;
    const me = members.byId(caller.memberId);
    if (!me) return;
    const group = groups.forMember(groupId, me.id);
    const invitees = uniqueIds(idList);
    const busy = invitees.filter((id) => this.isBusy(id));
    const refusal = group ? this.inviteRefusal(me, groupId, invitees, busy) : 'notGroupMember';
    if (refusal || !group) {
      hub.pushToConnection(caller, 'CallError', {
        Message: refusalText(refusal ?? 'notGroupMember', me.lang),
      });
      return;
    }
    const device = new CallDevice(caller, hub);
    const room: Room = {
      callId: randomUUID(),
      groupId,
      callType,
      participants: new Map([[me.id, { name: me.displayName, device }]]),
      ringing: new Set(invitees.filter((id) => !busy.includes(id))),
      anyoneJoined: false,
      ringTimer: null,
    };
    room.ringTimer = setTimeout(() => this.timeOut(room), this.deps.ringTimeoutMs);
    this.rooms.set(room.callId, room);
    device.push('GroupCallCreated', { CallId: room.callId });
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
    // Rung by this room, the member could not be reached by any other call since.
    const { hub, members } = this.deps;
    const present = this.present(room);
    const name = members.byId(memberId)?.displayName ?? '';
    const device = new CallDevice(caller, hub);
    room.ringing.delete(memberId);
    room.participants.set(memberId, { name, device });
    room.anyoneJoined = true;
    device.pushToOthers('GroupCallEnded', { CallId: callId, Reason: 'ended' });
    device.push('GroupCallWelcome', { CallId: callId, Participants: present });
    this.tellParticipants(room, memberId, 'GroupCallJoined', {
      CallId: callId,
      UserId: memberId,
      UserName: name,
    });
  }

  relay(caller: HubCaller, callId: string, targetId: string, signal: CallSignal): void {
    const room = this.rooms.get(callId);
    const from = room?.participants.get(caller.memberId);
    const to = room?.participants.get(targetId);
    if (!from?.device.speaksFor(caller) || !to || targetId === caller.memberId) return;
    to.device.push('GroupCallSignal', { CallId: callId, From: caller.memberId, Signal: signal });
  }

  /** A participant's device leaves; an invitee who still rings declines from any of their devices. */
  leave(caller: HubCaller, callId: string): void {
    const room = this.rooms.get(callId);
    if (!room) return;
    const participant = room.participants.get(caller.memberId);
    if (participant && !participant.device.speaksFor(caller)) return;
    this.takeOut(room, caller.memberId, caller);
  }

  presenceChanged(memberId: string, online: boolean): void {
    this.gone.presenceChanged(memberId, online);
  }

  /** A participant's device that stays away past the grace leaves, whatever the member's other devices do. */
  connectionChanged(caller: HubCaller, open: boolean): void {
    this.goneDevices.connectionChanged(caller, open);
  }

  /** On a one-to-one call, or in a room other than `except`, taking part or still rung. */
  isBusy(memberId: string, except?: Room): boolean {
    return this.deps.onOneToOneCall(memberId) || this.roomsOf(memberId).some((room) => room !== except);
  }

  /** `device`: the invitee's connection that declined, which needs no word of its own decline. */
  private takeOut(room: Room, memberId: string, device?: HubCaller): void {
    if (room.participants.delete(memberId)) {
      this.tellParticipants(room, memberId, 'GroupCallPeerLeft', { CallId: room.callId, UserId: memberId });
    } else if (room.ringing.delete(memberId)) {
      if (device)
        this.deps.hub.pushToOthers(device, 'GroupCallEnded', { CallId: room.callId, Reason: 'ended' });
      this.tellDeclined(room, memberId);
    } else {
      return;
    }
    this.endIfOver(room);
  }

  private present(room: Room) {
    return [...room.participants].map(([UserId, { name }]) => ({ UserId, UserName: name }));
  }

  /** Each participant's device but the one of `except`. */
  private tellParticipants<E extends 'GroupCallJoined' | 'GroupCallPeerLeft' | 'GroupCallDeclined'>(
    room: Room,
    except: string,
    event: E,
    ...args: HubEventArguments[E]
  ): void {
    for (const [memberId, { device }] of room.participants)
      if (memberId !== except) device.push(event, ...args);
  }

  private inviteRefusal(
    caller: { id: string; vipLevel: number },
    groupId: number,
    invitees: string[],
    busy: string[],
  ): CallRefusal | undefined {
    if (caller.vipLevel < MIN_VIP_LEVEL) return 'vipRequired';
    if (this.isBusy(caller.id)) return 'callerBusy';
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
    this.tellParticipants(room, memberId, 'GroupCallDeclined', { CallId: room.callId, UserName });
  }

  private timeOut(room: Room): void {
    room.ringTimer = null;
    const stopped = [...room.ringing];
    room.ringing.clear();
    const ended = { CallId: room.callId, Reason: 'timeout' };
    for (const memberId of stopped) this.deps.hub.pushTo(memberId, 'GroupCallEnded', ended);
    if (room.anyoneJoined) {
      this.endIfOver(room);
      return;
    }
    for (const { device } of room.participants.values()) device.push('GroupCallEnded', ended);
    this.close(room);
  }

  /** Over when nobody takes part any more, or one does and nobody else rings. */
  private endIfOver(room: Room): void {
    const left = room.participants.size;
    if (left > 1 || (left === 1 && room.ringing.size > 0)) return;
    const ended = { CallId: room.callId, Reason: 'ended' };
    for (const { device } of room.participants.values()) device.push('GroupCallEnded', ended);
    for (const memberId of room.ringing) this.deps.hub.pushTo(memberId, 'GroupCallEnded', ended);
    this.close(room);
  }

  private close(room: Room): void {
    if (room.ringTimer) clearTimeout(room.ringTimer);
    this.rooms.delete(room.callId);
  }

  private roomsHeldThrough(device: HubCaller): Room[] {
    return [...this.rooms.values()].filter((room) =>
      room.participants.get(device.memberId)?.device.heldThrough(device),
    );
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
