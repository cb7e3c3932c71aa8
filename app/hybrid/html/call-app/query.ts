import { decodedParam } from '../../../common/records';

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
