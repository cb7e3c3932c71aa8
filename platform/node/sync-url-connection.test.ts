import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSyncUrlConnection } from './sync-url-connection';
import { startTestServer } from './server.test-kit';

// This thread blocks while it waits, so the server answers from a thread of its own.
const SERVER_SOURCE = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    if (req.url === '/Account/AppGetCurrentUser') {
      res.setHeader('Set-Cookie', ['a=1; Path=/', 'gone=; Max-Age=0', 'b=2; HttpOnly']);
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"ok":false,"error":"NotLoggedIn"}\\n');
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/login' }).end();
    } else if (req.url === '/partial') {
      res.writeHead(200);
      res.write('first line\\n');
    } else if (req.url === '/silent') {
      // never answers
    } else {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body }));
    }
  });
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

let serverThread: Worker;
let origin: string;

beforeAll(async () => {
  serverThread = new Worker(SERVER_SOURCE, { eval: true });
  const port = await new Promise<number>((resolve) => serverThread.once('message', resolve));
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await serverThread.terminate();
});

const connection = new NodeSyncUrlConnection({ connectMs: 1000, readMs: 300 });

describe('NodeSyncUrlConnection', () => {
  it('blocks the thread and gives a 401 answer with its error body and Set-Cookie lines in order', () => {
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    const answer = connection.send({ url: `${origin}/Account/AppGetCurrentUser`, method: 'GET' });
    expect(timerRan).toBe(false);
    expect(answer).toEqual({
      status: 401,
      setCookies: ['a=1; Path=/', 'gone=; Max-Age=0', 'b=2; HttpOnly'],
      body: '{"ok":false,"error":"NotLoggedIn"}\n',
    });
  });

  it('posts the body as a form with only the Cookie header of its own', () => {
    const answer = connection.send({
      url: `${origin}/Account/AppLogin`,
      method: 'POST',
      body: 'UserName=ann&Password=p%C3%A4ss',
      cookie: 'session=abc',
    });
    const echoed = JSON.parse(answer?.body ?? '{}') as {
      method: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echoed.method).toBe('POST');
    expect(echoed.body).toBe('UserName=ann&Password=p%C3%A4ss');
    expect(Object.keys(echoed.headers).sort()).toEqual([
      'connection',
      'content-length',
      'content-type',
      'cookie',
      'host',
    ]);
    expect(echoed.headers).toMatchObject({
      cookie: 'session=abc',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  it('sends no Cookie header when the cookie text is empty', () => {
    const answer = connection.send({ url: `${origin}/echo`, method: 'GET', cookie: '' });
    const echoed = JSON.parse(answer?.body ?? '{}') as { headers: Record<string, string> };
    expect(echoed.headers.cookie).toBeUndefined();
  });

  it('gives a 302 as it is instead of following it', () => {
    expect(connection.send({ url: `${origin}/moved`, method: 'GET' })).toMatchObject({
      status: 302,
      body: '',
    });
  });

  it('gives nothing when the server never answers', () => {
    expect(connection.send({ url: `${origin}/silent`, method: 'GET' })).toBeNull();
  });

  it('keeps what was read when the answer stops halfway', () => {
    expect(connection.send({ url: `${origin}/partial`, method: 'GET' })).toEqual({
      status: 200,
      setCookies: [],
      body: 'first line\n',
    });
  });

  it('gives nothing when nothing listens or the address is not one', async () => {
    const closed = await startTestServer(() => undefined);
    await closed.close();
    expect(connection.send({ url: `${closed.origin}/echo`, method: 'GET' })).toBeNull();
    expect(connection.send({ url: 'not an address', method: 'GET' })).toBeNull();
  });
});
