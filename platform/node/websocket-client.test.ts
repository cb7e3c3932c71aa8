import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { SocketCloseEvent, SocketTask } from '../websocket/types';
import { NodeWebSocketClient } from './websocket-client';

interface Arrival {
  socket: WebSocket;
  cookie: string | undefined;
  protocol: string;
}

let server: WebSocketServer;
let origin: string;
let arrivals: Arrival[] = [];
let nextArrival: ((arrival: Arrival) => void) | null = null;

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  origin = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket, request) => {
    const arrival = { socket, cookie: request.headers.cookie, protocol: socket.protocol };
    arrivals.push(arrival);
    nextArrival?.(arrival);
  });
});

afterAll(async () => {
  for (const client of server.clients) client.terminate();
  await new Promise((resolve) => server.close(resolve));
});

function arrival(): Promise<Arrival> {
  return new Promise((resolve) => (nextArrival = resolve));
}

function opened(task: SocketTask): Promise<void> {
  return new Promise((resolve) => task.onOpen(resolve));
}

function closed(task: SocketTask): Promise<SocketCloseEvent> {
  return new Promise((resolve) => task.onClose(resolve));
}

describe('NodeWebSocketClient', () => {
  it('opens with the given headers and protocols and carries text both ways', async () => {
    arrivals = [];
    const arrived = arrival();
    const task = new NodeWebSocketClient().connect({
      url: `${origin}/hubs/chat`,
      headers: { Cookie: 'session=abc' },
      protocols: ['json'],
    });
    await opened(task);
    const peer = await arrived;
    expect(peer).toMatchObject({ cookie: 'session=abc', protocol: 'json' });

    const heard: string[] = [];
    task.onMessage((data) => heard.push(data));
    const echoed = new Promise<string>((resolve) =>
      peer.socket.once('message', (data) => resolve(String(data))),
    );
    task.send('{"protocol":"json","version":1}\u001e');
    expect(await echoed).toBe('{"protocol":"json","version":1}\u001e');
    const delivered = new Promise<void>((resolve) => task.onMessage(() => resolve()));
    peer.socket.send('{}\u001e');
    await delivered;
    expect(heard).toEqual(['{}\u001e']);
    task.close();
  });

  it('reports the code and reason when the server closes', async () => {
    const arrived = arrival();
    const task = new NodeWebSocketClient().connect({ url: origin });
    const peer = await arrived;
    await opened(task);
    const closing = closed(task);
    peer.socket.close(4001, 'signed out');
    expect(await closing).toEqual({ code: 4001, reason: 'signed out' });
  });

  it('closes with its own code', async () => {
    const arrived = arrival();
    const task = new NodeWebSocketClient().connect({ url: origin });
    const peer = await arrived;
    await opened(task);
    const serverSaw = new Promise<number>((resolve) => peer.socket.once('close', resolve));
    const closing = closed(task);
    task.close(1000, 'bye');
    expect(await serverSaw).toBe(1000);
    expect(await closing).toEqual({ code: 1000, reason: 'bye' });
  });

  it('reports an error and then an abnormal close when nothing listens', async () => {
    const probe = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => probe.once('listening', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));

    const task = new NodeWebSocketClient().connect({ url: `ws://127.0.0.1:${port}` });
    const events: string[] = [];
    task.onError(() => events.push('error'));
    const event = await closed(task);
    expect(events).toEqual(['error']);
    expect(event.code).toBe(1006);
  });

  it('refuses to send before the socket is open', () => {
    const task = new NodeWebSocketClient().connect({ url: origin });
    expect(() => task.send('x')).toThrow('socket is not open');
    task.onError(() => undefined);
    task.close();
  });

  it('throws at connect while refusing', () => {
    const client = new NodeWebSocketClient();
    client.refuse(true);
    expect(() => client.connect({ url: origin })).toThrow('socket refused');
  });
});
