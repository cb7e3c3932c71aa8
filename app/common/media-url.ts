import { BASE_URL } from './config';

/** Media paths: empty stays empty, an address beginning with "http" stays, others lie below the server. */
export function mediaUrl(path: string): string {
  if (path === '') return '';
  return path.startsWith('http') ? path : BASE_URL + path;
}
