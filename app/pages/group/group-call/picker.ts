import { groupDetail } from '../../../common/api/groups';
import { getOwnId } from '../../../common/api/session-store';
import { groupMediaUrl } from '../../../common/media-url';
import { idText, isRecord, text } from '../../../common/records';

/** A member of the group as the picker shows it. */
export interface PickerMember {
  userId: string;
  nickname: string;
  /** Ready to load; empty for none. */
  avatarUrl: string;
  isOnline: boolean;
}

function pickerMember(record: Record<string, unknown>): PickerMember {
  return {
    userId: idText(record.userId),
    nickname: text(record.nickname),
    avatarUrl: groupMediaUrl(text(record.avatarUrl)),
    isOnline: record.isOnline === true,
  };
}

/** The group's members without the signed-in member; none when the details cannot be had. */
export async function loadPickerMembers(groupId: number): Promise<PickerMember[]> {
  const myId = getOwnId();
  try {
    const answer = await groupDetail(groupId);
    const members: unknown[] = Array.isArray(answer.members) ? answer.members : [];
    return members
      .filter(isRecord)
      .map(pickerMember)
      .filter((member) => member.userId !== '' && member.userId !== myId);
  } catch {
    return [];
  }
}
