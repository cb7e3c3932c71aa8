/**
 * The server operation that the background poll service calls. Wire records only; shared with the
 * reference server.
 *
 * GET {base}/Message/BackgroundPoll?after={lastId}
 *   Cookie: the member's session cookie, as the client sends it.
 *
 * 200 with a `BackgroundPollAnswer`:
 *   - without `after`: `messages` is empty and `lastId` is the id of the newest private message to the
 *     member (0 when there is none), so that the service starts from now;
 *   - with `after`: the private messages to the member with an id above `after` that the member has not
 *     read, oldest first, at most `BACKGROUND_POLL_MESSAGE_LIMIT`; `lastId` is the id of the last one
 *     given (or `after` when there is none);
 *   - in both cases `calls`: the one-to-one calls ringing for the member right now that reached the
 *     member while no hub connection of the member was open.
 * 401, or 302 to the login page: the session is gone; the service stops.
 */

export const BACKGROUND_POLL_PATH = '/Message/BackgroundPoll';
export const BACKGROUND_POLL_MESSAGE_LIMIT = 20;

export interface BackgroundMessage {
  id: number;
  senderId: string;
  senderName: string;
  /** The text, or "[图片]" for an image and "[文件]" for a file. */
  preview: string;
}

export interface BackgroundCall {
  callId: string;
  callerId: string;
  callerName: string;
  callType: 'voice' | 'video';
}

export interface BackgroundPollAnswer {
  ok: true;
  lastId: number;
  messages: BackgroundMessage[];
  calls: BackgroundCall[];
}
