import type { SyncUrlAnswer, SyncUrlRequest } from '../sync-http/types';

export interface UrlConnectionTimeouts {
  connectMs: number;
  readMs: number;
}

export function openUrlConnection(
  request: SyncUrlRequest,
  timeouts: UrlConnectionTimeouts,
): Promise<SyncUrlAnswer | null>;
