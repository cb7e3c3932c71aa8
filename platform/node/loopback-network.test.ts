/*
 * Checks the address rewriting by itself, then each of the three installed clients against live
 * servers on loopback. The clients are given addresses at the built-in origin, and the servers
 * repeat the path they receive, so a matching reply proves both the new origin and the untouched
 * path. HTTP and WebSocket share one server, while the synchronous connection has another.
 */
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { http, httpSlot } from '../http';
import { syncUrlConnection, syncUrlSlot } from '../sync-http';
import { webSockets, webSocketSlot } from '../websocket';
import { installLoopbackNetwork, rewriteOrigin } from './loopback-network';
import { startTestServer, type TestServer } from './server.test-kit';

const BUILT_IN = 'http://127.0.0.1:5080';

describe('moving an address to another origin', () => {
  // In the last row the text after the matched prefix begins with "0", which continues the port
  // 5080 into 50800, so the address must stay.
  it.each([
    ['an http address', `${BUILT_IN}/Account/AppLogin?x=1`, 'http://127.0.0.1:4100/Account/AppLogin?x=1'],
    ['the origin alone', BUILT_IN, 'http://127.0.0.1:4100'],
    ['its WebSocket form', 'ws://127.0.0.1:5080/hubs/chat?id=t', 'ws://127.0.0.1:4100/hubs/chat?id=t'],
    ['another origin', 'http://example.test/a', 'http://example.test/a'],
    ['an origin that only begins alike', 'http://127.0.0.1:50800/a', 'http://127.0.0.1:50800/a'],
  ])('moves %s as it should', (_case, url, moved) => {
    expect(rewriteOrigin(url, BUILT_IN, 'http://127.0.0.1:4100')).toBe(moved);
  });

  it('gives an https origin its wss form', () => {
    expect(rewriteOrigin('wss://a.test/hub', 'https://a.test', 'https://b.test')).toBe('wss://b.test/hub');
  });
});

describe('the installed clients', () => {
  let server: TestServer;
  // The synchronous connection blocks this thread, so its server answers from a thread of its own.
  let syncServer: Worker;
  let syncOrigin: string;

  beforeAll(async () => {
    const sockets = new WebSocketServer({ noServer: true });
    server = await startTestServer((request, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ path: request.url }));
    });
    // The socket server has no port of its own (`noServer`), so the HTTP server must hand it each
    // upgrade.
    server.server.on('upgrade', (request, socket, head) => {
      sockets.handleUpgrade(request, socket, head, (ws) => ws.send(`hello ${request.url ?? ''}`));
    });
    // Port 0 lets the system pick a free one, which the worker posts back; the setup waits for
    // that message before any test runs.
    syncServer = new Worker(
      `const server = require('node:http').createServer((req, res) => res.end('sync ' + req.url));
       server.listen(0, '127.0.0.1', () => require('node:worker_threads').parentPort.postMessage(server.address().port));`,
      { eval: true },
    );
    syncOrigin = `http://127.0.0.1:${await new Promise<number>((resolve) => syncServer.once('message', resolve))}`;
  });
  afterAll(async () => {
    await server.close();
    await syncServer.terminate();
  });
  // Installing fills slots shared by the whole module, so without these resets one test's clients
  // would still be in place for the next.
  afterEach(() => {
    httpSlot.reset();
    webSocketSlot.reset();
    syncUrlSlot.reset();
  });

  it('send HTTP requests for the built-in origin to the loopback server', async () => {
    installLoopbackNetwork(BUILT_IN, server.origin);
    const answer = await http().request({ url: `${BUILT_IN}/Message/MyVip`, timeout: 2000 });
    expect(answer.data).toEqual({ path: '/Message/MyVip' });
  });

  it('open sockets for the built-in origin on the loopback server', async () => {
    installLoopbackNetwork(BUILT_IN, server.origin);
    const task = webSockets().connect({ url: 'ws://127.0.0.1:5080/hubs/chat?id=t' });
    // The handler is attached in the same turn as `connect`, before the greeting can arrive.
    const greeting = await new Promise<string>((resolve) => task.onMessage(resolve));
    task.close();
    expect(greeting).toBe('hello /hubs/chat?id=t');
  });

  it('give the synchronous connection the loopback server too', () => {
    // The trailing slash is there on purpose: left in place, it would turn /ping into //ping and
    // the reply would differ.
    installLoopbackNetwork(BUILT_IN, `${syncOrigin}/`);
    expect(syncUrlConnection()?.send({ url: `${BUILT_IN}/ping`, method: 'GET' })?.body).toBe('sync /ping');
  });
});
