// The REST client's transport in the browser: fetch, with the reply read as text.
import type { HttpClient, HttpResponse } from '../http';

export class FetchHttpClient implements HttpClient {
  /** `onReply` sees each reply's headers before its body is read. */
  constructor(private readonly onReply?: (headers: Headers) => void) {}

  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const res = await fetch(url, {
      method,
      headers,
      ...(method === 'POST' && body !== undefined ? { body } : {}),
    });
    this.onReply?.(res.headers);
    return { status: res.status, body: await res.text() };
  }
}
