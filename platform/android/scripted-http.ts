import type { HttpClient, HttpRequest, HttpResponse } from '../http';

export type ScriptedAnswer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client for tests: every request is recorded and answered by the script, one turn later. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private answer: ScriptedAnswer) {}

  script(answer: ScriptedAnswer): void {
    this.answer = answer;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    await Promise.resolve();
    return this.answer(request);
  }

  upload(): never {
    throw new Error('uploads are not scripted');
  }

  download(): never {
    throw new Error('downloads are not scripted');
  }
}
