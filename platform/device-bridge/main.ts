// The device bridge process: `tsx platform/device-bridge/main.ts`, configured by environment variables.
import { log, logError } from '../log';
import { readBridgeSettings } from './settings';
import { startBridge } from './server';

const settings = readBridgeSettings();
const bridge = await startBridge(settings);
log(`device bridge at ${bridge.origin}, forwarding to ${settings.serverOrigin}`);
if (!bridge.servesWebClient) logError(`no web client in ${settings.webDir}: run "npm run build" first`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void bridge.close().then(() => process.exit(0)));
}
