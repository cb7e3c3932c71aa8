import { decodedParam } from '../../../common/records';

const CALL_TYPES: ReadonlySet<string> = new Set(['video', 'voice']);

/** What the page's query says of its call. */
export interface CallQuery {
  to: string;
  name: string;
  type: string;
  incoming: string;
  callId: string;
}

/**
 * The value of the first pair named `name` after "?" or "&"; empty when there is none. A "+" reads as a
 * space, and a value that is not well percent-encoded as it stands rather than not at all.
 */
export function queryValue(search: string, name: string): string {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key === name) return at < 0 ? '' : decodedParam(pair.slice(at + 1).replace(/\+/g, ' '));
  }
  return '';
}

export function readQuery(search: string): CallQuery {
  return {
    to: queryValue(search, 'to'),
    name: queryValue(search, 'name'),
    type: queryValue(search, 'type'),
    incoming: queryValue(search, 'incoming'),
    callId: queryValue(search, 'callId'),
  };
}

/** What of the query the page cannot call with: an unknown call type, or a callee page without its call. */
export function queryProblem(query: CallQuery): string | undefined {
  if (query.type && !CALL_TYPES.has(query.type)) return `type=${query.type}`;
  if (query.incoming === '1' && !query.callId) return 'incoming without callId';
  return undefined;
}
