// The one client of the app's REST API: joins the API base URL and the caller's path,
// sets the JSON headers and the token, sends once and hands back the reply as it came.
// Encoding the body, choosing the token and judging the reply are the caller's work.
import { apiBaseUrl } from '../config';
import type { HttpClient, HttpResponse } from '../platform/http';

/** A call that got no reply at all; the message never holds the address or the token. */
export class RequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestError';
  }
}

export class Request {
  /** Appended to the base URL with nothing between; a query string is part of it. */
  path = '';
  /** JSON text the caller has already encoded; sent by post only. */
  body: string | null = null;
  /** ID token sent unchanged as "authorization"; null leaves the header out. */
  authorization: string | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string = apiBaseUrl(),
  ) {}

  post(): Promise<HttpResponse> {
    return this.send('POST');
  }

  get(): Promise<HttpResponse> {
    return this.send('GET');
  }

  private async send(method: 'GET' | 'POST'): Promise<HttpResponse> {
    const url = this.baseUrl + this.path;
    try {
      new URL(url);
    } catch {
      // The parser's own error carries the input, which could end up in a log line.
      throw new RequestError('the API address is not a valid URL');
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.authorization !== null) headers.authorization = this.authorization;
    const body = method === 'POST' && this.body !== null ? this.body : undefined;
    try {
      return await this.http.send(method, url, headers, body);
    } catch (e) {
      // Transport errors can name the address; the cause stays for a debugger, not a log.
      throw new RequestError(`no reply to the ${method} request`, { cause: e });
    }
  }
}
