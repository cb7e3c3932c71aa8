import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request to the fake service, as it arrived. */
export interface TranslateRequest {
  path: string;
  body: Record<string, unknown>;
}

/** How the fake answers: a translation, a status of its own, or no answer at all. */
export type FakeBehaviour =
  | { kind: 'translate'; into: (text: string, target: string) => string; afterMs?: number }
  | { kind: 'fail'; status: number }
  | { kind: 'hang' };

/** Marks the text with the target language, so that a test sees what was asked. */
export const markTarget = (text: string, target: string): string => `[${target}] ${text}`;

export interface FakeLibreTranslate {
  /** The address to configure as the service's base. */
  url: string;
  requests: TranslateRequest[];
  behave(behaviour: FakeBehaviour): void;
  close(): Promise<void>;
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** A LibreTranslate stand-in on loopback for tests, answering POST /translate as told. */
export async function startFakeLibreTranslate(): Promise<FakeLibreTranslate> {
  const requests: TranslateRequest[] = [];
  const hanging = new Set<ServerResponse>();
  let behaviour: FakeBehaviour = { kind: 'translate', into: markTarget };

  const server = createServer((request, response) => {
    void readJson(request).then((body) => {
      requests.push({ path: request.url ?? '', body });
      const answer = (status: number, record: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(record));
      };
      if (request.method !== 'POST' || request.url !== '/translate')
        return answer(404, { error: 'Not Found' });
      if (behaviour.kind === 'hang') return void hanging.add(response);
      if (behaviour.kind === 'fail') return answer(behaviour.status, { error: 'Translation failed' });
      const translatedText = behaviour.into(String(body.q), String(body.target));
      // A slow service: the answer comes late, on the real clock of the process that started it.
      if (behaviour.afterMs) setTimeout(() => answer(200, { translatedText }), behaviour.afterMs);
      else answer(200, { translatedText });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    behave: (next) => (behaviour = next),
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
