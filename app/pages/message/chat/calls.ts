/*
 * Opens the call page for a voice or video call with the chat's peer, reading id, name and picture
 * from the shared chat state at the moment of the call.
 */
import { PAGES, pageUrl } from '../../../app-config';
import { host } from '../../../../platform/page-host';
import type { CallType } from '../../../../contract/hub';
import { toast } from '../../../common/feedback';
import type { ChatState } from './state';

const CALL_PAGE = pageUrl(PAGES.call);

/** The call page places the call; a page that cannot open leaves the member a notice. */
function openCall(state: ChatState, type: CallType): void {
  // Unencoded, a name such as `A&B` would end its parameter at the `&`; encoded it travels as
  // `A%26B`.
  const name = encodeURIComponent(state.userName);
  const avatar = encodeURIComponent(state.avatar);
  host()
    .navigateTo(`${CALL_PAGE}?to=${state.userId}&userName=${name}&avatar=${avatar}&type=${type}`)
    .catch(() => toast('call_failed'));
}

export interface ChatCalls {
  startVoiceCall(): void;
  startVideoCall(): void;
}

export function createCalls(state: ChatState): ChatCalls {
  return {
    startVoiceCall: () => openCall(state, 'voice'),
    startVideoCall: () => openCall(state, 'video'),
  };
}
