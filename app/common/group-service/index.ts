import { getOwnId, myGroups } from '../api';
import signalRService from '../signalr-service';
import { GroupService } from './group-service';
import type { GroupSummary } from './records';

export {
  GROUP_DISMISSED,
  GROUP_JOIN_APPROVED,
  GROUP_LIST_UPDATED,
  GROUP_MESSAGE,
  GROUP_MESSAGE_RECALLED,
  GroupService,
  type GroupHub,
} from './group-service';
export { isGroupNotifyMuted, setGroupNotifyMuted } from './mute';
export { formatGroupTime, parseUtc } from './times';
export * from './records';

/** The app's one group service; screens take it as a service, so that tests hand in their own. */
export const groupService = new GroupService(signalRService, myGroups, getOwnId);

/** Screens call it at load, before any group subscription of their own, so that counts come first. */
export function initGroupService(): void {
  groupService.init();
}

export function getGroups(): GroupSummary[] {
  return groupService.getGroups();
}

export function refreshGroups(): Promise<GroupSummary[]> {
  return groupService.refresh();
}

export function setGroupUnread(groupId: number, count: number): void {
  groupService.setUnread(groupId, count);
}

export function totalGroupUnread(): number {
  return groupService.totalUnread();
}
