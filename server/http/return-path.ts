/** Longest return path taken; longer ones are no page of this server. */
export const MAX_RETURN_PATH_LENGTH = 2000;

// A path of this origin: one leading "/", then visible ASCII without "\". Browsers read "//host",
// "/\host" and paths with tabs or line breaks (which they strip) as another origin.
const OWN_PATH = /^\/(?![/\\])[\x21-\x5b\x5d-\x7e]*$/;

/** Whether a redirect to the text stays on the server's own origin. */
export function isOwnOriginPath(text: string): boolean {
  return text.length <= MAX_RETURN_PATH_LENGTH && OWN_PATH.test(text);
}
