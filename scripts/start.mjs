// Runs the app: builds the web client, then starts the reference server and the device bridge, which
// serves the client on loopback. SERVER_ORIGIN points the bridge at another server instead.
import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.SERVER_PORT ?? '5080';
const bridgePort = process.env.BRIDGE_PORT ?? '5173';
const external = process.env.SERVER_ORIGIN;
const serverOrigin = external ?? `http://127.0.0.1:${serverPort}`;

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PROD_BASE_URL: process.env.VITE_PROD_BASE_URL ?? serverOrigin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function run(name, args, env) {
  const child = spawn('npx', ['tsx', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

// The bridge serves the packaged pages on its own port: they may act with the member's cookie once listed.
const pageOrigins = [process.env.SERVER_PAGE_ORIGINS, `http://127.0.0.1:${bridgePort}`].filter(Boolean);
if (!external)
  run('reference server', ['server/main.ts'], {
    SERVER_PORT: serverPort,
    SERVER_PAGE_ORIGINS: pageOrigins.join(','),
  });
run('device bridge', ['platform/device-bridge/main.ts'], {
  BRIDGE_PORT: bridgePort,
  BRIDGE_SERVER_ORIGIN: serverOrigin,
});
console.log(`\nOpen http://127.0.0.1:${bridgePort}/ in a phone-sized window (server ${serverOrigin}).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => shutdown(0));
