/*
 * Turns the page's string parameters into the typed values that the call controller copies into
 * its state.
 */
import type { CallType } from '../../../../contract/hub';
import type { Query } from '../../../../platform/page-host';
import { groupIdParam } from '../../../common/group-routes';
import { decodedParam } from '../../../common/records';

export interface GroupCallQuery {
  groupId: number;
  groupName: string;
  callType: CallType;
  incoming: boolean;
  callId: string;
}

/** The page's query: the name comes percent-encoded, the call id as it is. */
export function readGroupCallQuery(query: Query): GroupCallQuery {
  // Unexpected values fall to a fixed side: any `type` but 'voice' means video, and only '1' means
  // incoming.
  return {
    groupId: groupIdParam(query.id),
    groupName: decodedParam(query.name),
    callType: query.type === 'voice' ? 'voice' : 'video',
    incoming: query.incoming === '1',
    callId: query.callId ?? '',
  };
}
