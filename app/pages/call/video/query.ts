import type { CallType } from '../../../../contract/hub';
import type { Query } from '../../../../platform/page-host';
import { t } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';

export interface CallQuery {
  to: string;
  userName: string;
  avatarUrl: string;
  callType: CallType;
  incoming: boolean;
  callId: string;
}

/** Undefined when the text is no valid percent-encoding. */
function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** The page's query: the name and avatar come percent-encoded, the ids as they are. */
export function readCallQuery(query: Query): CallQuery {
  const name = query.userName ? (decoded(query.userName) ?? query.userName) : '';
  return {
    to: query.to ?? '',
    userName: name === '' ? t('other_party') : name,
    avatarUrl: mediaUrl(decoded(query.avatar ?? '') ?? ''),
    callType: query.type === 'voice' ? 'voice' : 'video',
    incoming: query.incoming === '1',
    callId: query.callId ?? '',
  };
}
