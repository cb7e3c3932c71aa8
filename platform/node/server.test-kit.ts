import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  server: http.Server;
  close(): Promise<void>;
}

/** A test's request handler; what it returns (a promise, when it reads the body first) is ignored. */
export type TestHandler = (request: http.IncomingMessage, response: http.ServerResponse) => unknown;

/** A throw-away HTTP server on loopback for tests; `close` also drops kept-alive and hanging connections. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const server = http.createServer((request, response) => void handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The whole body of a request to a test server. */
export async function bodyOf(request: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
