import { spawn } from 'node:child_process';

/**
 * Builds the web client as for production, pointed at `serverOrigin`, into `outDir`. Its output is kept
 * together, so that builds side by side do not interleave, and shown when there is any.
 */
export function buildWebClient(serverOrigin: string, outDir: string, logLevel = 'warn'): Promise<void> {
  const build = spawn(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', logLevel],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, VITE_APP_ENV: 'prod', VITE_PROD_BASE_URL: serverOrigin },
    },
  );
  let output = '';
  build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    build.once('error', reject);
    build.once('close', (code) => {
      if (code !== 0)
        return reject(new Error(`web client build for ${serverOrigin} failed (${code}):\n${output}`));
      if (output.trim() !== '') process.stdout.write(output);
      resolve();
    });
  });
}
