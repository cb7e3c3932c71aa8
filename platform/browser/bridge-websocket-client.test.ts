/*
 * Tests the relayed WebSocket client with a real bridge between it and a hub on the upstream
 * server. Each test that reaches the hub first arms a promise for the next connection, then
 * connects, and so holds both ends: the client's task and the server's socket. Messages and closes
 * can then be started at one end and awaited at the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { WebSocket as ServerSocket } from 'ws';
import { startTestBridge } from '../device-bridge/bridge.test-kit';
import type { TestBridge } from '../device-bridge/bridge.test-kit';
import { BRIDGE_PATHS } from '../device-bridge/wire';
import type { SocketCloseEvent, SocketTask } from '../websocket/types';
import { BridgeWebSocketClient } from './bridge-websocket-client';

let setup: TestBridge;
let client: BridgeWebSocketClient;
let hub: string;
/**
 * Replaced by each peer() call; connections that arrive while none is armed are dropped.
 */
let nextPeer: (peer: { socket: ServerSocket; cookie: string | undefined }) => void = () => {};

beforeAll(async () => {
  // Plain HTTP requests get an empty answer; the hub below takes the upgrades on the same server.
  setup = await startTestBridge((_req, res) => res.end());
  const server = new WebSocketServer({ server: setup.upstream.server, path: '/hubs/chat' });
  server.on('connection', (socket, request) => nextPeer({ socket, cookie: request.headers.cookie }));
  hub = `${setup.upstream.origin.replace('http', 'ws')}/hubs/chat`;
  // ws speaks the browser's WebSocket interface, so it stands in for the page's sockets.
  client = new BridgeWebSocketClient(
    setup.bridge.origin.replace('http', 'ws') + BRIDGE_PATHS.socket,
    (url) => new NodeWebSocket(url) as unknown as WebSocket,
  );
});

afterAll(async () => {
  await setup.close();
});

function peer(): Promise<{ socket: ServerSocket; cookie: string | undefined }> {
  return new Promise((resolve) => (nextPeer = resolve));
}

function closed(task: SocketTask): Promise<SocketCloseEvent> {
  return new Promise((resolve) => task.onClose(resolve));
}

describe('BridgeWebSocketClient', () => {
  it('reaches the server with the headers, carries text both ways and reports the server close', async () => {
    // Armed before connect, or the hub's connection event could pass unheard.
    const arriving = peer();
    const task = client.connect({ url: hub, headers: { Cookie: '.Session=s1' } });
    // The task opens only when the bridge reports the server socket open; send throws before that.
    await new Promise<void>((resolve) => task.onOpen(resolve));
    const server = await arriving;
    expect(server.cookie).toBe('.Session=s1');

    const sent = new Promise<string>((resolve) =>
      server.socket.once('message', (data) => resolve(String(data))),
    );
    task.send('{"protocol":"json","version":1}\u001e');
    expect(await sent).toBe('{"protocol":"json","version":1}\u001e');

    const heard = new Promise<string>((resolve) => task.onMessage(resolve));
    server.socket.send('{}\u001e');
    expect(await heard).toBe('{}\u001e');

    const closing = closed(task);
    server.socket.close(4000, 'bye');
    // The reported close comes first and ends the task. When the relay socket then closes, its
    // 1006 is ignored, so the listener gets 4000.
    expect(await closing).toEqual({ code: 4000, reason: 'bye' });
    expect(() => task.send('late')).toThrow('socket is not open');
  });

  it('closes the server socket when the client closes', async () => {
    const arriving = peer();
    const task = client.connect({ url: hub });
    await new Promise<void>((resolve) => task.onOpen(resolve));
    const server = await arriving;
    const serverSaw = new Promise<number>((resolve) => server.socket.once('close', resolve));
    const closing = closed(task);
    // The relay is open, so this only sends a close command; the task counts as closed once the
    // bridge reports it.
    task.close(1000, 'done');
    expect(await serverSaw).toBe(1000);
    expect(await closing).toEqual({ code: 1000, reason: 'done' });
  });

  it('reports an error and a close when the target is not the server', async () => {
    const task = client.connect({ url: 'ws://example.com/hubs/chat' });
    const errors: string[] = [];
    // Listeners added right after connect miss nothing, because the relay's events arrive in later
    // turns of the event loop.
    task.onError((error) => errors.push((error as Error).message));
    expect(await closed(task)).toEqual({ code: 1008, reason: 'target not allowed' });
    // Checked after the close, so the error must have been reported by then.
    expect(errors).toEqual(['target not allowed: ws://example.com/hubs/chat']);
  });
});
