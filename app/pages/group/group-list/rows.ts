import { formatGroupTime, type GroupSummary } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { groupMediaUrl } from '../../../common/media-url';
import { text } from '../../../common/records';
import { badgeText } from '../../../common/tab-counters';

/** What one row of the group list shows; the time label is computed each time the rows are drawn. */
export interface GroupRow {
  group: GroupSummary;
  avatar: string;
  name: string;
  groupNo: string;
  /** Empty: no badge. */
  badge: string;
  time: string;
  preview: string;
}

export function groupRow(group: GroupSummary): GroupRow {
  const unread = typeof group.unread === 'number' ? group.unread : 0;
  return {
    group,
    avatar: groupMediaUrl(text(group.avatarUrl)),
    name: text(group.name),
    groupNo: text(group.groupNo),
    badge: unread > 0 ? badgeText(unread) : '',
    time: formatGroupTime(group.lastAt),
    preview: group.lastIsImage ? t('image_marker') : group.lastBody,
  };
}
