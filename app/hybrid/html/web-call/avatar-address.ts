/** An avatar address as the page shows it: one that begins with "http" unchanged, any other after `baseUrl`. */
export function avatarAddress(baseUrl: string, path: string): string {
  if (path.startsWith('http')) return path;
  return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
