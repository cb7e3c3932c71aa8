/*
 * Connects the shared client through a fake platform, then calls `stopSessionParts` and checks
 * that the client registered with the session seam when its module was loaded.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { stopSessionParts } from '../api/session-seam';
import { HUB_PATH } from './hub-vocabulary';
import signalRService, { SignalRService } from './index';

let platform: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installTestPlatform();
});

afterEach(() => {
  signalRService.destroy();
  vi.useRealTimers();
});

it('lets a forced sign-out stop the shared client through the seam', async () => {
  platform.http.on('POST', `${HUB_PATH}/negotiate`, { data: { connectionToken: 'tok' } });
  expect(signalRService).toBeInstanceOf(SignalRService);
  signalRService.start();
  // Moves no time, but lets the negotiation answer arrive and the client create the socket that
  // the next line opens.
  await vi.advanceTimersByTimeAsync(0);
  platform.sockets.last().open();

  stopSessionParts();

  expect(signalRService.isConnected()).toBe(false);
  expect(platform.sockets.last().closedWith).not.toBeNull();
  // A timer left behind could reconnect the client after the sign-out.
  expect(vi.getTimerCount()).toBe(0);
});
