import { beforeAll, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES, type OperationRoute } from '../../contract/operations';
import { SESSION_COOKIE } from '../http/session-auth';
import type { Member } from '../members/member-store';
import { addMember, PNG, TestClient, within, type Body, serverPerFile, signedIn } from '../test-kit';
import { catalogueFields, type FieldKind } from './operation-fields';

/** A few seconds on an idle machine; room for a loaded one. */
const FUZZ_TIMEOUT_MS = 60_000;
/** Past every text limit, within the limit of a URL's length. */
const HUGE_LENGTH = 5000;

/** What each field gets in turn, the other fields holding plausible values. */
const HOSTILE: readonly unknown[] = [
  '',
  'x'.repeat(HUGE_LENGTH),
  { nested: [{ deeper: [] }] },
  Number.NaN,
  -1,
  1e308,
  '__proto__',
  'a\ud800b',
  '<script>alert(1)</script><img src=x onerror=alert(1)>',
  "1' OR '1'='1",
];

/** Routes outside the catalogue declare no record: they get these fields, all hostile at once. */
const UNDECLARED_FIELDS = ['loginName', 'password', 'lang', 'token', 'returnUrl', 'versionCode', 'id'];

type WireRecord = Record<string, unknown>;

interface Target {
  name: string;
  route: OperationRoute;
  /** Signed in: each field hostile in turn. */
  records: WireRecord[];
  fields: string[];
}

const t = serverPerFile();
let marco: Member;

beforeAll(async () => {
  await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
});

function plausible(name: string, kind: FieldKind): unknown {
  if (kind === 'number') return 1;
  if (kind === 'boolean') return true;
  if (kind === 'list') return [marco.id];
  return /user|receiver/i.test(name) ? marco.id : '1';
}

/** A value as text fields carry it: a list joined as the shared encoding does, a record given twice. */
function asTexts(value: unknown): string[] {
  if (Array.isArray(value)) return [value.map(String).join(',')];
  if (value !== null && typeof value === 'object') return [JSON.stringify(value), 'second'];
  return [String(value)];
}

function request(route: OperationRoute, record: WireRecord): { path: string; body?: Body } {
  if (route.encoding === 'json') {
    return { path: route.path, body: { raw: JSON.stringify(record), type: 'application/json' } };
  }
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record))
    for (const text of asTexts(value)) params.append(name, text);
  if (route.encoding === 'query') return { path: `${route.path}?${params}` };
  if (route.encoding === 'form') {
    return { path: route.path, body: { raw: params.toString(), type: 'application/x-www-form-urlencoded' } };
  }
  const form = new FormData();
  form.append(route.filePart ?? 'file', new Blob([PNG], { type: 'image/png' }), 'picture.png');
  for (const [name, text] of params) form.append(name, text);
  return { path: route.path, body: { multipart: form } };
}

const everyField = (names: readonly string[], value: unknown): WireRecord =>
  Object.fromEntries(names.map((name) => [name, value]));

function hostileRecords(fields: Map<string, FieldKind>): WireRecord[] {
  const base = Object.fromEntries([...fields].map(([name, kind]) => [name, plausible(name, kind)]));
  const polluting = JSON.parse('{"__proto__":{"isAdmin":true},"constructor":{"prototype":1}}') as WireRecord;
  const names = fields.size > 0 ? [...fields.keys()] : ['unexpected'];
  return [polluting, ...names.flatMap((name) => HOSTILE.map((value) => ({ ...base, [name]: value })))];
}

/** Read from the contract, so that an operation added there is fuzzed without a word here. */
function targets(): Target[] {
  const declared = catalogueFields();
  const catalogue = Object.entries(CATALOGUE).map(([name, route]): Target => {
    const fields = declared.get(name) ?? new Map<string, FieldKind>();
    return { name, route, records: hostileRecords(fields), fields: [...fields.keys()] };
  });
  const session = Object.entries(SESSION_ROUTES).map(([name, route]): Target => ({
    name,
    route,
    records: HOSTILE.map((value) => everyField(UNDECLARED_FIELDS, value)),
    fields: UNDECLARED_FIELDS,
  }));
  return [...catalogue, ...session];
}

it(
  'answers hostile input to every operation without a server fault or a hang, signed in or out, and leaves the database sound',
  async () => {
    const faults: string[] = [];
    const check = async (target: Target, who: string, client: TestClient, record: WireRecord) => {
      const { path, body } = request(target.route, record);
      const answer = await within(`answer of ${target.name}`, client.send(target.route.method, path, body));
      if (answer.status >= 500) faults.push(`${target.name} ${who} ${JSON.stringify(record).slice(0, 100)}`);
    };
    let lina = await signedIn(t.origin, 'Lina');
    const anyone = new TestClient(t.origin);
    for (const target of targets()) {
      // Nothing to fuzz in an operation that the server does not serve yet.
      if (!t.server.app.hasRoute({ method: target.route.method, url: target.route.path })) continue;
      for (const record of target.records) await check(target, 'signed in', lina, record);
      // Signed out the session is refused first: each value once, in every field at once.
      for (const value of HOSTILE)
        await check(target, 'signed out', anyone, everyField(target.fields, value));
      // The operation may have ended the session (a sign-out, a sign-in): the next one starts signed in.
      const stillIn =
        lina.cookies.get(SESSION_COOKIE) &&
        (await lina.get(SESSION_ROUTES.getCurrentUser.path)).status === 200;
      if (!stillIn) lina = await signedIn(t.origin, 'Lina');
    }
    expect(faults).toEqual([]);
    expect(t.ctx.db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  },
  FUZZ_TIMEOUT_MS,
);
