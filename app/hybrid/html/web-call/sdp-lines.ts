/** The media sections of a session description, as "m=audio,m=video". */
export function mediaLines(sdp: string): string {
  return sdp
    .split(/\r?\n/)
    .filter((line) => line.startsWith('m='))
    .map((line) => line.split(' ')[0])
    .join(',');
}

/**
 * The candidate types of a session description's "a=candidate:" lines, each with its count, in order of
 * first appearance ("relay:2,host:1"); "none" without any candidate line.
 */
export function candidateTypes(sdp: string): string {
  const counts = new Map<string, number>();
  for (const line of sdp.split(/\r?\n/)) {
    if (!line.startsWith('a=candidate:')) continue;
    const words = line.trim().split(/\s+/);
    const at = words.indexOf('typ');
    const type = at >= 0 && at + 1 < words.length ? words[at + 1]! : '?';
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  if (counts.size === 0) return 'none';
  return [...counts].map(([type, count]) => `${type}:${count}`).join(',');
}
