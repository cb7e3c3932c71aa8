/*
 * Starts the server from environment settings, prints its origin and any demo logins, and closes
 * it before exiting on a signal.
 */
import { createServer } from './app';
import { loadConfig } from './config';
import { demoPrintout } from './members/demo';

const config = loadConfig(process.env);
const server = await createServer(config);
const origin = await server.listen();
console.log(`Reference server listening at ${origin} (data folder ${config.dataDir})`);
if (server.demoLogins.length > 0) {
  for (const line of demoPrintout(server.demoLogins)) console.log(line);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal during a slow close terminates the process by default.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
