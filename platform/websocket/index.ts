import { createSlot } from '../slot';
import type { WebSocketClient } from './types';

export type * from './types';

export const webSocketSlot = createSlot<WebSocketClient>('websocket client');

export function webSockets(): WebSocketClient {
  return webSocketSlot.get();
}
