/** Next try while the hub library's script has not loaded yet; the tries have no limit. */
export const LIBRARY_RETRY_MS = 2000;

/**
 * Runs `attempt` now and again 2000 ms after each time it reports the library missing (returns false),
 * for as long as that lasts: a slow script load must not leave the page without a hub.
 */
export function tryUntilLibraryLoaded(attempt: () => boolean): void {
  if (!attempt()) setTimeout(() => tryUntilLibraryLoaded(attempt), LIBRARY_RETRY_MS);
}
