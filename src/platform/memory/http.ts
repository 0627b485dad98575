// The REST transport's in-process fake, for unit tests: it records every request and
// answers from the handler the test sets.
import type { HttpClient, HttpResponse } from '../http';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Answers from a handler the test sets; records every request. */
export class MemoryHttpClient implements HttpClient {
  requests: SentRequest[] = [];
  handler: (req: SentRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 404, body: '' });

  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const req: SentRequest = {
      method,
      url,
      headers: { ...headers },
      ...(body !== undefined ? { body } : {}),
    };
    this.requests.push(req);
    return this.handler(req);
  }
}
