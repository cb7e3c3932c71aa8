import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Longer input is refused before hashing. */
export const MAX_PASSWORD_LENGTH = 256;
export const SCRYPT_BLOCK_SIZE = 8;
export const SCRYPT_PARALLELISM = 1;
export const SALT_BYTES = 16;
export const KEY_BYTES = 32;
// Bounds on costs read back from stored hashes, so a damaged row cannot stall the server.
const MAX_STORED_LOG_N = 20;
const MAX_STORED_BLOCK_SIZE = 16;
const MAX_STORED_PARALLELISM = 4;

const PHC_PATTERN = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

interface ScryptParams {
  logN: number;
  r: number;
  p: number;
}

function derive(secret: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
  const N = 2 ** params.logN;
  // Node's default 32 MiB ceiling is below what N = 2^17, r = 8 needs (128 MiB).
  const options: ScryptOptions = { N, r: params.r, p: params.p, maxmem: 2 * 128 * N * params.r * params.p };
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const b64 = (buf: Buffer): string => buf.toString('base64').replace(/=+$/, '');

/** Hashes and checks secrets (passwords, security answers) as scrypt PHC strings. */
export class PasswordHasher {
  constructor(private readonly logN: number) {}

  async hash(secret: string): Promise<string> {
    const params = { logN: this.logN, r: SCRYPT_BLOCK_SIZE, p: SCRYPT_PARALLELISM };
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(secret, salt, KEY_BYTES, params);
    return `$scrypt$ln=${params.logN},r=${params.r},p=${params.p}$${b64(salt)}$${b64(key)}`;
  }

  /** False for a wrong secret and for a stored value that is not a hash this server can read. */
  async verify(secret: string, stored: string): Promise<boolean> {
    const m = PHC_PATTERN.exec(stored);
    if (!m) return false;
    const params = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
    if (
      params.logN < 1 ||
      params.logN > MAX_STORED_LOG_N ||
      params.r < 1 ||
      params.r > MAX_STORED_BLOCK_SIZE ||
      params.p < 1 ||
      params.p > MAX_STORED_PARALLELISM
    ) {
      return false;
    }
    const salt = Buffer.from(m[4] ?? '', 'base64');
    const expected = Buffer.from(m[5] ?? '', 'base64');
    if (expected.length === 0) return false;
    const key = await derive(secret, salt, expected.length, params);
    return timingSafeEqual(key, expected);
  }
}
