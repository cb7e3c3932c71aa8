import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BuiltClient {
  dir: string;
  remove(): void;
}

/** The web client built as for production, pointed at `serverOrigin`, into a folder of its own. */
export function buildClient(serverOrigin: string): BuiltClient {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: 'prod', VITE_PROD_BASE_URL: serverOrigin },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
