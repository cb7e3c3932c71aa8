import type { HubService } from '../hub/hub-service';
import type { AppSettingsStore } from '../settings/app-settings';

/** Online as other members see it: connected to the hub, and not hiding it. */
export function isShownOnline(
  deps: { hub: HubService; appSettings: AppSettingsStore },
  memberId: string,
): boolean {
  return deps.hub.isOnline(memberId) && deps.appSettings.read(memberId).showOnlineStatus;
}
