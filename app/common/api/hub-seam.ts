/**
 * Lets the session client stop the hub on a forced sign-out without importing the hub client, which
 * itself depends on the session store. The hub client registers its teardown when it loads.
 */

let teardown: () => void = () => {};

export function setHubTeardown(fn: () => void): void {
  teardown = fn;
}

/** Does nothing while no hub client was loaded: then there is no connection to stop. */
export function teardownHub(): void {
  teardown();
}
