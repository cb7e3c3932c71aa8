/**
 * The WebSocket floor beside the hub: a bare `ws` server that pushes frames of the hub's shape to the
 * sockets connected to it, at random, with no negotiation, session or hub behind them.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { answerCommands, residentBytes } from '../seeded-hub/pushes';

export interface FloorReady {
  url: string;
  rss: number;
}

const RECORD_SEP = '\u001e';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const sockets: WebSocket[] = [];
server.on('connection', (ws) => {
  sockets.push(ws);
  ws.on('close', () => sockets.splice(sockets.indexOf(ws), 1));
});
await new Promise<void>((resolve) => server.once('listening', () => resolve()));
answerCommands(
  () => sockets.length,
  (target, notice) =>
    sockets[target]?.send(
      JSON.stringify({ type: 1, target: 'ReceiveSystem', arguments: [notice] }) + RECORD_SEP,
    ),
);
const { port } = server.address() as AddressInfo;
process.send!({ url: `ws://127.0.0.1:${port}`, rss: residentBytes() } satisfies FloorReady);
process.once('disconnect', () => {
  for (const ws of sockets) ws.terminate();
  server.close();
});
