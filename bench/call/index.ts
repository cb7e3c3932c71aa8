import { PAGES } from '../../app/app-config';
import { StorageKeys } from '../../app/common/storage-keys';
import { FAKE_MEDIA_FLAGS, newPhoneContext } from '../../e2e/browser';
import { MESSAGES_ROUTE, Phone } from '../../e2e/harness';
import { startTurnRelay, type TurnRelay } from '../../e2e/turn-relay';
import type { Member } from '../../server/members/member-store';
import { addMember, TEST_PASSWORD } from '../../server/test-kit';
import { latencyRows } from '../stats';
import type { Benchmark, Row } from '../types';
import { startWebStack, type WebStack } from '../web-client/web-stack';

const CALLS = 20;
/** Discarded calls that let the browser, the relay and the servers warm up first. */
const WARM_UP_CALLS = 2;
/** Bound of one call's way to connected, and of its end, so that a stalled run fails. */
const CALL_WAIT_MS = 30000;

/**
 * The relay listens on a UDP port found free, which on a busy machine may be taken for TCP, which it
 * also binds: a few starts before the run gives up.
 */
const RELAY_STARTS = 3;

const CHAT_ROUTE = PAGES.chat;
const DIALOG = '[data-test=call-dialog]';

declare global {
  interface Window {
    /** When the call dialog of this phone last showed the call connected, in milliseconds since the epoch. */
    __connectedAt?: number;
  }
}

/**
 * Runs in each phone: notes when its call dialog shows the call connected, and on the callee's phone
 * accepts a ringing call at once, as a member who is holding the phone would.
 */
function watchCalls(acceptRinging: boolean): void {
  new MutationObserver(() => {
    const dialog = document.querySelector('[data-test=call-dialog]');
    const phase = dialog?.getAttribute('data-phase');
    if (phase === 'inCall') window.__connectedAt ??= performance.timeOrigin + performance.now();
    if (phase === 'ringing' && acceptRinging)
      dialog!.querySelector<HTMLElement>('[data-test=call-accept]')?.click();
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-phase'],
  });
}

async function phoneOf(stack: WebStack, member: Member): Promise<Phone> {
  const context = await newPhoneContext(stack.browser, 'zh-CN');
  const phone = new Phone(context, await context.newPage(), stack.bridgeOrigin);
  await phone.open();
  await phone.skipStartPrompts();
  // Members who answered the app's question about drawing over other apps before.
  await phone.store(StorageKeys.overlayAsked, '1');
  await phone.signIn({ email: member.email ?? '', password: TEST_PASSWORD });
  return phone;
}

/** Taps the video call in the caller's open chat, within the page; gives the time of the tap. */
function tapVideoCall(caller: Phone): Promise<number> {
  return caller.page.evaluate((chat) => {
    window.__connectedAt = undefined;
    const tappedAt = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>(`[data-route="${chat}"] [data-test=tool-video]`)!.click();
    return tappedAt;
  }, CHAT_ROUTE);
}

const connectedAt = async (phone: Phone): Promise<number> =>
  (await (
    await phone.page.waitForFunction(() => window.__connectedAt, undefined, { timeout: CALL_WAIT_MS })
  ).jsonValue()) as number;

/** The caller's chat with the callee, where every call starts and where the caller comes back to. */
async function openChat(caller: Phone, callee: Member): Promise<void> {
  await caller.page.evaluate(
    (url) => window.__kelvra!.host.navigateTo(url),
    `/${CHAT_ROUTE}?userId=${callee.id}&userName=${encodeURIComponent(callee.displayName)}`,
  );
  await caller.waitForTop(CHAT_ROUTE);
}

/** One call: from the caller's tap until both phones show it connected; then the caller hangs up. */
async function oneCall(caller: Phone, callee: Phone): Promise<number> {
  await callee.page.evaluate(() => (window.__connectedAt = undefined));
  const tappedAt = await tapVideoCall(caller);
  const both = Math.max(await connectedAt(caller), await connectedAt(callee));
  await caller.page.locator(`${DIALOG} [data-test=call-hangup]`).click();
  await caller.waitForTop(CHAT_ROUTE);
  await callee.waitForTop(MESSAGES_ROUTE);
  await caller.page.waitForFunction((d) => !document.querySelector(d), DIALOG, { timeout: CALL_WAIT_MS });
  await callee.page.waitForFunction((d) => !document.querySelector(d), DIALOG, { timeout: CALL_WAIT_MS });
  return both - tappedAt;
}

async function startRelay(): Promise<TurnRelay> {
  for (let start = 1; ; start++) {
    try {
      return await startTurnRelay();
    } catch (error) {
      if (start >= RELAY_STARTS) throw error;
    }
  }
}

/**
 * A one-to-one video call between two phones in headless Chromium, fake camera and microphone, the media
 * through a TURN relay on loopback: from the caller's tap until both phones show the call connected. The
 * callee's phone accepts as soon as it rings.
 */
async function run(): Promise<Row[]> {
  const relay = await startRelay();
  const stack = await startWebStack({
    bridge: { ice: { iceServers: [relay.iceServer], iceTransportPolicy: 'relay' } },
    chromiumFlags: FAKE_MEDIA_FLAGS,
  });
  try {
    const ana = await addMember(stack.server.ctx, 'Ana');
    const ben = await addMember(stack.server.ctx, 'Ben');
    const caller = await phoneOf(stack, ana);
    const callee = await phoneOf(stack, ben);
    await caller.page.evaluate(watchCalls, false);
    await callee.page.evaluate(watchCalls, true);
    await openChat(caller, ben);
    const samples: number[] = [];
    for (let i = 0; i < WARM_UP_CALLS + CALLS; i++) {
      const ms = await oneCall(caller, callee);
      if (i >= WARM_UP_CALLS) samples.push(ms);
    }
    const row = {
      benchmark: 'call',
      subject: "one-to-one video call, the caller's tap until both show it connected",
    };
    return latencyRows(row, samples);
  } finally {
    await stack.close();
    await relay.stop();
  }
}

export const oneToOneCall: Benchmark = { name: 'call', run };
