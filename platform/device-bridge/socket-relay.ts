import type { WebSocket } from 'ws';
import type { SocketTask, WebSocketClient } from '../websocket/types';
import { allowedTarget } from './target';
import { check, relayCommand } from './validation';
import type { RelayEvent } from './wire';

/** Close codes the bridge uses towards the page. */
const POLICY_VIOLATION = 1008;
const ABNORMAL = 1006;
const NORMAL = 1000;

/**
 * Carries one page socket to one server socket. The page's first frame names the target; after that
 * the page's frames are commands and the bridge's frames report what the server socket did.
 */
export function relaySocket(page: WebSocket, sockets: WebSocketClient, serverOrigin: string): void {
  let upstream: SocketTask | null = null;
  const tell = (event: RelayEvent) => {
    if (page.readyState === page.OPEN) page.send(JSON.stringify(event));
  };
  const end = (code: number, reason: string) => {
    tell({ type: 'close', code, reason });
    page.close(NORMAL);
  };

  page.on('message', (raw) => {
    const parsed = check(relayCommand, parseJson(raw.toString()));
    if ('error' in parsed) {
      tell({ type: 'error', message: parsed.error });
      return;
    }
    const command = parsed.value;
    if (command.type === 'connect') {
      if (upstream) {
        tell({ type: 'error', message: 'the socket is already connected' });
        return;
      }
      if (!allowedTarget(command.url, serverOrigin, 'socket')) {
        tell({ type: 'error', message: `target not allowed: ${command.url}` });
        end(POLICY_VIOLATION, 'target not allowed');
        return;
      }
      try {
        upstream = sockets.connect({
          url: command.url,
          headers: command.headers,
          protocols: command.protocols,
        });
      } catch (error) {
        tell({ type: 'error', message: messageOf(error) });
        end(ABNORMAL, '');
        return;
      }
      upstream.onOpen(() => tell({ type: 'open' }));
      upstream.onMessage((data) => tell({ type: 'message', data }));
      upstream.onError((error) => tell({ type: 'error', message: messageOf(error) }));
      upstream.onClose(({ code, reason }) => end(code, reason));
      return;
    }
    try {
      if (!upstream) throw new Error('the socket is not connected');
      if (command.type === 'send') upstream.send(command.data);
      else upstream.close(command.code, command.reason);
    } catch (error) {
      tell({ type: 'error', message: messageOf(error) });
    }
  });
  page.on('close', () => {
    try {
      upstream?.close();
    } catch {
      // Already closed.
    }
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
