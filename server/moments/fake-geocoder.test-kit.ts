import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request to the fake service: the query it carried. */
export type GeocodeRequest = Record<string, string>;

export interface FakeGeocoder {
  /** The address to configure as the service's base. */
  url: string;
  requests: GeocodeRequest[];
  /** The place names to answer by language; a language without one gets an answer without address. */
  names: Record<string, string>;
  /** Answers every request with this status instead, 200 for normal answers again. */
  status: number;
  close(): Promise<void>;
}

/** A reverse-geocoding stand-in on loopback for tests, answering GET /reverse as told. */
export async function startFakeGeocoder(names: Record<string, string> = {}): Promise<FakeGeocoder> {
  const fake: Omit<FakeGeocoder, 'url' | 'close'> = { requests: [], names, status: 200 };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    const query = Object.fromEntries(url.searchParams);
    fake.requests.push(query);
    const answer = (status: number, record: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(record));
    };
    if (url.pathname !== '/reverse') return answer(404, { error: 'Not Found' });
    if (fake.status !== 200) return answer(fake.status, { error: 'Unavailable' });
    const city = fake.names[query['accept-language'] ?? ''];
    answer(
      200,
      city === undefined ? { error: 'Unable to geocode' } : { name: 'Some road', address: { city } },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
