// Builds the web client and serves it. The reference server and the device bridge join this
// command as they are built.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
spawnSync('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', process.env.WEB_PORT ?? '5173'], {
  stdio: 'inherit',
});
