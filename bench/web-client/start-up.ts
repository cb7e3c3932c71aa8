import type { Browser } from 'playwright-core';
import { PAGE_ROUTES } from '../../app/app-config';
import { newPhoneContext } from '../../e2e/browser';

/** Bound of one start, so that a page that never draws fails the run instead of hanging it. */
const START_WAIT_MS = 30000;

/** The entry page is the login page for a phone with nothing stored. */
const LOGIN_FORM = `[data-route="${PAGE_ROUTES[0]}"] [data-test=login-button]`;

/**
 * Runs in the page before the app: notes the time of the first frame drawn with the login form, in
 * milliseconds since the navigation began.
 */
function noteLoginDrawn(selector: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // The frame that holds the form is drawn after this callback; the task after it follows the paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        (window as unknown as { loginDrawnAt: number }).loginDrawnAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface ColdStart {
  /** Milliseconds from the start of the navigation until the login form was drawn. */
  ms: number;
  /** The paths of the scripts the page asked for until then, in order. */
  scripts: string[];
}

/** One cold start in a fresh phone (empty storage and cache), until the login form was drawn. */
export async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(noteLoginDrawn, LOGIN_FORM);
    const page = await context.newPage();
    const scripts: string[] = [];
    let drawnYet = false;
    page.on('request', (request) => {
      if (!drawnYet && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(origin);
    const drawn = await page.waitForFunction(
      () => (window as unknown as { loginDrawnAt?: number }).loginDrawnAt,
      undefined,
      { timeout: START_WAIT_MS },
    );
    drawnYet = true;
    return { ms: (await drawn.jsonValue()) as number, scripts };
  } finally {
    await context.close();
  }
}
