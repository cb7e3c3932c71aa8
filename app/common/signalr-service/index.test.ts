import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { httpSlot } from '../../../platform/http';
import { installTestPlatform } from '../../../platform/testing';
import { webSocketSlot } from '../../../platform/websocket';
import { teardownHub } from '../api/hub-seam';
import signalRService, { SignalRService } from './index';
import { FakeHttp, FakeSockets } from './test-fakes';

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
});

afterEach(() => {
  signalRService.destroy();
  httpSlot.reset();
  webSocketSlot.reset();
  vi.useRealTimers();
});

it('lets a forced sign-out stop the shared client through the seam', async () => {
  const server = new FakeHttp();
  const sockets = new FakeSockets();
  httpSlot.set(server);
  webSocketSlot.set(sockets);
  expect(signalRService).toBeInstanceOf(SignalRService);
  signalRService.start();
  server.answer({ connectionToken: 'tok' });
  await vi.advanceTimersByTimeAsync(0);
  sockets.last().open();

  teardownHub();

  expect(signalRService.isConnected()).toBe(false);
  expect(sockets.last().closeCalls).toBe(1);
  expect(vi.getTimerCount()).toBe(0);
});
