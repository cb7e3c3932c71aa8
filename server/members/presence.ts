import { utcText } from '../clock';
import type { HubService } from '../hub/hub-service';
import type { ConversationStore } from '../messages/conversation-store';
import type { CustomerService } from '../messages/customer-service';
import type { AppSettingsStore } from '../settings/app-settings';
import type { ActivityStore } from './activity-store';

/** Online as other members see it: connected to the hub, and not hiding it. */
export function isShownOnline(
  deps: { hub: HubService; appSettings: AppSettingsStore },
  memberId: string,
): boolean {
  return deps.hub.isOnline(memberId) && deps.appSettings.read(memberId).showOnlineStatus;
}

/**
 * The member's last activity as other members may see it (server time text): now while connected, else
 * the last time seen; empty when the member hides it or was never seen. While the member hides being
 * online it is the day of the last activity before today, which no connection moves.
 */
export function shownLastSeen(
  deps: { hub: HubService; appSettings: AppSettingsStore; activity: ActivityStore },
  memberId: string,
  now: number = Date.now(),
): string {
  const settings = deps.appSettings.read(memberId);
  if (!settings.showLastActive) return '';
  if (!settings.showOnlineStatus) return deps.activity.settledLastActive(memberId, now);
  return deps.hub.isOnline(memberId) ? utcText(now) : deps.activity.lastActive(memberId);
}

export interface PresenceDeps {
  hub: HubService;
  appSettings: AppSettingsStore;
  conversations: ConversationStore;
  customerService: CustomerService;
}

/**
 * Tells the members who have a conversation with the member, and are online, that it came online or went
 * offline; a member who hides its online state is never told about.
 */
export function pushPresence(deps: PresenceDeps, memberId: string, online: boolean): void {
  if (deps.appSettings.read(memberId).showOnlineStatus) announcePresence(deps, memberId, online);
}

/** An online member who starts hiding its state goes offline for its peers, and comes back when it stops. */
export function pushVisibilityChange(deps: PresenceDeps, memberId: string, shown: boolean): void {
  if (deps.hub.isOnline(memberId)) announcePresence(deps, memberId, shown);
}

function announcePresence(deps: PresenceDeps, memberId: string, online: boolean): void {
  // Every member's list holds the service's conversation, whether they ever wrote or not.
  const audience = deps.customerService.is(memberId)
    ? deps.hub.onlineMembers()
    : deps.conversations.listedBy(memberId);
  for (const peerId of audience) {
    if (peerId !== memberId) deps.hub.pushTo(peerId, 'UserPresence', memberId, online);
  }
}
