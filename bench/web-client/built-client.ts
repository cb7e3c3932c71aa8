import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWebClient } from '../../e2e/web-client-build';

export interface BuiltClient {
  dir: string;
  remove(): void;
}

/** The web client built as for production, pointed at `serverOrigin`, into a folder of its own. */
export async function buildClient(serverOrigin: string): Promise<BuiltClient> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  await buildWebClient(serverOrigin, dir, 'error');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
