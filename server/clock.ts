/** The server's time text: UTC, to the second, without a zone suffix, as the client reads it. */
export function utcText(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** `utcText` with its zone named, for a client that shows the time in the phone's own zone. */
export const zonedUtcText = (ms: number = Date.now()): string => `${utcText(ms)}Z`;
