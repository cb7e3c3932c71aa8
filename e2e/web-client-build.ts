import { runCollected } from '../scripts/check-runner.mjs';

/**
 * Builds the web client as for production, pointed at `serverOrigin`, into `outDir`. Its output is kept
 * together, so that builds side by side do not interleave, and shown when there is any.
 */
export async function buildWebClient(serverOrigin: string, outDir: string, logLevel = 'warn'): Promise<void> {
  const { ok, output } = await runCollected(
    ['npx', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', logLevel],
    { ...process.env, VITE_APP_ENV: 'prod', VITE_PROD_BASE_URL: serverOrigin },
  );
  if (!ok) throw new Error(`web client build for ${serverOrigin} failed:\n${output}`);
  if (output.trim() !== '') process.stdout.write(output);
}
