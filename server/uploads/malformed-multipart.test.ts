/*
 * Posts broken multipart bodies to the routes whose contract entry has a `filePart`, and expects a
 * 400 with `MalformedMultipart` and no stored file. The cases share one server and one session, so
 * a file left behind by one of them would also fail those after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OPERATION_ROUTES } from '../../contract/operations';
import { addMember, serverPerFile, signedIn } from '../test-kit';

const BOUNDARY = 'kelvra-boundary';

const t = serverPerFile();
let cookie: string;

beforeAll(async () => {
  await addMember(t.ctx, 'Lina');
  cookie = (await signedIn(t.origin, 'Lina')).sessionCookie();
});

const UPLOAD_ROUTES = Object.values(OPERATION_ROUTES).filter((route) => 'filePart' in route);

const fileHead = (part: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

/**
 * None of these bodies has the closing boundary. The cut file goes under the part name its route
 * expects, because the receivers skip a file under another name without saving it, and then there
 * would be no partial file to clean up.
 */
const MALFORMED: [string, (part: string) => string][] = [
  ['no part at all', () => 'not a multipart body'],
  ['a field cut short', () => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello`],
  ['a file cut short', (part) => `${fileHead(part)}${'x'.repeat(70_000)}`],
];

describe.each(UPLOAD_ROUTES.map((route) => [route.path, route.filePart] as const))('%s', (path, part) => {
  it.each(MALFORMED)(
    'answers a body with %s as the request’s fault, and keeps nothing',
    async (_body, body) => {
      const answer = await t.server.app.inject({
        method: 'POST',
        url: path,
        headers: { cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: body(part),
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ ok: false, error: 'MalformedMultipart' });
      expect(t.storedFiles()).toEqual([]);
    },
  );
});
