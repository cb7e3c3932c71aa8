import { expect } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import type { ServerConfig } from '../server/config';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_ROUTE, CHAT_WAIT_MS, openChatByRoute, signedInPhone } from './chat-support';
import { groupChatView } from './group-support';
import { FAKE_MEDIA_FLAGS } from './browser';
import { appForFile, serviceForFile, startApp, type AppOptions, type E2eApp, type Phone } from './harness';
import { startTurnRelay, type TurnRelay } from './turn-relay';
import type { IceServer } from '../platform/device-bridge/wire';

const CALL_ROUTE = PAGES.call;
const GROUP_CALL_ROUTE = PAGES.groupCall;
const wait = { timeout: CHAT_WAIT_MS };
/** About a second of the fake camera's frames: the call lasts long enough to count whole seconds. */
const FRAMES_OF_A_SECOND = 30;

/** Phones with the fake camera and microphone whose calls take only the given relay. */
export const relayOnlyPhones = (iceServer: IceServer): AppOptions => ({
  bridge: { ice: { iceServers: [iceServer], iceTransportPolicy: 'relay' } },
  chromiumFlags: FAKE_MEDIA_FLAGS,
});

/**
 * Starts a TURN relay and then an app whose phones call only through it before the tests of the file, and
 * stops both after them; `settings` are the server's, which may name the relay.
 */
export function relayedAppForFile(
  use: (app: E2eApp) => void,
  settings: (relay: TurnRelay) => Partial<ServerConfig> = () => ({}),
): void {
  let relay: TurnRelay;
  serviceForFile(
    startTurnRelay,
    (started) => started.stop(),
    (started) => (relay = started),
  );
  appForFile(use, () => startApp(settings(relay), relayOnlyPhones(relay.iceServer)));
}

/** A phone signed in as the member, who answered the app's question about drawing over other apps before. */
export async function callingPhone(app: E2eApp, member: Member, locale: string): Promise<Phone> {
  const phone = await signedInPhone(app, member, locale);
  await phone.store(StorageKeys.overlayAsked, '1');
  return phone;
}

/** The members of the group call tests: Anselm and Carla are VIP, Bettina and Dora are not. */
export async function addGroupCallMembers(
  app: E2eApp,
): Promise<Record<'anselm' | 'bettina' | 'carla' | 'dora', Member>> {
  const { ctx } = app.server;
  const anselm = await addMember(ctx, 'Anselm');
  const bettina = await addMember(ctx, 'Bettina');
  const carla = await addMember(ctx, 'Carla');
  const dora = await addMember(ctx, 'Dora');
  ctx.members.setVipLevel(anselm.id, 1);
  ctx.members.setVipLevel(carla.id, 1);
  return { anselm, bettina, carla, dora };
}

declare global {
  interface Window {
    /** How often the page asked for camera or microphone since `countCameraOpens`. */
    __cameraOpens?: number;
  }
}

export const callDialog = (phone: Phone) => phone.page.locator('[data-test=call-dialog]');

/** The phase of the call dialog, "closed" while there is none. */
export const callPhase = (phone: Phone): Promise<string | null> =>
  callDialog(phone)
    .getAttribute('data-phase', { timeout: 1000 })
    .catch(() => 'closed');

export const callPageStatus = (phone: Phone) =>
  phone.view(CALL_ROUTE).locator('[data-test=status]').innerText();

export const callMedia = (phone: Phone) => phone.page.evaluate(() => window.__kelvra!.callPlugin.stats());

/** The chat on top: chats opened before stay in the page stack below it. */
export const topChat = (phone: Phone) => phone.page.locator(`[data-route="${CHAT_ROUTE}"]:visible`);

export const callRows = (phone: Phone) =>
  topChat(phone).locator('[data-test=call] .call-line').allInnerTexts();

export async function tapCallInChat(
  caller: Phone,
  callee: Member,
  type: 'video' | 'voice' = 'video',
): Promise<void> {
  await openChatByRoute(caller, callee);
  await topChat(caller).locator(`[data-test=tool-${type}]`).click();
  await caller.waitForTop(CALL_ROUTE);
}

export async function ringsWith(phone: Phone, name: string): Promise<void> {
  await expect.poll(() => callPhase(phone), wait).toBe('ringing');
  expect(await callDialog(phone).locator('[data-test=call-name]').innerText()).toBe(name);
  await phone.waitForTop(CALL_ROUTE);
}

/** Both sides decode the other's video and send their own, through the relay. */
export async function mediaFlowsBetween(...phones: Phone[]): Promise<void> {
  for (const phone of phones) {
    await expect
      .poll(async () => {
        const { framesDecoded, bytesReceived, bytesSent } = await callMedia(phone);
        return framesDecoded > FRAMES_OF_A_SECOND && bytesReceived > 0 && bytesSent > 0;
      }, wait)
      .toBe(true);
    const playing = await phone.page
      .locator('[data-test=remote-video]')
      .evaluate((video: HTMLVideoElement) => video.videoWidth > 0 && !video.paused);
    expect(playing).toBe(true);
  }
}

/** Counts from now on each time the page asks for camera or microphone. */
export async function countCameraOpens(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const devices = navigator.mediaDevices;
    const ask = devices.getUserMedia.bind(devices);
    window.__cameraOpens = 0;
    devices.getUserMedia = (constraints) => {
      window.__cameraOpens = (window.__cameraOpens ?? 0) + 1;
      return ask(constraints);
    };
  });
}

export const cameraOpens = (phone: Phone) => phone.page.evaluate(() => window.__cameraOpens);

export const groupCallDialog = (phone: Phone) => phone.page.locator('[data-test=group-call-dialog]');

export const groupCallPhase = (phone: Phone): Promise<string | null> =>
  groupCallDialog(phone)
    .getAttribute('data-phase', { timeout: 1000 })
    .catch(() => 'closed');

export const groupCallPicker = (phone: Phone) => phone.view(GROUP_CALL_ROUTE).locator('[data-test=picker]');

/** The remote videos of the group dialog that show frames and play. */
export const playingGroupVideos = (phone: Phone) =>
  groupCallDialog(phone)
    .locator('[data-test=group-remote-video]')
    .evaluateAll(
      (videos: HTMLVideoElement[]) =>
        videos.filter((video) => video.videoWidth > 0 && !video.paused && video.currentTime > 0).length,
    );

/** Taps the call button of the open group chat and confirms; the picker opens with that many members. */
export async function openGroupCallPicker(phone: Phone, confirmText: string, members: number): Promise<void> {
  await groupChatView(phone).locator('[data-test=tool-call]').click();
  const modal = phone.page.locator('[data-test=modal]');
  await expect.poll(() => modal.innerText(), wait).toContain(confirmText);
  await phone.page.locator('[data-test=modal-confirm]').click();
  await phone.waitForTop(GROUP_CALL_ROUTE);
  await expect.poll(() => groupCallPicker(phone).locator('[data-test=member]').count(), wait).toBe(members);
}

export const groupPickerRow = (phone: Phone, name: string) =>
  groupCallPicker(phone)
    .locator('[data-test=member]')
    .filter({ has: phone.page.locator('[data-test=name]', { hasText: name }) });
