import type { Page } from 'playwright-core';
import { StorageKeys } from '../../app/common/storage-keys';
import { newPhoneContext } from '../../e2e/browser';
import { Phone } from '../../e2e/harness';
import type { Member } from '../../server/members/member-store';
import { addMember, TEST_PASSWORD, type TestServer } from '../../server/test-kit';
import { latencyRows } from '../stats';
import type { Benchmark, Row } from '../types';
import { startWebStack, type WebStack } from './web-stack';

const MESSAGES = 300;
/** Discarded messages that let the browser, the bridge and the server warm up first. */
const WARM_UP_MESSAGES = 30;
/** Bound of one message's way, and of each phone getting ready, so that a stalled run fails. */
const WAIT_MS = 15000;
/** How often the run looks whether both members are on the hub. */
const ONLINE_CHECK_MS = 50;

const CHAT_ROUTE = 'pages/message/chat';
const CHAT = `[data-route="${CHAT_ROUTE}"]`;
/** Chinese, as the phones' language, so that no translation is asked for on the way. */
const BODY_PREFIX = '测试消息';

declare global {
  interface Window {
    /** When each numbered message was first drawn in this chat, in milliseconds since the epoch. */
    __drawnAt?: Record<number, number>;
  }
}

/** A member signed in through the login form with the chat with `peer` open. */
async function openChat(stack: WebStack, member: Member, peer: Member): Promise<Phone> {
  const context = await newPhoneContext(stack.browser);
  const phone = new Phone(context, await context.newPage(), stack.bridgeOrigin);
  await phone.open();
  // A member who has been through the keep-alive guide: it would open over the chat by itself.
  await phone.store(StorageKeys.keepaliveGuideDone, '1');
  await phone.signIn({ email: member.email ?? '', password: TEST_PASSWORD });
  await phone.page.evaluate(
    ([route, userId, userName]) =>
      window.__kelvra!.host.navigator.navigateTo(
        `/${route}?userId=${userId}&userName=${encodeURIComponent(userName)}`,
      ),
    [CHAT_ROUTE, peer.id, peer.displayName] as const,
  );
  await phone.waitForTop(CHAT_ROUTE);
  return phone;
}

async function bothOnline(server: TestServer, members: Member[]): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  while (!members.every((member) => server.ctx.hub.isOnline(member.id))) {
    if (performance.now() > deadline) throw new Error(`the members were not on the hub within ${WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, ONLINE_CHECK_MS));
  }
}

/**
 * Runs in the receiving chat: notes when each numbered message is first drawn. A frame holding the new
 * row follows the mutation; the task after that frame follows its paint.
 */
function noteDrawnMessages([chat, prefix]: readonly [string, string]): void {
  const drawnAt: Record<number, number> = (window.__drawnAt = {});
  const list = document.querySelector(`${chat} [data-test=messages]`)!;
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        const text = node instanceof Element ? node.querySelector('[data-test=text]')?.textContent : null;
        if (!text?.trim().startsWith(prefix)) continue;
        const seq = Number.parseInt(text.trim().slice(prefix.length), 10);
        requestAnimationFrame(() =>
          setTimeout(() => (drawnAt[seq] ??= performance.timeOrigin + performance.now())),
        );
      }
    }
  }).observe(list, { childList: true, subtree: true });
}

/** Types the message into the chat and taps send, within the page; gives the time of the tap. */
function typeAndSend(page: Page, body: string): Promise<number> {
  return page.evaluate(
    ([chat, text]) => {
      const input = document.querySelector<HTMLInputElement>(`${chat} [data-test=input]`)!;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const tappedAt = performance.timeOrigin + performance.now();
      document.querySelector<HTMLElement>(`${chat} [data-test=send]`)!.click();
      return tappedAt;
    },
    [CHAT, body] as const,
  );
}

/** Milliseconds from the tap in the sender's chat until the receiver's chat drew the message. */
async function oneMessage(sender: Phone, receiver: Phone, seq: number): Promise<number> {
  const tappedAt = await typeAndSend(sender.page, `${BODY_PREFIX}${seq}`);
  const drawn = await receiver.page.waitForFunction((n) => window.__drawnAt?.[n], seq, { timeout: WAIT_MS });
  return ((await drawn.jsonValue()) as number) - tappedAt;
}

/** Two members in headless Chromium, one writing to the other, one message at a time. */
async function run(): Promise<Row[]> {
  const stack = await startWebStack();
  try {
    const mia = await addMember(stack.server.ctx, 'Mia');
    const lin = await addMember(stack.server.ctx, 'Lin');
    const sender = await openChat(stack, mia, lin);
    const receiver = await openChat(stack, lin, mia);
    await bothOnline(stack.server, [mia, lin]);
    await receiver.page.evaluate(noteDrawnMessages, [CHAT, BODY_PREFIX] as const);
    for (let seq = 0; seq < WARM_UP_MESSAGES; seq++) await oneMessage(sender, receiver, seq);
    const samples: number[] = [];
    for (let seq = WARM_UP_MESSAGES; seq < WARM_UP_MESSAGES + MESSAGES; seq++) {
      samples.push(await oneMessage(sender, receiver, seq));
    }
    const row = {
      benchmark: 'chat end to end',
      subject: "typed in A's chat until drawn in B's, headless Chromium",
    };
    return latencyRows(row, samples);
  } finally {
    await stack.close();
  }
}

export const chatDelivery: Benchmark = { name: 'chat', run };
