import type { Locator, WebSocketRoute } from 'playwright-core';
import { expect } from 'vitest';
import { PAGES } from '../app/app-config';
import { BRIDGE_PATHS } from '../platform/device-bridge/wire';
import type { Member } from '../server/members/member-store';
import { TEST_PASSWORD } from '../server/test-kit';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';

export const CHAT_ROUTE = PAGES.chat;
/** Bound of every wait on the two phones: a poll round trip, a hub push, an upload. */
export const CHAT_WAIT_MS = 15000;

declare global {
  interface Window {
    /** Set by a test on a page; a reload of the page loses it. */
    __sameDocument?: boolean;
  }
}

/** A phone signed in as the member; the permissions the app asks for are granted, so no dialog covers it. */
export async function signedInPhone(app: E2eApp, member: Member, locale: string): Promise<Phone> {
  const phone = await app.newPhone({ locale });
  await routeHubLine(phone);
  await phone.open();
  await phone.skipStartPrompts();
  await phone.signIn({ email: member.email, password: TEST_PASSWORD });
  return phone;
}

/** Opens the chat with the peer by its route, as a notice or a profile page does. */
export async function openChatByRoute(phone: Phone, peer: Member): Promise<void> {
  await phone.navigateTo(`/${CHAT_ROUTE}?userId=${peer.id}&userName=${encodeURIComponent(peer.displayName)}`);
  await phone.waitForTop(CHAT_ROUTE);
}

/** Opens the chat with the peer by tapping its row in the conversation list. */
export async function openChatFromList(phone: Phone, peer: Member): Promise<void> {
  const row = phone
    .view(MESSAGES_ROUTE)
    .locator('[data-test=row]')
    .filter({ has: phone.page.locator('[data-test=name]', { hasText: peer.displayName }) });
  await row.click({ timeout: CHAT_WAIT_MS });
  await phone.waitForTop(CHAT_ROUTE);
}

export const chatView = (phone: Phone): Locator => phone.view(CHAT_ROUTE);

export const messageRows = (phone: Phone): Locator => chatView(phone).locator('[data-test=message]');

/** The row of the text message with exactly this body. */
export const rowOf = (phone: Phone, body: string): Locator =>
  messageRows(phone).filter({
    has: phone.page.locator('[data-test=text]', { hasText: new RegExp(`^${escapeRegExp(body)}$`) }),
  });

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The bodies of the text messages shown, top first. */
export function shownTexts(phone: Phone): Promise<string[]> {
  return chatView(phone).locator('[data-test=text]').allInnerTexts();
}

export async function sendText(phone: Phone, body: string): Promise<void> {
  await chatView(phone).locator('[data-test=input]').fill(body);
  await chatView(phone).locator('[data-test=send]').click();
}

/** Taps an item of the action sheet that is open, by its text. */
export async function chooseSheetItem(phone: Phone, label: string): Promise<void> {
  const item = chatView(phone).locator('[data-test=item]', { hasText: label });
  // The sheet a choice closes may still be on screen for a moment with an item of the same text.
  await expect.poll(() => item.count(), { timeout: CHAT_WAIT_MS }).toBe(1);
  await item.click({ timeout: CHAT_WAIT_MS });
}

/** Marks the page, so that a test can tell later that it was not reloaded meanwhile. */
export async function markDocument(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => (window.__sameDocument = true));
}

export function sameDocument(phone: Phone): Promise<boolean> {
  return phone.page.evaluate(() => window.__sameDocument === true);
}

/** The network of a phone's hub line, between its page and the bridge. */
export interface HubLine {
  /** Closes the open sockets and refuses new ones, as a network that lets only plain requests through. */
  cut(): Promise<void>;
  /** Lets new sockets through again. */
  restore(): void;
}

const hubLines = new WeakMap<Phone, HubLine>();

async function routeHubLine(phone: Phone): Promise<void> {
  const open = new Set<WebSocketRoute>();
  let down = false;
  await phone.page.routeWebSocket(
    (url) => url.pathname === BRIDGE_PATHS.socket,
    (socket) => {
      if (down) return socket.close({ reason: 'offline' });
      const bridge = socket.connectToServer();
      open.add(socket);
      open.add(bridge);
    },
  );
  hubLines.set(phone, {
    async cut() {
      down = true;
      for (const socket of open) await socket.close({ reason: 'offline' });
      open.clear();
    },
    restore() {
      down = false;
    },
  });
}

export function hubLineOf(phone: Phone): HubLine {
  const line = hubLines.get(phone);
  if (!line) throw new Error('the phone was not opened by signedInPhone');
  return line;
}

/** A picture of the given size that the phone's browser draws, as a photo from the album would be. */
export async function drawnPicture(phone: Phone, width: number, height: number): Promise<Buffer> {
  const dataUrl = await phone.page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#7ec8f0');
      sky.addColorStop(1, '#f6d6a8');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f39c3d';
      context.beginPath();
      context.arc(w / 2, h * 0.6, w / 5, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
