// Runs the app: builds the web client, then starts the reference server and the device bridge, which
// serves the client on loopback. SERVER_ORIGIN points the bridge at another server instead.
import { spawnSync } from 'node:child_process';
import { startServices } from './services.mjs';

const serverPort = process.env.SERVER_PORT ?? '5080';
const bridgePort = process.env.BRIDGE_PORT ?? '5173';
const external = process.env.SERVER_ORIGIN;
const serverOrigin = external ?? `http://127.0.0.1:${serverPort}`;

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PROD_BASE_URL: process.env.VITE_PROD_BASE_URL ?? serverOrigin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The bridge serves the packaged pages on its own port: they may act with the member's cookie once listed.
const pageOrigins = [process.env.SERVER_PAGE_ORIGINS, `http://127.0.0.1:${bridgePort}`].filter(Boolean);
const services = [
  ...(external
    ? []
    : [
        {
          name: 'reference server',
          entry: 'server/main.ts',
          env: { SERVER_PORT: serverPort, SERVER_PAGE_ORIGINS: pageOrigins.join(',') },
        },
      ]),
  {
    name: 'device bridge',
    entry: 'platform/device-bridge/main.ts',
    env: { BRIDGE_PORT: bridgePort, BRIDGE_SERVER_ORIGIN: serverOrigin },
  },
];
const running = startServices(services);
console.log(`\nOpen http://127.0.0.1:${bridgePort}/ in a phone-sized window (server ${serverOrigin}).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, running.stop);
process.exitCode = await running.stopped;
