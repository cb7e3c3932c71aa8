import type { DownloadEvent, Forwarded } from '../device-bridge/wire';
import { BRIDGE_PATHS } from '../device-bridge/wire';
import { TransportError } from '../http/types';
import type {
  DownloadRequest,
  DownloadResponse,
  HttpClient,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../http/types';
import { answerOf, postToBridge } from './bridge-fetch';

/**
 * The browser build's HttpClient: the device bridge makes each request natively, so that Set-Cookie,
 * the Cookie header and 302 answers stay visible. `bridge` is the bridge's origin; the page's own by default.
 */
export class BridgeHttpClient implements HttpClient {
  constructor(private readonly bridge = '') {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const answer = await postToBridge(this.bridge + BRIDGE_PATHS.http, request);
    return answerOf((await answer.json()) as Forwarded<HttpResponse>);
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    const answer = await postToBridge(this.bridge + BRIDGE_PATHS.upload, request);
    return answerOf((await answer.json()) as Forwarded<UploadResponse>);
  }

  async download(request: DownloadRequest): Promise<DownloadResponse> {
    const { onProgress, ...forward } = request;
    const answer = await postToBridge(this.bridge + BRIDGE_PATHS.download, forward);
    for await (const line of linesOf(answer)) {
      const event = JSON.parse(line) as DownloadEvent;
      if (event.kind === 'progress') onProgress?.(event.progress);
      else return answerOf(event);
    }
    throw new TransportError('network', 'device bridge ended the download without an outcome');
  }
}

async function* linesOf(answer: Response): AsyncGenerator<string> {
  if (!answer.body) return;
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      pending += decoder.decode(value, { stream: !done });
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line !== '') yield line;
      if (done) return;
    }
  } finally {
    // Lets the connection go when the caller stops at the outcome line.
    void reader.cancel();
  }
}
