import { createServer } from './app';
import { loadConfig } from './config';

const config = loadConfig(process.env);
const server = await createServer(config);
const origin = await server.listen();
console.log(`Reference server listening at ${origin} (data folder ${config.dataDir})`);
if (server.demoLogins.length > 0) {
  console.log('Demo members created; sign in with a nickname or e-mail address and the password:');
  for (const d of server.demoLogins) {
    console.log(`  ${d.displayName} / ${d.email}  password: ${d.password}${d.vipLevel > 0 ? '  (VIP)' : ''}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
