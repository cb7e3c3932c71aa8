import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A certificate of the test's own for loopback, with its key: PEM files in a folder of their own. */
export interface SelfSigned {
  certFile: string;
  keyFile: string;
  /** The certificate's text, for a client that is to trust it. */
  cert: string;
  remove(): void;
}

/** Made with the machine's openssl, good for a day, for 127.0.0.1 and localhost. */
export function selfSignedCertificate(): SelfSigned {
  const dir = mkdtempSync(join(tmpdir(), 'test-tls-'));
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return {
    certFile,
    keyFile,
    cert: readFileSync(certFile, 'utf8'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface SecureAnswer {
  status: number;
  body: string;
  setCookies: string[];
}

/** A request to a server on https that trusts the test's certificate. */
export function secureRequest(
  tls: SelfSigned,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<SecureAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', ca: tls.cert, headers: options.headers },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text, setCookies: res.headers['set-cookie'] ?? [] }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body ?? '');
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A member's one-time sign-in token from a server on https, asked for as the member's phone does. */
export async function secureCallToken(
  tls: SelfSigned,
  origin: string,
  login: { loginName: string; password: string },
): Promise<string> {
  const signIn = await secureRequest(tls, `${origin}${SESSION_ROUTES.login.path}`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams(login).toString(),
  });
  const cookie = signIn.setCookies.map((line) => line.split(';')[0]).join('; ');
  const answer = await secureRequest(tls, `${origin}${CATALOGUE.getCallToken.path}`, {
    method: 'POST',
    headers: { ...FORM, cookie },
  });
  return (JSON.parse(answer.body) as { token: string }).token;
}
