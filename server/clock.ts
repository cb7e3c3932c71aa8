/** The server's time text: UTC, to the second, without a zone suffix, as the client reads it. */
export function utcText(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19);
}
