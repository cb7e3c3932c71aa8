import { BASE_URL } from './config';

/** Media paths: empty stays empty, an address beginning with "http" stays, others lie below the server. */
export function mediaUrl(path: string): string {
  if (path === '') return '';
  return path.startsWith('http') ? path : BASE_URL + path;
}

/** Media paths on the group screens: only a plain or secure web address stays as it is. */
export function groupMediaUrl(path: string | undefined): string {
  if (path === undefined || path === '') return '';
  return /^https?:\/\//.test(path) ? path : BASE_URL + path;
}
