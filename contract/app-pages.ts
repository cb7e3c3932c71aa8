/** Where the server hosts the app's web pages, and the beacons those pages send it. */

export const APP_PAGES_PREFIX = '/app/';
/** The hub bridge page's environment beacon: only its line in the server's access log is of use. */
export const BRIDGE_BEACON_PATH = `${APP_PAGES_PREFIX}pluscheck`;
/** The web call page's diagnostics beacon, one request a line: the access log keeps the trail. */
export const CALL_BEACON_PATH = `${APP_PAGES_PREFIX}callcheck`;
