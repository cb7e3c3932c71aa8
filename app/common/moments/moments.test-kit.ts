/** Moment and comment records as the server sends them, and answers a test holds back. For tests only. */
import { OPERATION_ROUTES, type OperationRouteName } from '../../../contract/operations';
import { TransportError } from '../../../platform/http';
import type { RecordedRequest } from '../../../platform/http/fake-http-client.test-kit';
import type { ScriptedServer } from '../api/test-kit';

export { settle } from '../settle.test-kit';

export type Entry = Record<string, unknown>;

export const momentEntry = (id: number, fields: Entry = {}): Entry => ({
  id,
  user: { userId: `u${id}`, name: `Author ${id}`, avatar: '', isVip: false },
  createdAt: '2026-05-01T08:00:00',
  content: `moment ${id}`,
  imageUrls: [],
  location: '',
  isLiked: false,
  likeCount: 0,
  commentCount: 0,
  isUnread: false,
  ...fields,
});

export const commentEntry = (id: number, fields: Entry = {}): Entry => ({
  id,
  user: { name: `Writer ${id}`, avatar: '' },
  isMine: false,
  content: `comment ${id}`,
  createdAt: '2026-05-01T08:00:00',
  ...fields,
});

export const page = (items: Entry[], hasMore = false): Entry => ({ ok: true, items, hasMore });

export interface HeldRequest {
  request: RecordedRequest;
  /** The request's fields, as texts. */
  fields: Record<string, string>;
  answer(body: unknown, status?: number): void;
  /** The request fails in transport, as a lost network makes it. */
  fail(): void;
}

function fieldsOf(request: RecordedRequest): Record<string, string> {
  const data = request.data;
  if (typeof data === 'string') return Object.fromEntries(new URLSearchParams(data));
  return Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)]));
}

/** Every request of the route waits until the test answers it, in any order. */
export function holdAnswers(server: ScriptedServer, route: OperationRouteName): HeldRequest[] {
  const held: HeldRequest[] = [];
  const { method, path } = OPERATION_ROUTES[route];
  server.on(
    method,
    path,
    (request) =>
      new Promise((resolve, reject) => {
        held.push({
          request,
          fields: fieldsOf(request),
          answer: (body, status = 200) => resolve({ status, data: body }),
          fail: () => reject(new TransportError('network')),
        });
      }),
  );
  return held;
}
